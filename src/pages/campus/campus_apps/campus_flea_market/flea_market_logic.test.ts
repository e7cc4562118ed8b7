/*
 * Runs the flea market's logics against a fake network and fake platform, without drawing any
 * page. The cases set up a logic, script the service's replies, call the action a tap would call,
 * and then compare the requests sent, the state, the route and the overlay message. They cover the
 * detail, the board and its frame, the sale toggle of the viewer's own goods, and the composer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../http/core/fake_net.ts";
import { FleaMarketModel } from "../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import { registry } from "../../../../kit/registry.ts";
import type { FakePlatform } from "../../../../platform/fake_ports.ts";
import { sentOf } from "../../../../test/campus_api_stub.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../test/logic_env.ts";
import { answerUploadTickets, overlayMessage, photo, recordChats } from "../campus_test_util.ts";
import { CampusFleaMarketLogic } from "./campus_flea_market_logic.ts";
import { FleaMarketDetailLogic } from "./flea_market_detail/flea_market_detail_logic.ts";
import { FleaMarketHomeLogic } from "./flea_market_home/flea_market_home_logic.ts";
import { FleaMarketMeLogic } from "./flea_market_me/flea_market_me_logic.ts";
import { FleaMarketPostLogic } from "./flea_market_post/flea_market_post_logic.ts";

withLogicTestEnv();

let net: FakeNet;
let ports: FakePlatform;
beforeEach(async () => {
  // The parentheses are needed to assign to the existing variables by destructuring. A new net for
  // each test lets the request counts below start from nothing.
  ({ net, ports } = await installNetTestEnv());
});
/**
 * Keeps the order of sending, so a test can compare the first and second request to one path.
 */
const sent = (path: string) => net.sent.filter((r) => r.path === path).map(sentOf);
/**
 * By default the goods belongs to user 6 and the viewer is user 1, so it is someone else's.
 * Overrides come last and may blank a field with undefined.
 */
const goods = (json: Record<string, unknown>) =>
  FleaMarketModel.fromJson({ second_id: 5, user_id: 6, current_id: 1, username: "小周", ...json });

/**
 * Puts the goods straight into the state, so the cases need no scripted detail reply.
 */
function detailWith(json: Record<string, unknown>): FleaMarketDetailLogic {
  const logic = registry.put(new FleaMarketDetailLogic());
  logic.state.goods = goods(json);
  return logic;
}

describe("the detail", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["someone else's goods", { user_id: 6, current_id: 1 }, false],
    ["the viewer's own goods", { user_id: 1, current_id: 1 }, true],
  ])("%s: own = %s", (_l, json, own) => {
    expect(detailWith(json).isOwn).toBe(own);
  });

  // The flag goes 0, 1, 0, yet both requests carry the same parameters: they name the person and
  // not the direction.
  it("follow twice: 已关注, then 关注, one request each, the notice only for the follow", async () => {
    const { notices } = recordChats();
    const logic = detailWith({ is_follow: 0 });
    net.on("/api/v2/my_follow", okReply(null));
    await logic.followAction();
    expect(logic.state.goods?.isFollow).toBe(1);
    await logic.followAction();
    expect(logic.state.goods?.isFollow).toBe(0);
    expect(sent("/api/v2/my_follow").map((s) => s.params)).toEqual([
      [["to_user_id", 6]],
      [["to_user_id", 6]],
    ]);
    // The notice may arrive after followAction has finished, hence the wait. A single "6" for two
    // taps shows that the unfollow sent none.
    await vi.waitFor(() => expect(notices).toEqual(["6"]));
  });

  // Comparing with 1 exactly matters here: a plain truth test would read 2 as followed, send no
  // notice and end at 0.
  it.each<[string, unknown, number]>([
    ["absent", undefined, 1],
    ["2", 2, 1],
  ])("is_follow %s counts as not followed: a follow with the notice", async (_l, flag, after) => {
    const { notices } = recordChats();
    const logic = detailWith({ is_follow: flag });
    net.on("/api/v2/my_follow", okReply(null));
    await logic.followAction();
    expect(logic.state.goods?.isFollow).toBe(after);
    await vi.waitFor(() => expect(notices).toEqual(["6"]));
  });

  // followAction returns before it touches isFollow when the request is refused, so the pill still
  // shows what the service holds.
  it("a failed follow keeps the pill", async () => {
    const logic = detailWith({ is_follow: 1 });
    net.on("/api/v2/my_follow", failReply("网络繁忙"));
    await logic.followAction();
    expect(logic.state.goods?.isFollow).toBe(1);
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "网络繁忙" });
  });

  it("the chat goes to the seller with the seller's name and action type 6", () => {
    const { chats } = recordChats();
    detailWith({}).toChatAction();
    // The two sixes are different things: the first is the seller's user id from the default
    // goods, the last is FLEA_CHAT_TYPE.
    expect(chats).toEqual([[6, "小周", 6]]);
  });

  it("the viewer opens at the first occurrence of a repeated address, with the service's list", () => {
    const pics = ["https://x/a.png", "https://x/b.png", "https://x/a.png"];
    const logic = detailWith({ image: pics });
    // Picture 2 has the same address as picture 0, so the search by address finds 0. Picture 1 is
    // unique and keeps its index.
    logic.clickPicAction(2);
    expect(nav.currentRoute?.arguments).toEqual({ pics, currentIndex: 0 });
    logic.clickPicAction(1);
    expect(nav.currentRoute?.arguments).toEqual({ pics, currentIndex: 1 });
  });

  it("reads the goods id from the route and shows a failed load's message", async () => {
    // The route must be open before the logic is put in place, because onInit reads the goods id
    // from its argument. The number 9 goes out as the text "9".
    void nav.toNamed("/fleaMarketDetailPage", { arguments: 9 });
    const logic = registry.put(new FleaMarketDetailLogic(), { route: nav.currentRoute ?? null });
    net.on("/api/v2/detail_second", failReply("商品已下架"));
    await logic.loadData();
    expect(sent("/api/v2/detail_second")[0]?.params).toEqual([["second_id", "9"]]);
    expect(logic.state.goods).toBeUndefined();
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "商品已下架" });
  });
});

