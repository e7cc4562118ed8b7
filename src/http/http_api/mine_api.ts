/*
 * Turns the app's account actions into calls to the service: profile, settings, identity, wallet,
 * pay password, addresses and personal lists. A method builds an `OrvHttpRequest`, adds its
 * parameters and picks a fire helper by what the caller needs: a parsed model or list, no value,
 * or the reply's data left unread. A few fetch the raw data first and pick out one part inside
 * `convert`. The login is not passed in: the request's constructor reads the token, so a call uses
 * the session as it stands at that moment. No state is kept between calls; only `catchMyUserInfo`
 * hands its result on besides returning it.
 */
import dayjs from "dayjs";
import { OrvNetError } from "../core/orv_error.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { asInt, asList, asStr } from "../models/base_model.ts";
import { CampusDynamicMo, type CampusDynamicModel } from "../models/campus/campus_dynamic_model.ts";
import { VideoListMo, type VideoListModel } from "../models/home/video_list_mo.ts";
import { AboutMeModel } from "../models/mine/about_me_model.ts";
import { AddressListMo, AddressListModel } from "../models/mine/address_list_mo.ts";
import { ColorsMo, type ColorsModel } from "../models/mine/colors_mo.ts";
import { CouponMo, type CouponModel } from "../models/mine/coupon_mo.ts";
import { FriendMo } from "../models/mine/friend_list_mo.ts";
import { InviteRecordMo, type InviteRecordModel } from "../models/mine/invite_record_mo.ts";
import { MsgNotifiMo } from "../models/mine/msg_notifi_mo.ts";
import { PendantMo, type PendantMoDel } from "../models/mine/pendant_mo.ts";
import { SearchUserMo, type SearchUserModel } from "../models/mine/search_user_mo.ts";
import { UserInfoModel } from "../models/mine/user_info_model.ts";
import { UserSettingModel } from "../models/mine/user_setting_model.ts";
import { WalletModel, WalletTakeMoney } from "../models/mine/wallet_model.ts";
import { modelList, objectOf } from "../models/model_kit.ts";
import { HttpMethod } from "../request/base_request.ts";
import {
  BAD_DATA,
  convert,
  dataMap,
  fireList,
  fireModel,
  fireNone,
  fireRaw,
  plainPhone,
} from "./api_util.ts";
import { fetched } from "./fetched.ts";

/** The three lists `myFansAndFriendList` may load; no other path is accepted. */
export const FansAndFriendPath = {
  fans: "/api/v2/my_fans_list",
  friends: "/api/v2/my_friend_list",
  follows: "/api/v2/my_follow_list",
} as const;
/**
 * The union of the three path texts, derived from the object so that a new entry widens the type
 * by itself. It shares the object's name, so one name serves as both value and type.
 */
export type FansAndFriendPath = (typeof FansAndFriendPath)[keyof typeof FansAndFriendPath];

/**
 * The run-time counterpart of the type, built from the same object so the two cannot drift apart.
 */
const KNOWN_PATHS: readonly string[] = Object.values(FansAndFriendPath);

/** The profile fields `editUserInfo` sends; empty texts and a height of 0 are left out. */
export interface EditUserInfoOptions {
  avatar?: string;
  name?: string;
  height?: number;
  home?: string;
  birthday?: string;
  personSign?: string;
}

/** An address to add (no `addressId`) or to change. */
export interface EditAddressOptions {
  /**
   * Its presence alone turns an add into a change; see `editAddressInfo`.
   */
  addressId?: number;
  address: string;
  area: string;
  city: string;
  isdefault: number;
  mobile: string;
  province: string;
  realname: string;
}

export class MineApi {
  /** The signed-in user's profile; `loadProfile` (the state layer) also stores it. */
  static userInfo(): Promise<UserInfoModel> {
    return fireModel(new OrvHttpRequest(HttpMethod.GET, "/api/v2/my/user_info"), UserInfoModel.fromJson);
  }

  /**
   * Another user's profile with its id set from `userId`. It feeds the IM peer cache, unless
   * the id is not a whole number: a profile without an id could not be found there again.
   */
  static async catchMyUserInfo(
    userId: string,
    latitude?: number,
    longitude?: number,
  ): Promise<UserInfoModel> {
    // The id goes out as the text it came in; it is turned into a number only for the returned
    // model.
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_detail").add("user_id", userId);
    // Compared with undefined, not tested for truth, because 0 is a valid coordinate and must
    // still be sent.
    if (longitude !== undefined) req.add("longitude", longitude);
    if (latitude !== undefined) req.add("latitude", latitude);
    const user = await fireModel(req, UserInfoModel.fromJson);
    const id = asInt(userId);
    // Replaces whatever id the reply carried: "42" gives 42, while "x" leaves undefined and skips
    // the emit below. A failed request has already thrown by now, so listeners hear of loaded
    // profiles only.
    user.userId = id;
    if (id !== undefined) fetched.user.emit(user);
    return user;
  }

