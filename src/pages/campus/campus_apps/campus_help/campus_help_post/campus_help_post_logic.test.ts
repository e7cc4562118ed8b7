/*
 * Drives `CampusHelpPostLogic` without rendering its page: each test opens the composer's route,
 * writes into the form's controllers and taps through `postAction`. Replies are scripted per path
 * on `env.net`, the pay sheet is replaced by a spy, and the results are read from the sent
 * requests, the toast and the current route. The groups cover the form checks, posting with
 * payment, and filling or editing the form.
 */
import { describe, expect, it, vi } from "vitest";
import { failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { AMapPOIModel } from "../../../../../http/models/campus/help/amap_poi_model.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { PayTypeSheet } from "../../../../../widgets/pay_type_sheet_opener.ts";
import { errand, flush, ME, message, sentOf, withErrandEnv } from "../errand_test_env.ts";
import { CampusHelpPostLogic } from "./campus_help_post_logic.ts";

/**
 * Shared by all the tests: `net` holds the scripted replies and the sent requests, `ports.alipay`
 * the payment result and the orders it was given. Several tests expect `sent` to be empty or count
 * posts from zero, so they depend on starting with no earlier requests.
 */
const env = withErrandEnv();

/**
 * The route has to be pushed before the logic is created, because `onInit` reads the errand to
 * edit from the route's arguments. `onReady` is called by hand; it attaches the fee listener and
 * starts loading an edited errand's detail. `closed` settles when the route is left, so a test can
 * await it.
 */
function open(argument?: unknown) {
  const closed = nav.toNamed("/campusHelpPostPage", { arguments: argument });
  const logic = registry.put(new CampusHelpPostLogic());
  logic.onReady();
  return { logic, closed };
}

type Form = Partial<Record<"request" | "people" | "get" | "send" | "name" | "mobile" | "money", string>>;

/**
 * Passes every check as it stands, so a case that overrides one field fails on that field alone.
 */
const GOOD: Required<Form> = {
  request: "帮取快递",
  people: "1",
  get: "东门",
  send: "图书馆",
  name: "林晓",
  mobile: "13800000001",
  money: "5",
};

/**
 * Lays the overrides over `GOOD`; an empty string counts as an override and clears the field. Only
 * the texts are set: the kind and both picked places stay as they were, so a fresh form posts "0"
 * and "0" as coordinates.
 */
function fill(logic: CampusHelpPostLogic, form: Form = {}): void {
  const f = { ...GOOD, ...form };
  const s = logic.state;
  s.requestController.text = f.request;
  s.peopleController.text = f.people;
  s.getAddressController.text = f.get;
  s.sendAddressController.text = f.send;
  s.nameController.text = f.name;
  s.mobileController.text = f.mobile;
  s.moneyController.text = f.money;
}

/**
 * Either part may be undefined, for places that come without a name or a location.
 */
const poi = (name: string | undefined, location: string | undefined) =>
  AMapPOIModel.fromJson({ name, location });

/**
 * Keeps only the requests that create an errand, as pairs of path and body, so payment orders do
 * not disturb the counts.
 */
const posted = () => sentOf(env.net).filter(([p]) => p === "/api/v2/dinah_add");

describe("the checks", () => {
  // The first failed check decides the toast, which the row with an empty request and a bad fee
  // pins down. Ranges are tested after every format check: "0" people passes the digits test and
  // is refused only once the fee has parsed. "9007199254740993" loses precision as a number but is
  // still far above 99. The 17-character phone is one longer than the longest accepted in the
  // passing cases below.
  it.each<[string, Form, string]>([
    ["an empty request", { request: "" }, "请输入代拿需求"],
    ["no people", { people: "" }, "请输入正确的人数"],
    ["people with a blank", { people: "2 " }, "请输入正确的人数"],
    ["negative people", { people: "-1" }, "请输入正确的人数"],
    ["fractional people", { people: "1.5" }, "请输入正确的人数"],
    ["an empty pick-up place", { get: "" }, "请输入或选择取货地点"],
    ["an empty delivery place", { send: "" }, "请输入或选择收货地点"],
    ["an empty contact", { name: "" }, "请输入联系人"],
    ["a phone of 7 digits", { mobile: "1380000" }, "请输入电话"],
    ["a phone of 17 characters", { mobile: "+86 138-0000-0000" }, "请输入电话"],
    ["a fee that is text", { money: "abc" }, "请输入正确的代拿费"],
    ["a fee of NaN", { money: "NaN" }, "请输入正确的代拿费"],
    ["a fee of Infinity", { money: "Infinity" }, "请输入正确的代拿费"],
    ["a fee with an exponent", { money: "1e3" }, "请输入正确的代拿费"],
    ["a hexadecimal fee", { money: "0x10" }, "请输入正确的代拿费"],
    ["a negative fee", { money: "-1" }, "请输入正确的代拿费"],
    ["an empty request before a bad fee", { request: "", money: "x" }, "请输入代拿需求"],
    ["0 people", { people: "0" }, "人数需在1到99之间"],
    ["100 people", { people: "100" }, "人数需在1到99之间"],
    ["people beyond 2^53 - 1", { people: "9007199254740993" }, "人数需在1到99之间"],
    ["a fee of 0", { money: "0" }, "代拿费需在0.01到999.99元之间"],
    ["a fee of 1000", { money: "1000" }, "代拿费需在0.01到999.99元之间"],
    ["a fee of 1e20 yuan", { money: "99999999999999999999.99" }, "代拿费需在0.01到999.99元之间"],
  ])("%s: its toast and nothing sent", async (_label, form, toast) => {
    const { logic } = open();
    fill(logic, form);
    await logic.postAction();
    expect(message()?.text).toBe(toast);
    // Looks at the whole request list rather than just the posts, so a failed check must return
    // before any network call.
    expect(env.net.sent).toEqual([]);
  });

  // The first tap parses 1.234, writes "1.23" back into the field and then refuses the parsed
  // value for its third decimal. The second tap reads the corrected text and passes, so the user
  // sees the rounded fee before it is posted.
  it("a fee of 1.234 becomes 1.23 with 代拿费最多为两位小数; the second tap posts 1.23", async () => {
    const sheet = vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    env.net.on("/api/v2/dinah_add", okReply({ dinah_id: 21 }));
    const { logic } = open();
    fill(logic, { money: "1.234" });
    await logic.postAction();
    expect(logic.state.moneyController.text).toBe("1.23");
    expect(message()?.text).toBe("代拿费最多为两位小数");
    expect(env.net.sent).toEqual([]);
    await logic.postAction();
    expect(posted()[0]![1].money).toBe("1.23");
    expect(sheet).toHaveBeenCalledWith("1.23", { isMoney: false, isPwd: false });
  });

  // Values on the edge of each limit. The last two columns differ because the body and the pay
  // sheet format the fee separately: a fee of 5 is posted as "5" but reaches the sheet as "5.0".
  it.each([
    ["99 people and a fee of 999.99", { people: "99", money: "999.99" }, "99", "999.99", "999.99"],
    ["+86 1380-000-000 (16 characters) and a fee of 5", { mobile: "+86 1380-000-000" }, "1", "5", "5.0"],
    ["a fee of 0.01", { money: "0.01" }, "1", "0.01", "0.01"],
  ])("%s pass", async (_label, form, need, money, price) => {
    const sheet = vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    env.net.on("/api/v2/dinah_add", okReply({ dinah_id: 21 }));
    const { logic } = open();
    fill(logic, form);
    await logic.postAction();
    expect(posted()[0]![1]).toMatchObject({ need_number: need, money });
    expect(sheet).toHaveBeenCalledWith(price, expect.anything());
  });
});

describe("the post", () => {
  it("sends the form in key order with the coordinate rules", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    env.net.on("/api/v2/dinah_add", okReply({ dinah_id: 21 }));
    const { logic } = open();
    fill(logic, { money: "5" });
    logic.typeAction(3);
    // A picked place edited afterwards keeps its coordinates; "a,b,c" gives a and c.
    logic.state.getAddressModel = poi("锦江大学东门", "104.1,30.6,9");
    logic.state.getAddressController.text = "东门口";
    await logic.postAction();
    // Only the field is padded to two decimals; the request carries the parsed number, hence "5"
    // in the body below.
    expect(logic.state.moneyController.text).toBe("5.00");
    const [path, body] = posted()[0]!;
    expect(path).toBe("/api/v2/dinah_add");
    // Compares entries instead of the object because object equality ignores key order, and the
    // order is part of what is checked. No delivery place was picked, so `to_lon` and `to_lat`
    // fall back to "0".
    expect(Object.entries(body)).toEqual([
      ["content", "帮取快递"],
      ["need_number", "1"],
      ["get_address", "东门口"],
      ["get_lon", "104.1"],
      ["get_lat", "9"],
      ["to_address", "图书馆"],
      ["to_lon", "0"],
      ["to_lat", "0"],
      ["name", "林晓"],
      ["mobile", "13800000001"],
      ["money", "5"],
      ["dinah_type", "3"],
    ]);
  });

  // Splitting "104.1" gives one part, which is both the first and the last, so it fills longitude
  // and latitude alike. An empty or absent location is replaced by "0,0" before the split.
  it.each([
    ["no comma", "104.1", ["104.1", "104.1"]],
    ["an empty location", "", ["0", "0"]],
    ["no location", undefined, ["0", "0"]],
  ])("a picked place with %s", async (_label, location, [lon, lat]) => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    env.net.on("/api/v2/dinah_add", okReply({ dinah_id: 21 }));
    const { logic } = open();
    fill(logic);
    logic.state.sendAddressModel = poi("图书馆", location);
    await logic.postAction();
    expect(posted()[0]![1]).toMatchObject({ to_lon: lon, to_lat: lat });
  });

  it.each([
    [0, "wechat"],
    [1, "alipay"],
  ])("pay type %i: dinah_order for %s with the new errand's id", async (type, way) => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type, pwd: undefined });
    // The order is refused on purpose: the test needs only the request's fields, and the refusal
    // ends the flow before a payment starts. It also shows that an error from the order reaches
    // the user as a message.
    env.net
      .on("/api/v2/dinah_add", okReply({ dinah_id: 21 }))
      .on("/api/v2/dinah_order", failReply("下单失败"));
    const { logic } = open();
    fill(logic);
    await logic.postAction();
    expect(sentOf(env.net).at(-1)).toEqual([
      "/api/v2/dinah_order",
      { pay_way: way, dinah_id: "21", pay_type: "app" },
    ]);
    expect(message()).toMatchObject({ kind: "error", text: "下单失败" });
  });

  it("a dismissed sheet, then 立即发布: the same errand is paid, no second post; a changed form posts anew", async () => {
    const sheet = vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    env.net
      .on("/api/v2/dinah_add", okReply({ dinah_id: 21 }))
      .on("/api/v2/dinah_order", okReply({ alipay: "pay_id=a" }));
    const { logic } = open();
    fill(logic);
    // Creates errand 21 and remembers its id with the JSON of the form; the dismissed sheet leaves
    // both in place. The field now reads "5.00" instead of "5", but the JSON holds the number 5,
    // so the next tap still matches.
    await logic.postAction();
    sheet.mockResolvedValue({ type: 1, pwd: undefined });
    env.ports.alipay.result = { resultStatus: "6001" };
    // Goes straight to the sheet and orders payment for id 21. The payment does not succeed, so
    // the composer stays open and can be used again below.
    await logic.postAction();
    expect(sentOf(env.net).map(([p, b]) => [p, b.dinah_id])).toEqual([
      ["/api/v2/dinah_add", undefined],
      ["/api/v2/dinah_order", "21"],
    ]);
    // Any change to the posted values alters the JSON, so the remembered errand no longer matches
    // and a second one is created.
    logic.state.nameController.text = "周屿";
    await logic.postAction();
    expect(posted()).toHaveLength(2);
  });

  it("a payment success shows 支付成功 and closes the composer; a failure keeps it", async () => {
    vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 1, pwd: undefined });
    env.net
      .on("/api/v2/dinah_add", okReply({ dinah_id: 21 }))
      .on("/api/v2/dinah_order", okReply({ alipay: "pay_id=a" }));
    env.ports.alipay.result = { resultStatus: "6001" };
    const { logic, closed } = open();
    fill(logic);
    await logic.postAction();
    expect(nav.currentRoute?.name).toBe("/campusHelpPostPage");
    env.ports.alipay.result = { resultStatus: "9000" };
    await logic.postAction();
    // Settles only because the paid outcome closes the composer's own route; after the failed
    // attempt above it was still pending.
    await closed;
    expect(message()).toMatchObject({ kind: "success", text: "支付成功" });
    expect(nav.currentRoute?.name).toBe("/");
    // Both attempts pass their order to the payment port, so the retry runs a full payment of its
    // own.
    expect(env.ports.alipay.orders).toEqual(["pay_id=a", "pay_id=a"]);
  });

  it("left with back while the post runs: the errand is made, and no pay sheet opens over the page beneath", async () => {
    const sheet = vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    let reply: (() => void) | undefined;
    // Keeps the reply in a closure so the post stays unanswered until the test releases it.
    env.net.on("/api/v2/dinah_add", () => new Promise((r) => (reply = () => r(okReply({ dinah_id: 21 })))));
    const { logic, closed } = open();
    fill(logic);
    const posting = logic.postAction();
    // `reply` is assigned when the handler runs, so this waits until the request is really in
    // flight before the user goes back.
    await vi.waitFor(() => expect(reply).toBeDefined());
    nav.back();
    await closed;
    reply!();
    await posting;
    expect(posted()).toHaveLength(1);
    expect(sheet).not.toHaveBeenCalled();
  });

  // The refusal returns before an errand is remembered, so another tap would post again instead of
  // paying.
  it("a refused post shows the service's message and keeps the form", async () => {
    env.net.on("/api/v2/dinah_add", failReply("请先完成实名认证"));
    const { logic } = open();
    fill(logic);
    await logic.postAction();
    expect(message()).toMatchObject({ kind: "error", text: "请先完成实名认证" });
    expect(logic.state.requestController.text).toBe("帮取快递");
  });

  it("taps while the post, the sheet or the payment runs are ignored", async () => {
    let answer!: (v: undefined) => void;
    vi.spyOn(PayTypeSheet, "open").mockImplementation(() => new Promise((r) => (answer = r)));
    env.net.on("/api/v2/dinah_add", okReply({ dinah_id: 21 }));
    const { logic } = open();
    fill(logic);
    // Not awaited: this run stays open until the sheet is answered, and the taps below land first
    // during the post and then during the sheet. An ignored tap must resolve at once; if it waited
    // for the running one, the test would hang, since `answer` is called only later.
    const first = logic.postAction();
    await logic.postAction();
    await expect.poll(() => PayTypeSheet.open).toHaveBeenCalled();
    await logic.postAction();
    answer(undefined);
    await first;
    expect(posted()).toHaveLength(1);
    expect(PayTypeSheet.open).toHaveBeenCalledTimes(1);
  });
});