describe("the board and the frame", () => {
  // The goods without an id is tapped first, while the stack is still empty, so an unwanted route
  // could not hide behind the proper one.
  it("a card without second_id opens nothing; one with it opens its detail", () => {
    const logic = registry.put(new FleaMarketHomeLogic());
    logic.detailAction(FleaMarketModel.fromJson({}));
    expect(nav.stack).toHaveLength(0);
    logic.detailAction(goods({ second_id: 4 }));
    expect(nav.currentRoute).toMatchObject({ name: "/fleaMarketDetailPage", arguments: 4 });
  });

  it("the centre opens the composer and leaves the tab; others switch it", () => {
    const logic = registry.put(new CampusFleaMarketLogic());
    // Tab 2 is chosen first because 0 is the starting value: staying on 2 shows that the centre
    // tap neither switched to 1 nor reset the tab.
    logic.bottomItemOnTap(2);
    logic.bottomItemOnTap(1);
    expect(logic.state.tabIndex).toBe(2);
    expect(nav.currentRoute?.name).toBe("/fleaMarketPostPage");
  });

  it("a failed page is silent", async () => {
    const logic = registry.put(new FleaMarketHomeLogic());
    net.on("/api/v2/list_second", failReply("服务繁忙"));
    // The failure has to come back as undefined and not as a rejection, and it must leave no
    // overlay behind.
    await expect(logic.loadData(1)).resolves.toBeUndefined();
    expect(overlayMessage()).toBeUndefined();
  });
});

describe("my goods: the sale toggle", () => {
  // An absent status counts as not on sale, so the first tap puts the goods on sale. The reply
  // names no status here, and the row flips its own value: absent, 1, 0, 1.
  it("absent status → 上架 → 1; twice → as before; one request per tap", async () => {
    const logic = registry.put(new FleaMarketMeLogic());
    const g = goods({ status: undefined });
    net.on("/api/v2/my_second_update", okReply(null));
    await logic.deleteAction(g);
    expect(g.status).toBe(1);
    expect(overlayMessage()).toMatchObject({ kind: "success", text: "操作成功" });
    await logic.deleteAction(g);
    expect(g.status).toBe(0);
    await logic.deleteAction(g);
    expect(g.status).toBe(1);
    expect(sent("/api/v2/my_second_update")).toHaveLength(3);
  });

  // The columns are the status the row shows, the one the service holds, the expected end and the
  // number of requests. In the first case the row shows 1, so the tap means 0; the service holds 0
  // and flips it to 1, which is not what was meant, and a second request brings it back to 0.
  it.each<[string, number, number | undefined, number, number]>([
    ["a stale 下架 on a second phone, where the goods was taken off and put back since", 1, 0, 0, 2],
    ["a stale 上架, where the goods was put back and taken off since", 0, 1, 1, 2],
    ["a fresh row", 1, 1, 0, 1],
    ["a reply without a status: the row flips", 1, undefined, 0, 1],
  ])("%s: ends as the tap meant", async (_name, shown, held, after, requests) => {
    const logic = registry.put(new FleaMarketMeLogic());
    const g = goods({ status: shown });
    // The service flips what it holds and names it, unless it holds nothing to name.
    let status = held;
    net.on("/api/v2/my_second_update", () => {
      if (status === undefined) return okReply(null);
      // Flipping on each request, whatever the caller wanted, is what makes a stale row need two.
      status = status === 1 ? 0 : 1;
      return okReply({ status });
    });
    await logic.deleteAction(g);
    expect([g.status, sent("/api/v2/my_second_update").length]).toEqual([after, requests]);
  });

  // The reply is held back by hand, so the first request is certain to be still running when the
  // second tap comes.
  it("a double tap sends one request while the first runs; a refusal keeps the status", async () => {
    const logic = registry.put(new FleaMarketMeLogic());
    const g = goods({ status: 1 });
    let release: (() => void) | undefined;
    net.on(
      "/api/v2/my_second_update",
      () => new Promise((r) => (release = () => r(failReply("无权操作该商品")))),
    );
    // Not awaited, since it cannot finish before release is called; awaiting it here would hang
    // the test.
    const first = logic.deleteAction(g);
    await logic.deleteAction(g);
    // The request reaches the fake net some steps after the tap, and release does not exist until
    // then.
    await vi.waitFor(() => expect(release).toBeDefined());
    release!();
    await first;
    expect(sent("/api/v2/my_second_update")).toHaveLength(1);
    expect(g.status).toBe(1);
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "无权操作该商品" });
  });
});

