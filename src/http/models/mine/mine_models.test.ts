// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../base_model.ts";
import { ModelFormatError } from "../model_kit.ts";
import { AliPayModel } from "../pay/ali_pay_model.ts";
import { WechatPayModel } from "../pay/wechat_pay_model.ts";
import { ShareModel } from "../share/share_model.ts";
import { ShareUserItemInfo } from "../share/share_user_item_info.ts";
import { AboutMeModel } from "./about_me_model.ts";
import { AddressListMo, AddressListModel } from "./address_list_mo.ts";
import { ColorsMo } from "./colors_mo.ts";
import { CouponModel } from "./coupon_mo.ts";
import { FriendListModel, FriendMo } from "./friend_list_mo.ts";
import { InviteRecordMo } from "./invite_record_mo.ts";
import { MsgNotifiMo } from "./msg_notifi_mo.ts";
import { PendantMo } from "./pendant_mo.ts";
import { SearchUserModel } from "./search_user_mo.ts";
import { WalletModel, WalletTakeMoney } from "./wallet_model.ts";

// DOMParser comes from the happy-dom environment; without it the getter cannot run in these tests.
describe("AboutMeModel.detailString", () => {
  // Row one skips the div and joins the text around the nested tag. The last two rows both end as
  // one empty text by different ways: undefined has no paragraph and falls back to the whole text,
  // while "<p></p>" is a paragraph without text.
  it.each([
    ["<p>第一段</p><div>x</div><p>第<b>二</b>段</p>", ["第一段", "第二段"]],
    ["邀请好友得奖励", ["邀请好友得奖励"]],
    [undefined, [""]],
    ["<p></p>", [""]],
  ])("%j gives %j", (html, texts) => {
    expect(AboutMeModel.fromJson({ invite_introduce: html }).detailString).toEqual(texts);
  });

  it("extracts text only: markup and scripts of the service never become live", () => {
    const html = '<p>ok<img src="x" onerror="globalThis.__pwned=1"><script>globalThis.__pwned=2</script></p>';
    // The image adds no text, but textContent includes a script's source, so that source appears
    // as plain characters after "ok".
    expect(AboutMeModel.fromJson({ invite_introduce: html }).detailString).toEqual([
      "okglobalThis.__pwned=2",
    ]);
    // Checked after the getter has parsed the text, since an executed script or error handler
    // would have set this global by then.
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it("does not write the invitation text back", () => {
    // The four keys appear although the input lacks them, because absent fields are written as
    // null; the fifth is missing only because it is marked notWritten.
    expect(Object.keys(AboutMeModel.fromJson({ invite_introduce: "x" }).toJson())).toEqual([
      "mobile",
      "copyright",
      "company",
      "red_introduce",
    ]);
  });
});

describe("MsgNotifiMo.toJson", () => {
  it("sends each known switch as its decimal text and leaves an unknown one out", () => {
    // The "0" is read as the number 0 and must still be sent, so the writer tests for undefined
    // and not for a falsy value. The fourth switch, is_msg_shock, is absent here.
    const m = MsgNotifiMo.fromJson({ is_show_msg_detail: 1, is_show_msg: "0", is_show_msg_voice: 1 });
    expect(m.toJson()).toEqual({ is_show_msg_detail: "1", is_show_msg: "0", is_show_msg_voice: "1" });
    // An absent switch must not be turned into the word "null" on its way into the parameters.
    expect(Object.values(m.toJson())).not.toContain("null");
  });
});

describe("small mine models", () => {
  // The row without a province shows that a gap adds neither a separator nor the word "undefined".
  it.each([
    [{ city: "杭州市", area: "西湖区" }, "杭州市西湖区"],
    [{ province: "浙江省", city: "杭州市", area: "西湖区" }, "浙江省杭州市西湖区"],
    [{}, ""],
  ])("the address %j reads %j", (json, text) => {
    expect(AddressListModel.fromJson(json).provinceCityAre).toBe(text);
  });

  // Only type 0 gives a minus; a record without a type counts as "+".
  it.each([
    [0, "-"],
    [1, "+"],
    [undefined, "+"],
  ])("a wallet record of type %j shows %j", (type, sign) => {
    // Reading through WalletModel covers the nested list too: were the list or its item lost, the
    // result would be undefined and match neither sign.
    expect(WalletModel.fromJson({ list: [{ type }] }).list?.[0]?.sign).toBe(sign);
  });

  it("the colour and pendant pages keep the current choice and start unpicked", () => {
    // The current colour and the list item share id 3 on purpose: reading does not compare them,
    // so the item still starts unselected.
    const colors = ColorsMo.fromJson({ color_id: 3, list: [{ color_id: 3, color_value: "FF0000" }] });
    expect(colors.list?.[0]?.selected).toBe(false);
    // "total" is listed although the input has none, as the writer keeps a key for an absent
    // value.
    expect(Object.keys(colors.toJson())).toEqual(["color_id", "color_value", "total", "list"]);
    const pendants = PendantMo.fromJson({ pendant_url: "p", list: [{ pendant_id: 1, image: "i" }] });
    // The missing name becomes null, and a written "selected: false" would make this comparison
    // fail.
    expect(pendants.list?.[0]?.toJson()).toEqual({ pendant_id: 1, name: null, image: "i" });
  });

  it("a friend page item that is a text but no JSON object fails", () => {
    // The error comes from the item and fails the whole page; the bad entry is not skipped.
    expect(() => FriendMo.fromJson({ list: ["not an object"] })).toThrow(ModelFormatError);
    expect(FriendMo.fromJson({ list: ['{"user_id":1}'] }).list?.[0]?.userId).toBe(1);
  });
});

describe("pay and share models", () => {
  it("reads every payment value as text", () => {
    // The timestamp arrives as a number and is converted to text.
    const m = WechatPayModel.fromJson({ appid: "wx", timestamp: 1700000000, package: "Sign=WXPay" });
    expect(m.timestamp).toBe("1700000000");
    // Partnerid, prepayid, noncestr and sign are not in the input, yet their keys are written in
    // table order.
    expect(Object.keys(m.toJson())).toEqual([
      "appid",
      "partnerid",
      "prepayid",
      "timestamp",
      "noncestr",
      "package",
      "sign",
    ]);
    expect(AliPayModel.fromJson({}).alipay).toBeUndefined();
  });

  // Empty text is a value of its own: it stays "", while the absent openid and desc become null.
  it("keeps an empty share title empty", () => {
    const m = ShareModel.fromJson({ title: "", linkUrl: "https://x" });
    expect(m.title).toBe("");
    expect(JSON.parse(String(m))).toEqual({ openid: null, title: "", desc: null, linkUrl: "https://x" });
  });

  // Unlike the lenient page models, fromItem converts nothing: the id "1" is refused, and so is
  // the JSON text of an object, which FriendMo accepts as a list item. An array fails too,
  // although typeof calls it an object.
  it("reads a share recipient strictly and starts it unchosen", () => {
    const f = ShareUserItemInfo.fromItem({ user_id: 1, avatar: "a", name: "n" });
    expect(f.choiceState.value).toBe(0);
    expect(f.toJson()).toEqual({ user_id: 1, avatar: "a", name: "n" });
    expect(() => ShareUserItemInfo.fromItem({ user_id: "1" })).toThrow(ModelFormatError);
    expect(() => ShareUserItemInfo.fromItem('{"user_id":1}')).toThrow(ModelFormatError);
    expect(() => ShareUserItemInfo.fromItem([1])).toThrow(ModelFormatError);
  });
});

// Sample values must already have the type the writer produces, or the round trip changes them: a
// coupon amount is "5", not 5. The MsgNotifiMo switches are texts because they go from "1" to 1
// and back to "1".
describe("mine model writers", () => {
  // Each sample holds every key in the writer's order, so a misspelt or misplaced key shows.
  it.each([
    [
      "FriendListModel",
      FriendListModel.fromJson,
      {
        user_id: 1,
        avatar: "a",
        name: "n",
        age: 20,
        sex: 1,
        is_oline: 1,
        distance: "1.2km",
        school_name: "s",
        person_sign: "p",
        both_follow: 0,
        created_at: "t",
      },
    ],
    [
      "SearchUserModel",
      SearchUserModel.fromJson,
      {
        user_id: 1,
        name: "n",
        avatar: "a",
        follow_total: 2,
        fans_total: 3,
        is_follow: 1,
      },
    ],
    [
      "AddressListModel",
      AddressListModel.fromJson,
      {
        mobile: "138",
        city: "c",
        area: "a",
        address: "ad",
        isdefault: 1,
        address_id: 9,
        realname: "r",
        lat: "30.1",
        lng: "120.2",
        sex: 2,
        province: "p",
      },
    ],
    [
      "CouponModel",
      CouponModel.fromJson,
      {
        coupon_id: 1,
        name: "n",
        amount: "5",
        full_money: "50",
        desc: "d",
        end_time: "t",
        is_over: 0,
      },
    ],
    [
      "InviteRecordMo",
      InviteRecordMo.fromJson,
      {
        list: [{ user_id: 1, name: "n", avatar: "a", add_time: "t", mobile: "m", is_vip: 0 }],
        total: 1,
      },
    ],
    [
      "WalletModel",
      WalletModel.fromJson,
      {
        yesterday_money: 1.5,
        today_money: 2,
        money: 10.25,
        total: 1,
        list: [{ record_id: 1, type: 0, kind_type: "k", amount: "1.00", description: "d", time: "t" }],
      },
    ],
    ["AddressListMo", AddressListMo.fromJson, { list: [] }],
    ["FriendMo", FriendMo.fromJson, { total: 0, list: [] }],
    [
      "PendantMo",
      PendantMo.fromJson,
      {
        pendant_id: 1,
        pendant_url: "u",
        total: 1,
        list: [{ pendant_id: 1, name: "n", image: "i" }],
      },
    ],
    [
      "ColorsMo",
      ColorsMo.fromJson,
      {
        color_id: 3,
        color_value: "FF0000",
        total: 1,
        list: [{ color_id: 3, color_value: "FF0000" }],
      },
    ],
    [
      "MsgNotifiMo",
      MsgNotifiMo.fromJson,
      {
        is_show_msg_detail: "1",
        is_show_msg: "0",
        is_show_msg_voice: "1",
        is_msg_shock: "0",
      },
    ],
  ] as [string, (json: JsonMap) => { toJson(): JsonMap }, JsonMap][])(
    "%s writes its keys in order",
    (_, read, sample) => {
      // The reader is called without its class, which works because each fromJson names its class
      // and does not use "this".
      const json = read(sample).toJson();
      expect(json).toEqual(sample);
      // toEqual ignores the order of keys, so the order needs this second comparison.
      expect(Object.keys(json)).toEqual(Object.keys(sample));
    },
  );

  it("a withdrawal amount reads and writes its two reals", () => {
    // The text "50" becomes the number 50 and is written back as a number.
    const m = WalletTakeMoney.read({ money: "50", is_can: 1 });
    expect(m.toJson()).toEqual({ money: 50, is_can: 1 });
  });
});
