/*
 * Checks how errand and map records are read from JSON and what the errand row derives from them.
 * Before each test the store environment is installed and user 7 signs in, since ownership
 * compares an errand's user id with the login held in shared session state. Status text, cancel
 * and pay flags and button lists all follow from that ownership plus the two state numbers. The
 * last groups pin down number and text conversion, key order and failure on bad list items.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { installStoreTestEnv } from "../../../../test/logic_env.ts";
import { signedInAs } from "../../../../test/sign_in.ts";
import { AMapPOIModel, AMapRegeoModel } from "./amap_poi_model.ts";
import {
  CampusHelpDetailModel,
  CampusHelpMyListMo,
  CampusHelpMyListModel,
} from "./campus_help_my_list_mo.ts";

const ME = 7;
const OTHER = 8;

// Signing in comes after the environment is installed, and running both before each test also
// undoes the sign-out that one case below performs.
beforeEach(async () => {
  await installStoreTestEnv();
  signedInAs(ME);
});

const errand = (json: Record<string, unknown>) => CampusHelpMyListModel.fromJson(json);

describe("CampusHelpMyListModel ownership", () => {
  // The text "7" is read as the number 7 before the strict comparison, so the form in which the id
  // was sent does not matter.
  it("counts a text user id equal to the login's as mine", () => {
    expect(errand({ user_id: "7" }).isMyPost).toBe(true);
    expect(errand({ user_id: OTHER }).isMyPost).toBe(false);
  });

  // The second case has neither id, where a bare equality check could match absent with absent. An
  // errand without a state would otherwise count as unpaid, so isNotPay also shows that ownership
  // is required.
  it.each([
    ["no errand user id, signed in", {}, true],
    ["no errand user id, signed out", {}, false],
    ["an errand user id, signed out", { user_id: ME }, false],
  ])("is never mine with %s", (_name, json, signedIn) => {
    // Signs out after beforeEach has signed in, so the session has no login when the getters read
    // it.
    if (!signedIn) OrvCache.getInstance().loginInfo = undefined;
    const row = errand(json);
    expect(row.isMyPost).toBe(false);
    expect(row.canCancle).toBe(false);
    expect(row.isNotPay).toBe(false);
  });
});

describe("CampusHelpMyListModel status and buttons", () => {
  // [user, state, delivery_status, stateStr, canCancle, isNotPay, buttons on a list row]
  // ("other" is the taker where a taker exists)
  it.each([
    ["mine", undefined, undefined, "待付款", true, true, ["取消发布", "查看订单", "支付"]],
    ["mine", 0, undefined, "待付款", true, true, ["取消发布", "查看订单", "支付"]],
    ["other", 0, undefined, "待付款", false, false, ["查看订单"]],
    ["mine", 1, undefined, "待接单", true, false, ["取消发布", "编辑", "查看订单"]],
    ["other", 1, undefined, "待接单", false, false, ["查看订单", "我要接单"]],
    ["mine", 2, 1, "待送达", false, false, ["查看订单"]],
    ["other", 2, 1, "待送达", false, false, ["查看订单", "确认送达"]],
    ["mine", 2, 2, "待确认", false, false, ["查看订单", "确认收到"]],
    ["other", 2, 2, "待确认", false, false, ["查看订单"]],
    ["mine", 2, undefined, "待完成", false, false, ["查看订单"]],
    ["other", 2, undefined, "进行中", false, false, ["查看订单"]],
    ["mine", 3, undefined, "已完成", false, false, ["查看订单"]],
    ["mine", 4, undefined, "取消", false, false, ["查看订单"]],
    ["mine", 5, undefined, "已发布", true, false, ["取消发布", "编辑", "查看订单"]],
    ["other", 5, undefined, "已发布", false, false, ["查看订单"]],
  ])("%s errand, state %j, delivery %j: %s", (who, state, delivery, text, cancel, notPay, buttons) => {
    // The row is built as the signed-in user sees it: user 7 is the poster for "mine" and a
    // stranger to the post for "other".
    const row = errand({ user_id: who === "mine" ? ME : OTHER, state, delivery_status: delivery });
    expect(row.stateStr).toBe(text);
    expect(row.canCancle).toBe(cancel);
    expect(row.isNotPay).toBe(notPay);
    // The taker is the one who is not the poster. For "other" rows that is the signed-in user,
    // which is why state 2 with delivery 1 offers "确认送达" there.
    const taker = who === "mine" ? OTHER : ME;
    expect(row.buttonTitles(true, taker)).toEqual(buttons);
    // Off the list only "查看订单" disappears; the remaining buttons must keep their order.
    expect(row.buttonTitles(false, taker)).toEqual(buttons.filter((b) => b !== "查看订单"));
  });

  // The errand belongs to user 8 and is in state 2 with delivery 1, so the taker id alone decides.
  // User 9 fails the comparison with 7, and an absent id matches nobody.
  it.each([
    ["the taker", ME, ["查看订单", "确认送达"]],
    ["another student", 9, ["查看订单"]],
    ["nobody (no taker id)", undefined, ["查看订单"]],
  ])("a taken errand offers 确认送达 only to the taker: %s", (_label, taker, buttons) => {
    const row = errand({ user_id: OTHER, state: 2, delivery_status: 1, jd_user_id: taker });
    expect(row.buttonTitles(true, row.jdUserId)).toEqual(buttons);
    // Dropping the first entry removes "查看订单", which leads here because a row that is not mine has
    // no cancel or edit button before it.
    expect(row.buttonTitles(false, taker)).toEqual(buttons.slice(1));
  });
});

describe("errand reading", () => {
  // Row and detail must agree on the amount, and a fraction such as 3.5 must survive in both.
  it.each([
    ["3.5", 3.5],
    ["3", 3],
    [4, 4],
  ])("reads money %j as %j in the row and the detail alike", (money, expected) => {
    expect(errand({ money }).money).toBe(expected);
    expect(CampusHelpDetailModel.fromJson({ money }).money).toBe(expected);
  });

  // The row has 3 keys, then the 9 shared poster and place keys, then 5 more: 17. The detail has
  // 5, the same 9, and 9 more: 23. Empty input still writes every key.
  it("writes the row's seventeen and the detail's twenty-three keys in order", () => {
    const row = Object.keys(errand({}).toJson());
    expect(row).toHaveLength(17);
    expect(row.slice(0, 3)).toEqual(["dinah_id", "content", "user_id"]);
    expect(row.at(-1)).toBe("jd_user_id");
    const detail = Object.keys(CampusHelpDetailModel.fromJson({}).toJson());
    expect(detail).toHaveLength(23);
    expect(detail.at(-1)).toBe("get_mobile");
  });

  // One bad item fails the whole page; it is not skipped.
  it("fails a page whose item is no object", () => {
    expect(CampusHelpMyListMo.fromJson({ list: [{ dinah_id: 1 }] }).list?.[0]?.dinahId).toBe(1);
    expect(() => CampusHelpMyListMo.fromJson({ list: [1] })).toThrow();
  });
});

describe("map records", () => {
  // An empty list sent for a text field becomes "[]", which is not an empty string, so a plain
  // emptiness check on tel or city would not catch it. An absent value such as district is written
  // as null.
  it("hold every value as text", () => {
    const poi = AMapPOIModel.fromJson({ id: 12, name: "图书馆", tel: [], location: "120.1,30.2" });
    expect([poi.id, poi.tel, poi.location]).toEqual(["12", "[]", "120.1,30.2"]);
    expect(Object.keys(poi.toJson())).toEqual([
      "id",
      "name",
      "address",
      "location",
      "tel",
      "pname",
      "cityname",
      "adname",
    ]);
    const regeo = AMapRegeoModel.fromJson({ city: [], province: "浙江省", adcode: 330100 });
    expect(regeo.toJson()).toEqual({ city: "[]", province: "浙江省", adcode: "330100", district: null });
  });
});