describe("posting goods", () => {
  // A form that would pass all checks, so a case that changes one field knows which check stopped
  // it. The composer's route is opened first and tied to the logic, which lets the tests see
  // whether posting closed it.
  function filled(price = "12"): FleaMarketPostLogic {
    void nav.toNamed("/fleaMarketPostPage");
    const logic = registry.put(new FleaMarketPostLogic(), { route: nav.currentRoute ?? null });
    logic.state.detailController.text = "台灯";
    logic.state.photos = [photo("a.png"), photo("b.png")];
    logic.state.priceController.text = price;
    return logic;
  }

  // "0x1F" is refused even though Number would read it as 31. 100000 is a proper amount and fails
  // on the range, so it gets a different message from "-1". Checking before uploading keeps the
  // network untouched.
  it.each<[string, (l: FleaMarketPostLogic) => void, string]>([
    ["no description", (l) => (l.state.detailController.text = ""), "请输入商品的品牌、型号"],
    ["no photo", (l) => (l.state.photos = []), "请上传图片"],
    ["NaN", (l) => (l.state.priceController.text = "NaN"), "请输入正确的金额"],
    ["-1", (l) => (l.state.priceController.text = "-1"), "请输入正确的金额"],
    ["0x1F", (l) => (l.state.priceController.text = "0x1F"), "请输入正确的金额"],
    ["100000", (l) => (l.state.priceController.text = "100000"), "价格需在0到99999.99元之间"],
  ])("%s stops with its toast, nothing sent", async (_l, change, toast) => {
    const logic = filled();
    change(logic);
    await logic.postAction();
    expect(overlayMessage()).toMatchObject({ kind: "toast", text: toast });
    expect(net.sent).toHaveLength(0);
  });

  // The price goes out as text with two decimals, rounded: 3.456 becomes 3.46. Zero is allowed, as
  // the range includes its lower end.
  it.each<[string, string]>([
    ["12", "12.00"],
    ["3.456", "3.46"],
    ["0", "0.00"],
  ])("a price of %s is sent as %s, then 发布成功 closes the composer", async (price, money) => {
    const logic = filled(price);
    answerUploadTickets(net).on("/api/v2/add_second", okReply(null));
    await logic.postAction();
    const body = sent("/api/v2/add_second")[0]!.params;
    expect(body.find(([k]) => k === "money")?.[1]).toBe(money);
    // The form fills in no title here; the fixed one is sent along, and the two image entries
    // match the two photos.
    expect(body.find(([k]) => k === "title")?.[1]).toBe("二手商品");
    expect(body.find(([k]) => k === "image")?.[1]).toHaveLength(2);
    expect(overlayMessage()).toMatchObject({ kind: "success", text: "发布成功" });
    expect(nav.stack.map((r) => r.name)).not.toContain("/fleaMarketPostPage");
  });

  // The tickets are answered and the failure is set on the upload port, so the post stops between
  // upload and add_second. With the composer still open, the input is not lost.
  it("an upload failure shows 上传失败 and posts nothing; the composer stays", async () => {
    const logic = filled();
    answerUploadTickets(net);
    ports.upload.failNext = 9;
    await logic.postAction();
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "上传失败" });
    expect(sent("/api/v2/add_second")).toHaveLength(0);
    expect(nav.currentRoute?.name).toBe("/fleaMarketPostPage");
  });

  // A readable amount is brought to the form in which it would be sent; other text stays as typed,
  // so the user can correct it.
  it.each<[string, string]>([
    ["12", "12.00"],
    ["abc", "abc"],
    ["5元", "5元"],
  ])("ending the price edit rewrites %j to %j", (typed, shown) => {
    const logic = filled(typed);
    logic.priceEditingComplete();
    expect(logic.state.priceController.text).toBe(shown);
  });

  it("photos: delete removes that one; a tap on one does nothing", () => {
    const logic = filled();
    const [a, b] = logic.state.photos;
    // Looking at a photo must leave the route alone, which the last check confirms after the
    // delete.
    logic.pictures.look(0);
    logic.pictures.delete(0);
    expect(logic.state.photos).toEqual([b]);
    expect(logic.state.photos).not.toContain(a);
    expect(nav.currentRoute?.name).toBe("/fleaMarketPostPage");
  });
});