describe("the form", () => {
  // The errand as the list knows it, without people, contact, phone or kind. Each call builds a
  // new one because a successful save writes into the object.
  const edited = () =>
    errand({
      user_id: ME,
      state: 1,
      content: "帮带午饭",
      get_address: "食堂",
      get_lon: "104.08",
      get_lat: "30.63",
      to_address: "图书馆",
      to_lon: "104.09",
      to_lat: "30.62",
      money: 4.5,
    });
  // The same errand with the four fields that the list lacks. `extra` is spread last so that a
  // test can replace a value, such as the state.
  const detailOf = (extra: Record<string, unknown> = {}) =>
    okReply({
      dinah_id: 9,
      user_id: ME,
      state: 1,
      content: "帮带午饭",
      get_address: "食堂",
      get_lon: "104.08",
      get_lat: "30.63",
      to_address: "图书馆",
      to_lon: "104.09",
      to_lat: "30.62",
      money: 4.5,
      need_number: 2,
      name: "王同学",
      mobile: "13900000009",
      dinah_type: 3,
      ...extra,
    });

  it("编辑 fills the whole form from the errand and its detail; saving changes it in place, never paying", async () => {
    const sheet = vi.spyOn(PayTypeSheet, "open").mockResolvedValue(undefined);
    env.net.on("/api/v2/dinah_detail", detailOf());
    env.net.on("/api/v2/dinah_edit", okReply(null));
    const model = edited();
    const { logic, closed } = open(model);
    // Lets the detail request started by `onReady` finish; before that the form holds only the
    // list's values.
    await flush();
    const s = logic.state;
    expect([
      s.requestController.text,
      s.peopleController.text,
      s.getAddressController.text,
      s.sendAddressController.text,
      s.nameController.text,
      s.mobileController.text,
      s.moneyController.text,
      s.type,
    ]).toEqual(["帮带午饭", "2", "食堂", "图书馆", "王同学", "13900000009", "4.50", 3]);
    // State 1 is not 0, so the fee is locked as well.
    expect([logic.isEditing, logic.feeLocked]).toEqual([true, true]);

    s.requestController.text = "帮带晚饭";
    await logic.postAction();
    await closed;
    expect(sentOf(env.net).map(([p]) => p)).toEqual(["/api/v2/dinah_detail", "/api/v2/dinah_edit"]);
    // The coordinates survive a round trip: filling the form joins them into "104.08,30.63", and
    // saving splits that again. The fee is shown as "4.50" but sent as "4.5".
    expect(sentOf(env.net)[1]![1]).toMatchObject({
      dinah_id: "9",
      content: "帮带晚饭",
      need_number: "2",
      name: "王同学",
      dinah_type: "3",
      get_lon: "104.08",
      to_lat: "30.62",
      money: "4.5",
    });
    expect(sheet).not.toHaveBeenCalled();
    expect(message()).toMatchObject({ kind: "success", text: "修改成功" });
    // The list's own errand shows the edit without a reload.
    expect([model.content, model.state]).toEqual(["帮带晚饭", 1]);
  });

  it("a form left while the errand's detail loads takes its loading indicator with it", async () => {
    env.net.on("/api/v2/dinah_detail", detailOf());
    const { logic } = open(edited());
    // The indicator is up as soon as `onReady` returns, because it is shown before the first
    // await.
    expect(overlay.state.loading).toBeDefined();
    nav.back();
    await flush();
    expect(logic.isClosed).toBe(true);
    // Loading the detail dismisses the indicator before it checks whether the form is closed, so a
    // late reply clears it and then fills nothing.
    expect(overlay.state.loading).toBeUndefined();
  });

  it("a refused edit shows the service's message, keeps the composer and leaves the errand as it was", async () => {
    env.net.on("/api/v2/dinah_detail", detailOf());
    env.net.on("/api/v2/dinah_edit", failReply("该代拿已被接单或已结束，不能修改"));
    const model = edited();
    const { logic } = open(model);
    await flush();
    logic.state.requestController.text = "帮带晚饭";
    await logic.postAction();
    expect(message()).toMatchObject({ kind: "error", text: "该代拿已被接单或已结束，不能修改" });
    expect(nav.currentRoute?.name).toBe("/campusHelpPostPage");
    // The new values are copied into the list's errand only after the service accepts the edit, so
    // a refusal leaves it untouched.
    expect(model.content).toBe("帮带午饭");
    expect(posted()).toEqual([]);
  });

  it("an unpaid errand's fee may change; a new errand's form is not an edit", async () => {
    // State 0 leaves the fee open for editing, while a form opened without an errand has no state
    // to lock on.
    env.net.on("/api/v2/dinah_detail", detailOf({ state: 0 }));
    const { logic } = open(errand({ user_id: ME, state: 0 }));
    expect([logic.isEditing, logic.feeLocked]).toEqual([true, false]);
    const fresh = open();
    expect([fresh.logic.isEditing, fresh.logic.feeLocked]).toEqual([false, false]);
  });

  it("a picked place fills its field and model; none changes nothing; the fee figure follows the typing", async () => {
    const { logic } = open();
    const ids: unknown[] = [];
    // Counts updates addressed to the fee figure alone; one change of the field must cause exactly
    // one.
    logic.bind(() => ids.push("fee"), logic.state.feeId);
    expect(logic.feeText).toBe("0.00");
    logic.state.moneyController.text = "3";
    expect([logic.feeText, ids.length]).toEqual(["3", 1]);

    // Not awaited yet, because it resolves only when the picker is left. The value passed to
    // `nav.back` is what it receives.
    const picking = logic.getAddressSelected();
    expect(nav.currentRoute?.name).toBe("/campusHelpSelectedAddressPage");
    nav.back(poi(undefined, "104.1,30.6"));
    await picking;
    // A place without a name empties the text, yet its model is kept so that the coordinates can
    // still be posted.
    expect([logic.state.getAddressController.text, logic.state.getAddressModel?.location]).toEqual([
      "",
      "104.1,30.6",
    ]);
    const none = logic.sendAddressSelected();
    // Going back without a value yields no place, so the method returns before touching the field
    // or the model.
    nav.back();
    await none;
    expect(logic.state.sendAddressModel).toBeUndefined();
  });
});
