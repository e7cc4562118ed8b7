/*
 * Pins down what each MineApi call sends and what it makes of the reply, with the network replaced
 * by a stub. Most of it is one table whose rows pair a call with its expected method, path and
 * parameters and, where it matters, a reply and a check of the result; the finished table goes to
 * wireTable. What a row can't express, such as cache writes, the current date and errors, has
 * tests of its own that stub or spy on the shared OrvNet, IMFriendInfo and cache objects. Because
 * those objects outlive a single test, the store setup runs before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { IMFriendInfo } from "../../im_kit/im_friend_info.ts";
import { freshStore, stubFire } from "../../test/campus_api_stub.ts";
import { page, type WireRow, wireTable } from "../../test/wire_table.ts";
import { NeedAuth, OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { CampusDynamicModel } from "../models/campus/campus_dynamic_model.ts";
import { VideoListModel } from "../models/home/video_list_mo.ts";
import { AboutMeModel } from "../models/mine/about_me_model.ts";
import { AddressListModel } from "../models/mine/address_list_mo.ts";
import { ColorsMo, ColorsModel } from "../models/mine/colors_mo.ts";
import { CouponModel } from "../models/mine/coupon_mo.ts";
import { FriendMo } from "../models/mine/friend_list_mo.ts";
import { InviteRecordModel } from "../models/mine/invite_record_mo.ts";
import { MsgNotifiMo } from "../models/mine/msg_notifi_mo.ts";
import { PendantMo, PendantMoDel } from "../models/mine/pendant_mo.ts";
import { SearchUserModel } from "../models/mine/search_user_mo.ts";
import { UserInfoModel } from "../models/mine/user_info_model.ts";
import { UserSettingModel } from "../models/mine/user_setting_model.ts";
import { type WalletModel, WalletTakeMoney } from "../models/mine/wallet_model.ts";
import { BAD_DATA } from "./api_util.ts";
import { type FansAndFriendPath, MineApi, FansAndFriendPath as Paths } from "./mine_api.ts";

// Later tests assert that OrvCache and HiCache hold no user. Both are reached globally, so running
// this once for the whole file would let one test's data decide another's result.
beforeEach(freshStore);

/**
 * Takes a class and a length and returns the function a row stores as its `result`. The
 * constructor serves only for the instanceof check and is never called.
 */
const listOf =
  <T>(type: new () => T, length: number) =>
  (r: unknown) => {
    // The length has to be checked as well: for an empty list the loop below makes no assertion
    // and would pass.
    expect(r).toHaveLength(length);
    for (const item of r as unknown[]) expect(item).toBeInstanceOf(type);
  };
/**
 * Checks the class alone, not the fields. Rows where a value matters write their own `result`
 * function instead.
 */
const is =
  <T>(type: new () => T) =>
  (r: unknown) =>
    expect(r).toBeInstanceOf(type);

/**
 * Partial JSON is enough here. Rows leave keys out on purpose to see what is sent in their place:
 * `{ color_id: 3 }` ends up with the color_value "333333".
 */
const color = (json: object) => ColorsModel.fromJson(json as Record<string, unknown>);
const pendant = (json: object) => PendantMoDel.fromJson(json as Record<string, unknown>);