  static userSettingInfo(): Promise<UserSettingModel> {
    return fireModel(new OrvHttpRequest(HttpMethod.GET, "/api/login/getUserInfo"), UserSettingModel.fromJson);
  }

  /** The reply's data, unread. */
  static editUserInfo(options: EditUserInfoOptions): Promise<unknown> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/edit_user_info");
    // Skips blanks, so an untouched field never reaches the service. It also means that passing ""
    // cannot clear a stored text through this call.
    const text = (key: string, value: string | undefined) => {
      if (value !== undefined && value !== "") req.add(key, value);
    };
    text("avatar", options.avatar);
    text("name", options.name);
    // Above 0 only: 0 and negative numbers are dropped just like a missing height.
    if (options.height !== undefined && options.height > 0) req.add("height", options.height);
    text("home", options.home);
    text("birthday", options.birthday);
    text("person_sign", options.personSign);
    return fireRaw(req);
  }

  /**
   * Uses the same endpoint as `editUserInfo` with a single key of its own; the one url travels
   * inside a list.
   */
  static editUserBackground(url: string): Promise<unknown> {
    return fireRaw(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/edit_user_info").add("background_img", [url]));
  }

  /**
   * Colour and pendant are independent: giving only one leaves the other's keys out of the request
   * altogether.
   */
  static updatePersonalize(color?: ColorsModel, pendant?: PendantMoDel): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/update_personalize");
    // Id and value go together. `??` fills in only for null or undefined, so a colour without an
    // id is sent as 0, but an empty value would go out as it is. The fallback colour has no
    // leading "#".
    if (color) req.add("color_id", color.colorId ?? 0).add("color_value", color.colorValue ?? "333333");
    if (pendant) req.add("pendant_id", pendant.pendantId ?? 0).add("pendant_url", pendant.image ?? "");
    return fireNone(req);
  }

  /**
   * Page 1 is fixed here, unlike in `pendantList`, where the caller pages.
   */
  static colorList(): Promise<ColorsMo> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/color_list").add("page", 1),
      ColorsMo.fromJson,
    );
  }

  static pendantList(page: number): Promise<PendantMo> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/pendant_list").add("page", page),
      PendantMo.fromJson,
    );
  }

  static userNoticeInfo(): Promise<MsgNotifiMo> {
    return fireModel(new OrvHttpRequest(HttpMethod.GET, "/api/v2/user_notice_set"), MsgNotifiMo.fromJson);
  }

  /** The switches' map is the whole parameter map. */
  static upUserNoticeInfo(notice: MsgNotifiMo): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/user_notice_set");
    // Copies whatever keys `toJson` yields, in its order, so a switch added to the model is sent
    // without a change here.
    for (const [key, value] of Object.entries(notice.toJson())) req.add(key, value);
    return fireNone(req);
  }

  static aboutMe(): Promise<AboutMeModel> {
    return fireModel(new OrvHttpRequest(HttpMethod.GET, "/api/v2/system_config"), AboutMeModel.fromJson);
  }

  /** The real-name state: 0 not verified, 1 verified, 2 under review, 3 rejected. */
  static async userAuthInfo(): Promise<number> {
    const raw = await fireRaw(new OrvHttpRequest(HttpMethod.GET, "/api/v2/dinah_auth"));
    // A status that is missing or no whole number becomes 0, so callers see it as "not verified"
    // and never get undefined.
    return convert(raw, () => asInt(dataMap(raw).status) ?? 0);
  }

  /**
   * Submits to the path that `userAuthInfo` reads: POST here, GET there.
   */
  static authInfoUpdata(
    cardId: string,
    realName: string,
    mobile: string,
    frontImage: string,
    backImage: string,
  ): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/dinah_auth")
      .add("card_id", cardId)
      .add("real_name", realName)
      // As typed: this number is a contact of the review, not the key of an account.
      .add("mobile", mobile)
      .add("font_img", frontImage)
      .add("back_img", backImage);
    return fireNone(req);
  }

  /**
   * Both numbers go through `plainPhone`, as in the pay password calls, so that a number has the
   * same form wherever it identifies an account.
   */
  static changeMobile(oldMobile: string, newMobile: string, code: string): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/my/changeMobile")
      .add("old_mobile", plainPhone(oldMobile))
      .add("new_mobile", plainPhone(newMobile))
      .add("code", code);
    return fireNone(req);
  }

  /**
   * The contact has no parameter of its own: "too slow" and "abc" are sent as "too slow|abc", and
   * an empty contact leaves a trailing bar.
   */
  static postFeedback(text: string, contact: string): Promise<void> {
    return fireNone(
      new OrvHttpRequest(HttpMethod.POST, "/api/my/postFeedback").add("content", `${text}|${contact}`),
    );
  }

  static report(toUserId: number, resourceId: number, type: number, content: string): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/report")
      .add("to_user_id", toUserId)
      .add("resouce_id", resourceId)
      .add("type", type)
      .add("content", content);
    return fireNone(req);
  }

  static addUserBlack(toUserId: number): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/add_black").add("to_user_id", toUserId));
  }

  /** The invitation link. */
  static async invite(): Promise<string | undefined> {
    const raw = await fireRaw(new OrvHttpRequest(HttpMethod.GET, "/api/v2/invite_award"));
    // Undefined when the data has no `share_url`, so callers must handle a missing link.
    return convert(raw, () => asStr(dataMap(raw).share_url));
  }

  static inviteRecordList(page: number): Promise<InviteRecordModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/invite_list").add("page", page),
      InviteRecordMo.fromJson,
    );
  }

  static myCoupon(page: number): Promise<CouponModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_coupon_list").add("page", page),
      CouponMo.fromJson,
    );
  }

  /**
   * Sends the same four parameters as `forgetTradePassword`; path and verb tell a first password
   * from a reset. Password and confirmation are passed on as given, without being compared here.
   */
  static setTradePassword(
    mobile: string,
    code: string,
    password: string,
    confirmation: string,
  ): Promise<unknown> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/set_trade_password")
      .add("mobile", plainPhone(mobile))
      .add("code", code)
      .add("trade_password", password)
      .add("trade_password_confirmation", confirmation);
    return fireRaw(req);
  }

  /**
   * The reset path, for a user who cannot give the old password: phone number and code take its
   * place. `changeTradePassword` is the counterpart with the old one.
   */
  static forgetTradePassword(
    mobile: string,
    code: string,
    password: string,
    confirmation: string,
  ): Promise<unknown> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/forget_trade_password")
      .add("mobile", plainPhone(mobile))
      .add("code", code)
      .add("trade_password", password)
      .add("trade_password_confirmation", confirmation);
    return fireRaw(req);
  }

  /** The service checks six typed digits against the pay password (a wrong one counts toward its lock). */
  static checkTradePassword(password: string): Promise<void> {
    // The promise carries no value, so the caller learns the outcome only from whether it resolves
    // or rejects.
    return fireNone(
      new OrvHttpRequest(HttpMethod.POST, "/api/v2/check_trade_password").add("trade_password", password),
    );
  }

  /**
   * Needs neither phone nor code, since the old password is sent along with the new one.
   */
  static changeTradePassword(oldPassword: string, password: string, confirmation: string): Promise<unknown> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/edit_trade_password")
      .add("old_trade_password", oldPassword)
      .add("trade_password", password)
      .add("trade_password_confirmation", confirmation);
    return fireRaw(req);
  }

  /** `type` 0: spending records; 1: withdrawals; any other: no filter. */
  static getMyWallet(
    options: { hadDate?: boolean; page?: number; type?: number } = {},
  ): Promise<WalletModel> {
    // Called without arguments, this asks for page 1 of today's spending records. Callers who want
    // older entries must pass `hadDate: false`.
    const { hadDate = true, page = 1, type = 0 } = options;
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_bag");
    // Today by the device's clock and time zone, as dayjs formats local time.
    if (hadDate) req.add("time", dayjs().format("YYYY-MM-DD"));
    // The two filters use different keys, and at most one is sent. For example, `{ hadDate: false,
    // page: 2, type: 1 }` sends `kind_type` "withdraw" and `page` 2, with neither `time` nor
    // `type`.
    if (type === 0) req.add("type", 0);
    if (type === 1) req.add("kind_type", "withdraw");
    req.add("page", page);
    return fireModel(req, WalletModel.fromJson);
  }

  static async getWalletWithdrawMoney(): Promise<WalletTakeMoney[]> {
    const raw = await fireRaw(new OrvHttpRequest(HttpMethod.GET, "/api/v2/withdraw_money_list"));
    // Here the data itself is the list, not a map holding one as in `friendList`. When there is no
    // list the result is [], so callers can iterate without a check.
    return convert(raw, () => modelList(asList(raw), WalletTakeMoney.read, "a withdrawal amount") ?? []);
  }

  /**
   * The amount is a number here, while `rechargeMoney` takes it as text; each is sent in the type
   * it was given.
   */
  static withdrawMoney(money: number, alipay: string, name: string): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/withdraw")
      .add("alipay", alipay)
      .add("money", money)
      .add("name", name);
    return fireNone(req);
  }

  /** The payment parameters; position 0 pays by WeChat, any other by Alipay. */
  static rechargeMoney(money: string, payType: number): Promise<unknown> {
    // `pay_type` is the same for both providers; only `pay_way` depends on the chosen position.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/recharge_money")
      .add("pay_type", "app")
      .add("money", money)
      .add("pay_way", payType === 0 ? "wechat" : "alipay");
    return fireRaw(req);
  }

  static addressList(page: number): Promise<AddressListModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/food_address_list").add("page", page),
      AddressListMo.fromJson,
    );
  }

  /** The first address of a non-empty list; none otherwise. */
  static async addressDefault(): Promise<AddressListModel | undefined> {
    const raw = await fireRaw(new OrvHttpRequest(HttpMethod.GET, "/api/v2/food_default_address"));
    return convert(raw, () => {
      // The data may be something other than a list, so its shape is checked before the first
      // entry is touched. Entries after the first are ignored.
      const list = Array.isArray(raw) ? raw : undefined;
      if (!list || list.length === 0) return undefined;
      return AddressListModel.fromJson(objectOf(list[0], "the address"));
    });
  }

  static editAddressInfo(options: EditAddressOptions): Promise<void> {
    // Tested against undefined, so an id of 0 still counts as a change and not as a new address.
    const edit = options.addressId !== undefined;
    const req = edit
      ? new OrvHttpRequest(HttpMethod.PUT, "/api/v2/food_edit_address").add("address_id", options.addressId)
      : new OrvHttpRequest(HttpMethod.POST, "/api/v2/food_add_address");
    // Both branches share these fields, so a change sends the complete address and not just the
    // edited parts. Callers must fill in every field from the existing entry.
    req
      .add("realname", options.realname)
      .add("mobile", options.mobile)
      .add("province", options.province)
      .add("city", options.city)
      .add("area", options.area)
      .add("address", options.address)
      .add("isdefault", options.isdefault);
    return fireNone(req);
  }

  /** The "list" of the friends (for the share sheet's recipients); [] without one. */
  static async friendList(): Promise<unknown[]> {
    // One request for up to 1000 friends replaces paging; no second page is asked for.
    const raw = await fireRaw(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_friend_list").add("page", 1).add("pageSize", 1000),
    );
    // The entries stay unread, whereas `myFansAndFriendList` parses the same path into a
    // `FriendMo`. A caller must check their shape itself.
    return convert(raw, () => asList(dataMap(raw).list) ?? []);
  }

  /**
   * An unknown path gives a rejected promise, not a synchronous throw, so callers handle it like a
   * failed request. Nothing is sent in that case.
   */
  static myFansAndFriendList(path: FansAndFriendPath, page: number): Promise<FriendMo> {
    // A cast cannot smuggle another path in.
    if (!KNOWN_PATHS.includes(path)) return Promise.reject(new OrvNetError(BAD_DATA));
    return fireModel(new OrvHttpRequest(HttpMethod.GET, path).add("page", page), FriendMo.fromJson);
  }

  static searchUser(keyword: string, page: number): Promise<SearchUserModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/search_list")
      .add("keyword", keyword)
      .add("page", page);
    return fireList(req, SearchUserMo.fromJson);
  }

  /**
   * Posts of the user named by `userId`; the video counterpart below takes the same parameters but
   * reads another model.
   */
  static catchUserDynamicListInfo(userId: string, page: number): Promise<CampusDynamicModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/user_school_fun")
      .add("user_id", userId)
      .add("page", page);
    return fireList(req, CampusDynamicMo.fromJson);
  }

  static catchUserVideoListInfo(userId: string, page: number): Promise<VideoListModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/campus_video_user")
      .add("user_id", userId)
      .add("page", page);
    return fireList(req, VideoListMo.fromJson);
  }

  /**
   * This list and the three after it send only a page number. With no `user_id` in the request,
   * the bearer token is what tells the service whose list is meant.
   */
  static myLookDyList(page: number): Promise<CampusDynamicModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/look_fun_list").add("page", page),
      CampusDynamicMo.fromJson,
    );
  }

  static myLikeDyList(page: number): Promise<CampusDynamicModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/school_fun_like").add("page", page),
      CampusDynamicMo.fromJson,
    );
  }

  static myCollectVideoList(page: number): Promise<VideoListModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/collect_video_list").add("page", page),
      VideoListMo.fromJson,
    );
  }

  static myLikeVideoList(page: number): Promise<VideoListModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/campus_video_like").add("page", page),
      VideoListMo.fromJson,
    );
  }
}
