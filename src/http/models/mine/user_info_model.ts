import { serviceNow } from "../../core/service_clock.ts";
import { asInt, type JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";
import { calculateStarSign } from "./star_sign.ts";

const parseWhole = (text: string | undefined, fallback: number): number => asInt(text) ?? fallback;

const userInfoModelFields = table({
  user_id: ["userId", f.int],
  age: ["age", f.int],
  avatar: ["avatar", f.str],
  name: ["name", f.str],
  person_sign: ["personSign", f.str],
  my_follow_count: ["myFollowCount", f.int],
  follow_my_count: ["followMyCount", f.int],
  school_fun_count: ["schoolFunCount", f.int],
  good_team_detail_count: ["goodTeamDetailCount", f.int],
  second_market_count: ["secondMarketCount", f.int],
  is_complete: ["isComplete", f.int],
  school_name: ["schoolName", f.str],
  star_sign: ["starSign", f.str],
  is_vip: ["isVip", f.int],
  vip_name: ["vipName", f.str],
  red_total: ["redTotal", f.int],
  coupon_total: ["couponTotal", f.int],
  vip_end_time: ["vipEndTime", f.str],
  background_img: ["backgroundImg", f.texts],
  sex: ["sex", f.int],
  birthday: ["birthday", f.str],
  school_time: ["schoolTime", f.str],
  is_get_skin: ["isGetSkin", f.int],
  is_set_password: ["isSetPassword", f.int],
  crown_time: ["crownTime", f.int],
  color_value: ["colorValue", f.str],
  pendant_url: ["pendantUrl", f.str],
  is_online: ["isOnline", f.int],
  height: ["height", f.int],
  home: ["home", f.str],
  follow_total: ["followTotal", f.int],
  fans_total: ["fansTotal", f.int],
  like_total: ["likeTotal", f.int],
  is_follow: ["isFollow", f.int],
  follow_me: ["followMe", f.int],
  collect_total: ["collectTotal", f.int],
  is_black: ["isBlack", f.int],
  distance: ["distance", f.num],
});

/** A user's profile (the own one or another user's). */
export class UserInfoModel extends modelOf(userInfoModelFields) {
  static fromJson(json: JsonMap): UserInfoModel {
    return new UserInfoModel(readFields(userInfoModelFields, json));
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Each follows the other: the rule for a private chat between them. */
  get followsBoth(): boolean {
    return this.isFollow === 1 && this.followMe === 1;
  }

  /** Whole years from "birthday" to today, the service's today (the phone's clock may be off). */
  get getAge(): number {
    return this.ageOn(new Date(serviceNow()));
  }

  /** Whole years from "birthday" to `today` (local dates); 0 without a year-month-day birthday. */
  ageOn(today: Date): number {
    const text = this.birthday ?? "";
    if (text === "") return 0;
    const parts = text.split("-");
    if (parts.length < 3) return 0;
    const [year, month, day] = parts.slice(0, 3).map((p) => parseWhole(p, 0)) as [number, number, number];
    // setFullYear keeps years below 100 as they are and rolls months and days over like a calendar.
    const born = new Date(2000, 0, 1);
    born.setFullYear(year, month - 1, day);
    let age = today.getFullYear() - born.getFullYear();
    const beforeMonth = today.getMonth() < born.getMonth();
    const beforeDay = today.getMonth() === born.getMonth() && today.getDate() < born.getDate();
    if (beforeMonth || beforeDay) age -= 1;
    return age;
  }

  /** The star sign of "birthday"; "" without a year-month-day birthday. */
  updateBirthdayAction(): string {
    const text = this.birthday ?? "";
    if (text === "") return "";
    const parts = text.split("-");
    if (parts.length < 3) return "";
    return calculateStarSign(parseWhole(parts[1], 1), parseWhole(parts[2], 1));
  }
}