describe("MineApi requests", () => {
  // Parameters are listed as key and value pairs. GET rows expect text even for numeric arguments,
  // so page 1 becomes "1", while POST and PUT rows keep the type they were given, so height 170
  // stays a number; upUserNoticeInfo is the exception, sending its numbers as text. A row without
  // `result` claims nothing about the return value.
  const rows: WireRow[] = [
    {
      name: "userInfo",
      call: () => MineApi.userInfo(),
      method: "GET",
      path: "/api/v2/my/user_info",
      params: [],
      data: { user_id: 3 },
      result: is(UserInfoModel),
    },
    {
      name: "catchMyUserInfo without a position",
      call: () => MineApi.catchMyUserInfo("12"),
      method: "GET",
      path: "/api/v2/my_detail",
      params: [["user_id", "12"]],
      data: { user_id: 99, name: "n" },
      // The reply says 99 but "12" was asked for: the asked id wins and is stored as a number.
      // Equal ids in request and reply could not show which one was used.
      result: (r) => expect((r as UserInfoModel).userId).toBe(12),
    },
    {
      name: "catchMyUserInfo with a position sends the longitude first",
      // The call takes the latitude first and the longitude second, the reverse of the order sent.
      // Two clearly different values make a swap visible.
      call: () => MineApi.catchMyUserInfo("12", 30.5, 104.25),
      method: "GET",
      path: "/api/v2/my_detail",
      params: [
        ["user_id", "12"],
        ["longitude", "104.25"],
        ["latitude", "30.5"],
      ],
      data: {},
    },
    {
      name: "userSettingInfo",
      call: () => MineApi.userSettingInfo(),
      method: "GET",
      path: "/api/login/getUserInfo",
      params: [],
      data: { mobile: "138" },
      result: is(UserSettingModel),
    },
    {
      name: "editUserInfo with every text empty and height 0 sends nothing",
      // An empty text or a height of 0 means "unchanged", so the request carries no parameters. It
      // follows that a caller can't clear a text or reset the height with these values.
      call: () =>
        MineApi.editUserInfo({ avatar: "", name: "", height: 0, home: "", birthday: "", personSign: "" }),
      method: "PUT",
      path: "/api/v2/edit_user_info",
      params: [],
    },
    {
      name: "editUserInfo with only a new name",
      // Each field is judged on its own: the empty avatar and the zero height drop out, and the
      // name still goes.
      call: () => MineApi.editUserInfo({ avatar: "", name: "新名", height: 0 }),
      method: "PUT",
      path: "/api/v2/edit_user_info",
      params: [["name", "新名"]],
    },
    {
      name: "editUserInfo with every field, the height as an integer",
      // The fields are given in the exact reverse of the expected parameters, which shows that the
      // order sent comes from the method and not from the caller's object.
      call: () =>
        MineApi.editUserInfo({
          personSign: "s",
          birthday: "2000-01-02",
          home: "杭州",
          height: 170,
          name: "n",
          avatar: "a",
        }),
      method: "PUT",
      path: "/api/v2/edit_user_info",
      params: [
        ["avatar", "a"],
        ["name", "n"],
        ["height", 170],
        ["home", "杭州"],
        ["birthday", "2000-01-02"],
        ["person_sign", "s"],
      ],
    },
    {
      name: "editUserBackground sends a one-item list",
      // Uses the same endpoint as editUserInfo, but the image must be wrapped in an array; a bare
      // string would be a different value on the wire.
      call: () => MineApi.editUserBackground("bg.png"),
      method: "PUT",
      path: "/api/v2/edit_user_info",
      params: [["background_img", ["bg.png"]]],
    },
    {
      name: "updatePersonalize with a colour without value",
      // The missing value is filled with "333333". No pendant keys appear, because no pendant was
      // passed.
      call: () => MineApi.updatePersonalize(color({ color_id: 3 })),
      method: "PUT",
      path: "/api/v2/update_personalize",
      params: [
        ["color_id", 3],
        ["color_value", "333333"],
      ],
    },
    {
      name: "updatePersonalize with a pendant without id",
      // An undefined colour drops both colour keys instead of sending their defaults. Within the
      // given pendant, the missing id becomes 0.
      call: () => MineApi.updatePersonalize(undefined, pendant({ image: "p.png" })),
      method: "PUT",
      path: "/api/v2/update_personalize",
      params: [
        ["pendant_id", 0],
        ["pendant_url", "p.png"],
      ],
    },
    {
      name: "updatePersonalize with both, defaults filled",
      // Each object lacks the other half this time: the colour its id, sent as 0, and the pendant
      // its image, sent as empty text.
      call: () => MineApi.updatePersonalize(color({ color_value: "FF0000" }), pendant({ pendant_id: 2 })),
      method: "PUT",
      path: "/api/v2/update_personalize",
      params: [
        ["color_id", 0],
        ["color_value", "FF0000"],
        ["pendant_id", 2],
        ["pendant_url", ""],
      ],
    },
    {
      name: "updatePersonalize with nothing",
      // Defaults fill gaps only inside an object that was given. With neither object there is
      // nothing to fill, so no key is sent.
      call: () => MineApi.updatePersonalize(),
      method: "PUT",
      path: "/api/v2/update_personalize",
      params: [],
    },
    {
      name: "colorList always asks for page 1",
      call: () => MineApi.colorList(),
      method: "GET",
      path: "/api/v2/color_list",
      params: [["page", "1"]],
      data: { color_id: 1, list: [] },
      result: is(ColorsMo),
    },
    {
      name: "pendantList",
      call: () => MineApi.pendantList(2),
      method: "GET",
      path: "/api/v2/pendant_list",
      params: [["page", "2"]],
      data: {},
      result: is(PendantMo),
    },
    {
      name: "userNoticeInfo",
      call: () => MineApi.userNoticeInfo(),
      method: "GET",
      path: "/api/v2/user_notice_set",
      params: [],
      data: { is_show_msg: 1 },
      result: is(MsgNotifiMo),
    },
    {
      name: "upUserNoticeInfo sends exactly the switches' map, unknown ones left out",
      // A switch that is off still goes out, as "0", so the service can tell "off" from a key that
      // isn't there. The numbers 1, 0 and 1 from the JSON leave as text.
      call: () =>
        MineApi.upUserNoticeInfo(
          MsgNotifiMo.fromJson({ is_show_msg_detail: 1, is_show_msg: 0, is_msg_shock: 1 }),
        ),
      method: "PUT",
      path: "/api/v2/user_notice_set",
      params: [
        ["is_show_msg_detail", "1"],
        ["is_show_msg", "0"],
        ["is_msg_shock", "1"],
      ],
    },
    {
      name: "aboutMe",
      call: () => MineApi.aboutMe(),
      method: "GET",
      path: "/api/v2/system_config",
      params: [],
      data: { mobile: "400" },
      result: is(AboutMeModel),
    },
    {
      name: "userAuthInfo reads the status",
      call: () => MineApi.userAuthInfo(),
      method: "GET",
      path: "/api/v2/dinah_auth",
      params: [],
      data: { status: "2" },
      // The status arrives as the text "2". `toBe` compares strictly, so the result must really be
      // the number 2.
      result: (r) => expect(r).toBe(2),
    },
    {
      name: "userAuthInfo without a status is 0",
      call: () => MineApi.userAuthInfo(),
      method: "GET",
      path: "/api/v2/dinah_auth",
      params: [],
      data: {},
      // A reply without a status must give 0, not undefined or NaN, so callers can compare the
      // result as a plain number.
      result: (r) => expect(r).toBe(0),
    },
    {
      name: "authInfoUpdata",
      // Five strings in a row can be swapped without a type error. Distinct values tie each
      // argument to its key, above all the two images, sent as font_img and back_img.
      call: () => MineApi.authInfoUpdata("id", "名", "138", "front.png", "back.png"),
      method: "POST",
      path: "/api/v2/dinah_auth",
      params: [
        ["card_id", "id"],
        ["real_name", "名"],
        ["mobile", "138"],
        ["font_img", "front.png"],
        ["back_img", "back.png"],
      ],
    },
    {
      name: "changeMobile",
      call: () => MineApi.changeMobile("1", "2", "c"),
      method: "POST",
      path: "/api/my/changeMobile",
      params: [
        ["old_mobile", "1"],
        ["new_mobile", "2"],
        ["code", "c"],
      ],
    },
    {
      name: "postFeedback joins the texts with |",
      call: () => MineApi.postFeedback("abc", "123"),
      method: "POST",
      path: "/api/my/postFeedback",
      params: [["content", "abc|123"]],
    },
    {
      name: "postFeedback with an empty second text",
      // The separator stays even when the second text is empty, so splitting the content at "|"
      // still gives two parts.
      call: () => MineApi.postFeedback("abc", ""),
      method: "POST",
      path: "/api/my/postFeedback",
      params: [["content", "abc|"]],
    },
    {
      name: "report",
      // All three ids and codes are numbers, so the values 1, 2 and 3 show that each one lands
      // under its own key.
      call: () => MineApi.report(1, 2, 3, "c"),
      method: "POST",
      path: "/api/v2/report",
      params: [
        ["to_user_id", 1],
        ["resouce_id", 2],
        ["type", 3],
        ["content", "c"],
      ],
    },
    {
      name: "addUserBlack",
      call: () => MineApi.addUserBlack(4),
      method: "PUT",
      path: "/api/v2/add_black",
      params: [["to_user_id", 4]],
    },
    {
      name: "invite returns the link",
      call: () => MineApi.invite(),
      method: "GET",
      path: "/api/v2/invite_award",
      params: [],
      data: { share_url: "https://i/1" },
      // Only the share_url text is handed back, not the object around it.
      result: (r) => expect(r).toBe("https://i/1"),
    },
    {
      name: "inviteRecordList",
      call: () => MineApi.inviteRecordList(1),
      method: "GET",
      path: "/api/v2/invite_list",
      params: [["page", "1"]],
      data: page([{ user_id: 1 }]),
      result: listOf(InviteRecordModel, 1),
    },
    {
      name: "myCoupon",
      call: () => MineApi.myCoupon(1),
      method: "GET",
      path: "/api/v2/my_coupon_list",
      params: [["page", "1"]],
      data: page([{ coupon_id: 1 }]),
      result: listOf(CouponModel, 1),
    },
    {
      name: "setTradePassword",
      call: () => MineApi.setTradePassword("138", "c", "111111", "111111"),
      method: "POST",
      path: "/api/v2/set_trade_password",
      params: [
        ["mobile", "138"],
        ["code", "c"],
        ["trade_password", "111111"],
        ["trade_password_confirmation", "111111"],
      ],
    },
    {
      name: "forgetTradePassword",
      // Takes the same four parameters as setTradePassword; only the path and the method, PUT
      // instead of POST, tell the two apart.
      call: () => MineApi.forgetTradePassword("138", "c", "222222", "222222"),
      method: "PUT",
      path: "/api/v2/forget_trade_password",
      params: [
        ["mobile", "138"],
        ["code", "c"],
        ["trade_password", "222222"],
        ["trade_password_confirmation", "222222"],
      ],
    },
    {
      name: "checkTradePassword",
      call: () => MineApi.checkTradePassword("444444"),
      method: "POST",
      path: "/api/v2/check_trade_password",
      params: [["trade_password", "444444"]],
    },
    {
      name: "changeTradePassword",
      call: () => MineApi.changeTradePassword("111111", "333333", "333333"),
      method: "PUT",
      path: "/api/v2/edit_trade_password",
      params: [
        ["old_trade_password", "111111"],
        ["trade_password", "333333"],
        ["trade_password_confirmation", "333333"],
      ],
    },
    {
      name: "getMyWallet without a date, withdrawals",
      // Type 1 is turned into kind_type "withdraw" and no `type` key is sent. `hadDate: false`
      // removes the `time` key that the default call carries.
      call: () => MineApi.getMyWallet({ hadDate: false, page: 2, type: 1 }),
      method: "GET",
      path: "/api/v2/my_bag",
      params: [
        ["kind_type", "withdraw"],
        ["page", "2"],
      ],
      data: { money: "12.5", list: [{ type: 0 }] },
      // The amount comes as the text "12.5" and must be a number in the model.
      result: (r) => expect((r as WalletModel).money).toBe(12.5),
    },
    {
      name: "getMyWallet with type 2 sends neither type nor kind_type",
      // Type 2 sets no filter at all. The page was left out too and falls back to 1.
      call: () => MineApi.getMyWallet({ hadDate: false, type: 2 }),
      method: "GET",
      path: "/api/v2/my_bag",
      params: [["page", "1"]],
      data: {},
    },
    {
      name: "getWalletWithdrawMoney skips empty items",
      call: () => MineApi.getWalletWithdrawMoney(),
      method: "GET",
      path: "/api/v2/withdraw_money_list",
      params: [],
      data: [{ money: 10, is_can: 1 }, null, '{"money":"20"}'],
      // Three items give two models: null is dropped, the object is read directly, and the JSON
      // text is parsed first, its money "20" becoming the number 20.
      result: (r) => {
        listOf(WalletTakeMoney, 2)(r);
        expect((r as WalletTakeMoney[]).map((m) => m.money)).toEqual([10, 20]);
      },
    },
    {
      name: "getWalletWithdrawMoney with data that is no list",
      call: () => MineApi.getWalletWithdrawMoney(),
      method: "GET",
      path: "/api/v2/withdraw_money_list",
      params: [],
      data: { money: 10 },
      // An object where a list is expected counts as an empty list, not as an error. A real list
      // holding a bad item is rejected instead, as a later test shows.
      result: (r) => expect(r).toEqual([]),
    },
    {
      name: "withdrawMoney",
      // The amount is the first argument but the second parameter, and it stays a number: 50.5,
      // not "50.5".
      call: () => MineApi.withdrawMoney(50.5, "ali@x", "名"),
      method: "POST",
      path: "/api/v2/withdraw",
      params: [
        ["alipay", "ali@x"],
        ["money", 50.5],
        ["name", "名"],
      ],
    },
    {
      name: "rechargeMoney by WeChat",
      // Position 0 selects "wechat", while pay_type is "app" for either way of paying. The reply
      // is handed back as plain data, not turned into a model.
      call: () => MineApi.rechargeMoney("10", 0),
      method: "POST",
      path: "/api/v2/recharge_money",
      params: [
        ["pay_type", "app"],
        ["money", "10"],
        ["pay_way", "wechat"],
      ],
      data: { appid: "wx" },
      result: (r) => expect(r).toEqual({ appid: "wx" }),
    },
    {
      name: "rechargeMoney from the balance position pays by Alipay",
      // Position 2 is sent as "alipay", the same request in every other respect as the one above.
      call: () => MineApi.rechargeMoney("10", 2),
      method: "POST",
      path: "/api/v2/recharge_money",
      params: [
        ["pay_type", "app"],
        ["money", "10"],
        ["pay_way", "alipay"],
      ],
    },
    {
      name: "addressList",
      call: () => MineApi.addressList(1),
      method: "GET",
      path: "/api/v2/food_address_list",
      params: [["page", "1"]],
      data: { list: [{ address_id: 1 }] },
      result: listOf(AddressListModel, 1),
    },
    {
      name: "addressDefault takes the first of a list",
      call: () => MineApi.addressDefault(),
      method: "GET",
      path: "/api/v2/food_default_address",
      params: [],
      data: [{ address_id: 1 }, { address_id: 2 }],
      // Further entries are ignored: of the addresses 1 and 2, only the first is returned.
      result: (r) => expect((r as AddressListModel).addressId).toBe(1),
    },
    {
      name: "addressDefault with an empty list is none",
      call: () => MineApi.addressDefault(),
      method: "GET",
      path: "/api/v2/food_default_address",
      params: [],
      data: [],
      // Having no default address is a normal answer, so callers must handle undefined rather than
      // catch an error.
      result: (r) => expect(r).toBeUndefined(),
    },
    {
      name: "addressDefault with an object is none",
      call: () => MineApi.addressDefault(),
      method: "GET",
      path: "/api/v2/food_default_address",
      params: [],
      data: { address_id: 1 },
      // Only a list is read. Even an object that looks like a complete address gives undefined.
      result: (r) => expect(r).toBeUndefined(),
    },
    {
      name: "editAddressInfo without an id adds the address",
      // A missing addressId selects POST and the add path, and no address_id key is sent. The
      // fields are given in another order than the one expected on the wire.
      call: () =>
        MineApi.editAddressInfo({
          address: "1号",
          area: "西湖区",
          city: "杭州市",
          isdefault: 1,
          mobile: "138",
          province: "浙江省",
          realname: "名",
        }),
      method: "POST",
      path: "/api/v2/food_add_address",
      params: [
        ["realname", "名"],
        ["mobile", "138"],
        ["province", "浙江省"],
        ["city", "杭州市"],
        ["area", "西湖区"],
        ["address", "1号"],
        ["isdefault", 1],
      ],
    },
    {
      name: "editAddressInfo with an id changes it",
      // The id alone switches the method and path, and goes first among the parameters. Unlike
      // height 0 in editUserInfo, isdefault 0 is a real value here and must be sent.
      call: () =>
        MineApi.editAddressInfo({
          addressId: 7,
          address: "a",
          area: "b",
          city: "c",
          isdefault: 0,
          mobile: "d",
          province: "e",
          realname: "f",
        }),
      method: "PUT",
      path: "/api/v2/food_edit_address",
      params: [
        ["address_id", 7],
        ["realname", "f"],
        ["mobile", "d"],
        ["province", "e"],
        ["city", "c"],
        ["area", "b"],
        ["address", "a"],
        ["isdefault", 0],
      ],
    },
    {
      name: "friendList returns the raw list",
      // The caller has no say in paging: page 1 with a size of 1000 is fixed in the method.
      call: () => MineApi.friendList(),
      method: "GET",
      path: "/api/v2/my_friend_list",
      params: [
        ["page", "1"],
        ["pageSize", "1000"],
      ],
      data: page([{ user_id: 1 }]),
      // The items keep their wire keys, such as user_id; they are not turned into models.
      result: (r) => expect(r).toEqual([{ user_id: 1 }]),
    },
    ...(Object.entries(Paths) as [string, FansAndFriendPath][]).map(
      ([kind, path]): WireRow => ({
        name: `myFansAndFriendList of ${kind}`,
        // One row is made for each entry of the path table, so a new entry is covered without
        // further work. The path is both the argument and the expected address, and page 3 shows
        // that the page isn't fixed.
        call: () => MineApi.myFansAndFriendList(path, 3),
        method: "GET",
        path,
        params: [["page", "3"]],
        data: page([{ user_id: 1 }]),
        result: is(FriendMo),
      }),
    ),
    {
      name: "searchUser",
      call: () => MineApi.searchUser("小", 1),
      method: "GET",
      path: "/api/v2/search_list",
      params: [
        ["keyword", "小"],
        ["page", "1"],
      ],
      data: page([{ user_id: 1 }]),
      result: listOf(SearchUserModel, 1),
    },
    {
      name: "catchUserDynamicListInfo",
      call: () => MineApi.catchUserDynamicListInfo("8", 1),
      method: "GET",
      path: "/api/v2/user_school_fun",
      params: [
        ["user_id", "8"],
        ["page", "1"],
      ],
      data: page([{ school_fun_id: 1 }]),
      result: listOf(CampusDynamicModel, 1),
    },
    {
      name: "catchUserVideoListInfo",
      call: () => MineApi.catchUserVideoListInfo("8", 2),
      method: "GET",
      path: "/api/v2/campus_video_user",
      params: [
        ["user_id", "8"],
        ["page", "2"],
      ],
      data: page([{ video_id: 1 }, { video_id: 2 }]),
      result: listOf(VideoListModel, 2),
    },
    ...(
      [
        ["myLookDyList", (p: number) => MineApi.myLookDyList(p), "/api/v2/look_fun_list", CampusDynamicModel],
        [
          "myLikeDyList",
          (p: number) => MineApi.myLikeDyList(p),
          "/api/v2/school_fun_like",
          CampusDynamicModel,
        ],
        [
          "myCollectVideoList",
          (p: number) => MineApi.myCollectVideoList(p),
          "/api/v2/collect_video_list",
          VideoListModel,
        ],
        [
          "myLikeVideoList",
          (p: number) => MineApi.myLikeVideoList(p),
          "/api/v2/campus_video_like",
          VideoListModel,
        ],
      ] as const
    ).map(
      ([name, call, path, type]): WireRow => ({
        name,
        // These four calls differ only in path and model. Their reply holds one empty object,
        // which must still become a model instead of being dropped.
        call: () => call(4),
        method: "GET",
        path,
        params: [["page", "4"]],
        data: page([{}]),
        result: listOf(type as new () => unknown, 1),
      }),
    ),
  ];
  // This block has no `it` of its own; the rows become tests through this call. It has to run
  // directly in the describe body, while vitest is still collecting tests.
  wireTable(rows);
});

