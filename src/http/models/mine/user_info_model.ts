import { asInt, asNum, asStr, type JsonMap } from "../base_model.ts";
import { orNull, textList } from "../model_kit.ts";
import { calculateStarSign } from "./star_sign.ts";

const parseWhole = (text: string | undefined, fallback: number): number => asInt(text) ?? fallback;

/** A user's profile (the own one or another user's). */
export class UserInfoModel {
  userId?: number;
  age?: number;
  avatar?: string;
  name?: string;
  personSign?: string;
  myFollowCount?: number;
  followMyCount?: number;
  schoolFunCount?: number;
  goodTeamDetailCount?: number;
  secondMarketCount?: number;
  isComplete?: number;
  schoolName?: string;
  starSign?: string;
  isVip?: number;
  vipName?: string;
  redTotal?: number;
  couponTotal?: number;
  vipEndTime?: string;
  backgroundImg?: string[];
  sex?: number;
  birthday?: string;
  schoolTime?: string;
  isGetSkin?: number;
  isSetPassword?: number;
  crownTime?: number;
  colorValue?: string;
  pendantUrl?: string;
  isOnline?: number;
  height?: number;
  home?: string;
  followTotal?: number;
  fansTotal?: number;
  likeTotal?: number;
  isFollow?: number;
  followMe?: number;
  collectTotal?: number;
  isBlack?: number;
  distance?: number;

  static fromJson(json: JsonMap): UserInfoModel {
    const m = new UserInfoModel();
    m.userId = asInt(json.user_id);
    m.age = asInt(json.age);
    m.avatar = asStr(json.avatar);
    m.name = asStr(json.name);
    m.personSign = asStr(json.person_sign);
    m.myFollowCount = asInt(json.my_follow_count);
    m.followMyCount = asInt(json.follow_my_count);
    m.schoolFunCount = asInt(json.school_fun_count);
    m.goodTeamDetailCount = asInt(json.good_team_detail_count);
    m.secondMarketCount = asInt(json.second_market_count);
    m.isComplete = asInt(json.is_complete);
    m.schoolName = asStr(json.school_name);
    m.starSign = asStr(json.star_sign);
    m.isVip = asInt(json.is_vip);
    m.vipName = asStr(json.vip_name);
    m.redTotal = asInt(json.red_total);
    m.couponTotal = asInt(json.coupon_total);
    m.vipEndTime = asStr(json.vip_end_time);
    m.backgroundImg = textList(json.background_img);
    m.sex = asInt(json.sex);
    m.birthday = asStr(json.birthday);
    m.schoolTime = asStr(json.school_time);
    m.isGetSkin = asInt(json.is_get_skin);
    m.isSetPassword = asInt(json.is_set_password);
    m.crownTime = asInt(json.crown_time);
    m.colorValue = asStr(json.color_value);
    m.pendantUrl = asStr(json.pendant_url);
    m.isOnline = asInt(json.is_online);
    m.height = asInt(json.height);
    m.home = asStr(json.home);
    m.followTotal = asInt(json.follow_total);
    m.fansTotal = asInt(json.fans_total);
    m.likeTotal = asInt(json.like_total);
    m.isFollow = asInt(json.is_follow);
    m.followMe = asInt(json.follow_me);
    m.collectTotal = asInt(json.collect_total);
    m.isBlack = asInt(json.is_black);
    m.distance = asNum(json.distance);
    return m;
  }

  toJson(): JsonMap {
    return {
      user_id: orNull(this.userId),
      age: orNull(this.age),
      avatar: orNull(this.avatar),
      name: orNull(this.name),
      person_sign: orNull(this.personSign),
      my_follow_count: orNull(this.myFollowCount),
      follow_my_count: orNull(this.followMyCount),
      school_fun_count: orNull(this.schoolFunCount),
      good_team_detail_count: orNull(this.goodTeamDetailCount),
      second_market_count: orNull(this.secondMarketCount),
      is_complete: orNull(this.isComplete),
      school_name: orNull(this.schoolName),
      star_sign: orNull(this.starSign),
      is_vip: orNull(this.isVip),
      vip_name: orNull(this.vipName),
      red_total: orNull(this.redTotal),
      coupon_total: orNull(this.couponTotal),
      vip_end_time: orNull(this.vipEndTime),
      background_img: orNull(this.backgroundImg),
      sex: orNull(this.sex),
      birthday: orNull(this.birthday),
      school_time: orNull(this.schoolTime),
      is_get_skin: orNull(this.isGetSkin),
      is_set_password: orNull(this.isSetPassword),
      crown_time: orNull(this.crownTime),
      color_value: orNull(this.colorValue),
      pendant_url: orNull(this.pendantUrl),
      is_online: orNull(this.isOnline),
      height: orNull(this.height),
      home: orNull(this.home),
      follow_total: orNull(this.followTotal),
      fans_total: orNull(this.fansTotal),
      like_total: orNull(this.likeTotal),
      is_follow: orNull(this.isFollow),
      follow_me: orNull(this.followMe),
      collect_total: orNull(this.collectTotal),
      is_black: orNull(this.isBlack),
      distance: orNull(this.distance),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Whole years from "birthday" to today. */
  get getAge(): number {
    return this.ageOn(new Date());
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