describe("MineApi side effects", () => {
  // Runs even when a test fails, so the fixed clock set below can't leak into the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it("userInfo returns the profile and leaves the stored one to the state layer", async () => {
    stubFire({ user_id: 3, name: "小明" });
    const user = await MineApi.userInfo();
    expect(user.name).toBe("小明");
    expect(OrvCache.getInstance().userInfo).toBeUndefined();
    expect(HiCache.get("userInfoKey")).toBeUndefined();
  });

  // Replies are given as functions, not as ready promises: a rejected promise created while the
  // table is read would be reported as unhandled before any test could await it.
  it.each([
    ["a refused request", () => Promise.reject(new OrvNetError("网络错误"))],
    ["an expired login", () => Promise.reject(new NeedAuth("过期"))],
    ["a reply that is no object", () => Promise.resolve(7)],
  ])("after %s, nothing is stored and no peer is cached", async (_, reply) => {
    const addFriend = vi.spyOn(IMFriendInfo.getInstance(), "addFriendInfo");
    // `reply` stays in place for every call, which the test needs because two requests follow.
    vi.spyOn(OrvNet.getInstance(), "fire").mockImplementation(reply);
    // This also holds for the expired login, so NeedAuth has to remain a subclass of OrvNetError.
    await expect(MineApi.userInfo()).rejects.toBeInstanceOf(OrvNetError);
    await expect(MineApi.catchMyUserInfo("12")).rejects.toBeInstanceOf(OrvNetError);
    expect(OrvCache.getInstance().userInfo).toBeUndefined();
    expect(HiCache.get("userInfoKey")).toBeUndefined();
    expect(addFriend).not.toHaveBeenCalled();
  });

  it("catchMyUserInfo feeds the peer cache with the profile under the asked id", async () => {
    const addFriend = vi.spyOn(IMFriendInfo.getInstance(), "addFriendInfo");
    stubFire({ user_id: 99, name: "n" });
    const user = await MineApi.catchMyUserInfo("12");
    expect(addFriend).toHaveBeenCalledOnce();
    // `toBe` demands the same object, so the cache is given the very profile the caller receives,
    // and a later change to it would be seen by both.
    expect(addFriend.mock.calls[0]?.[0]).toBe(user);
    expect(user.userId).toBe(12);
  });

  // None of these is a whole number. The empty text matters most: `Number("")` is 0, so a plain
  // conversion would turn it into a valid-looking id.
  it.each(["abc", "1.5", ""])(
    "catchMyUserInfo with the id %j returns the profile but caches no peer",
    async (id) => {
      const addFriend = vi.spyOn(IMFriendInfo.getInstance(), "addFriendInfo");
      stubFire({ user_id: 99, name: "n" });
      const user = await MineApi.catchMyUserInfo(id);
      expect(user.name).toBe("n");
      // The 99 from the reply is no fallback: with an unusable asked id the profile has no id at
      // all, and so nothing to be cached under.
      expect(user.userId).toBeUndefined();
      expect(addFriend).not.toHaveBeenCalled();
    },
  );

  it("getMyWallet sends today's local date by default", async () => {
    // Only Date is replaced. Real timers keep running, so nothing awaited in the call can hang on
    // a stopped clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 0 is January. At 23:30 local time the UTC date is already the 6th in zones west of
    // Greenwich, so a date taken from UTC would fail there. The single digits check the zero
    // padding.
    vi.setSystemTime(new Date(2024, 0, 5, 23, 30));
    const fire = stubFire({});
    await MineApi.getMyWallet();
    // If no request was sent, the fallback to an empty list makes this a clear mismatch instead of
    // a TypeError. Spreading the parameters into an array also checks their order.
    expect([...(fire.mock.calls[0]?.[0].params ?? [])]).toEqual([
      ["time", "2024-01-05"],
      ["type", "0"],
      ["page", "1"],
    ]);
  });

  it("myFansAndFriendList refuses any other path without sending", async () => {
    const fire = stubFire(page([]));
    // The cast gets past the compiler, leaving the check to run time. The refusal must arrive as a
    // rejected promise, since a synchronous throw would escape `rejects`.
    await expect(MineApi.myFansAndFriendList("/api/v2/other" as FansAndFriendPath, 1)).rejects.toBeInstanceOf(
      OrvNetError,
    );
    expect(fire).not.toHaveBeenCalled();
  });

  // Null items are skipped elsewhere, but any of these values fails the whole call: one bad entry
  // in a list is enough, and no partial result is returned.
  it.each([
    ["a withdrawal amount that is no object", () => MineApi.getWalletWithdrawMoney(), ["ten"]],
    ["a default address that is no object", () => MineApi.addressDefault(), ["x"]],
    ["a friend page with a bad item", () => MineApi.myFansAndFriendList(Paths.fans, 1), { list: [1] }],
    ["an invitation reply that is no object", () => MineApi.invite(), "x"],
  ])("%s is an OrvNetError with the raw reply", async (_, call, data) => {
    stubFire(data);
    // The error carries the reply as received in `data`, so whoever catches it can still see what
    // came back.
    await expect(call()).rejects.toMatchObject({ name: "OrvNetError", message: BAD_DATA, data });
  });

  it("passes NeedAuth through unchanged", async () => {
    const expired = new NeedAuth("过期");
    vi.spyOn(OrvNet.getInstance(), "fire").mockRejectedValue(expired);
    // The very same error instance must come out. Wrapped in a general OrvNetError, an expired
    // login could no longer be told from other failures.
    await expect(MineApi.myCoupon(1)).rejects.toBe(expired);
  });
});
