/*
 * Tests CampusRedLogic without its views: a fake network answers the requests, and the real
 * navigator and overlay show what the user would see. openHall brings the controller to the state
 * after its first load, and a test then sets the replies it needs, calls an action and checks
 * requests, routes, messages and list. The two dialogs are replaced by recorders before each test,
 * so the arrays infos and posters tell what would have been shown. Replies must be registered
 * before the action that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../http/core/fake_net.ts";
import type { RedInfoModel } from "../../../../http/models/campus/red/red_info_model.ts";
import { RedListModel } from "../../../../http/models/campus/red/red_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../test/logic_env.ts";
import { flush, held, paramsOf, sentTo } from "../../../../test/page_env.ts";
import { signIn } from "../../../../test/sign_in.ts";
import { CampusRedLogic, isOwnRed, RedDialogs } from "./campus_red_logic.ts";

withLogicTestEnv();

const LIST = "/api/v2/red_list";
/**
 * Raw JSON as the server sends it. The default user 3 differs from the signed-in user 1, so an
 * envelope is someone else's unless a test says otherwise; is_get 0 means its bubble is not yet
 * marked.
 */
const envelope = (id: number, user = 3, isGet = 0) => ({
  red_id: id,
  user_id: user,
  is_get: isGet,
  desc: `红包${id}`,
});
let net: FakeNet;
let infos: { model: RedListModel; info: RedInfoModel }[];
let posters: string[];

/**
 * The hall's route is pushed first so that it lies at the bottom of the stack, which later tests
 * compare by name. The push is not awaited, because its promise waits for the page to be left. The
 * refresh is attached before onReady, whose first load goes through it.
 */
async function openHall(list = [envelope(1), envelope(2, 1)]): Promise<CampusRedLogic> {
  net.on(LIST, okReply({ total: list.length, list, can_get_total: 1 }));
  void nav.to(() => null, { name: "/campusRedPage" });
  const logic = registry.put(new CampusRedLogic());
  // What the list on screen does: it hands over its refresh.
  logic.refreshController.attach(() => logic.refreshData());
  logic.onReady();
  await flush();
  return logic;
}

beforeEach(async () => {
  ({ net } = await installNetTestEnv());
  await signIn(1, { name: "林晓" });
  infos = [];
  posters = [];
  // Has to push a real dialog route at once: redItemClick reads nav.currentRoute right after this
  // call and keeps it, and redDetail later removes that very route.
  RedDialogs.info = (_logic, model, info) => {
    infos.push({ model, info });
    return nav.openOverlay("dialog", () => null, { plain: true });
  };
  RedDialogs.poster = (url) => {
    posters.push(url);
    return Promise.resolve(undefined);
  };
});

describe("the hall's list", () => {
  it("loads page 1 once when ready, with the indicator until the reply", async () => {
    // The reply is held back so that the indicator can be checked while the request is still under
    // way.
    const reply = held(okReply({ list: [envelope(1)] }));
    net.on(LIST, () => reply.promise);
    void nav.to(() => null, { name: "/campusRedPage" });
    const logic = registry.put(new CampusRedLogic());
    logic.refreshController.attach(() => logic.refreshData());
    logic.onReady();
    await flush();
    expect(overlay.state.loading).toBeDefined();
    reply.release();
    await flush();
    expect(overlay.state.loading).toBeUndefined();
    // Exactly one request: the first refresh does the loading, and a second load in onReady would
    // show up here as another "1".
    expect(sentTo(net, LIST).map((r) => paramsOf(r).page)).toEqual(["1"]);
    expect(logic.state.datas.map((m) => m.redId)).toEqual([1]);
  });

  it("an envelope sent while the hall is open, which pushes one onto page 2, is not listed twice", async () => {
    // Newest first, 15 a page: page 1 held 30…16 when envelope 31 came, so page 2 starts at 16.
    const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
    // ids(30, 16) counts down over 15 envelopes, one full page.
    const logic = await openHall(ids(30, 16).map((id) => envelope(id)));
    net.on(LIST, (r) =>
      okReply({ total: 31, list: (paramsOf(r).page === "2" ? ids(16, 2) : []).map((id) => envelope(id)) }),
    );
    await logic.loadMoreData();
    // Two pages of 15 share envelope 16, which itemKey recognises by its redId, so 29 remain: 30
    // down to 2.
    expect(logic.state.datas.map((m) => m.redId)).toEqual(ids(30, 2));
  });

  it("a failed load shows the message and leaves the list empty", async () => {
    net.on(LIST, failReply("服务繁忙"));
    void nav.to(() => null, { name: "/campusRedPage" });
    const logic = registry.put(new CampusRedLogic());
    logic.refreshController.attach(() => logic.refreshData());
    logic.onReady();
    await flush();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "服务繁忙" });
    expect(logic.state.datas).toEqual([]);
  });

  // The user signed in is 1. An envelope without a user id belongs to nobody and must not land on
  // the user's side.
  it.each([
    [1, true],
    [3, false],
    [undefined, false],
  ])("an envelope of user %j is the user's own: %s", (userId, own) => {
    expect(isOwnRed(RedListModel.fromJson({ user_id: userId }))).toBe(own);
  });

  it("the more icon opens and closes the panel; sending and tapping close it", async () => {
    const logic = await openHall();
    const toolBar = vi.fn();
    logic.bind(toolBar, logic.state.toolBarId);
    logic.moreAction();
    expect(logic.state.showAction).toBe(true);
    logic.moreAction();
    expect(logic.state.showAction).toBe(false);
    logic.moreAction();
    net.on("/api/v2/get_red", okReply({ is_can: 0 }));
    await logic.redItemClick(logic.state.datas[0]!);
    expect(logic.state.showAction).toBe(false);
    // Three taps on the icon and the closing by redItemClick make four updates of the tool bar's
    // id.
    expect(toolBar).toHaveBeenCalledTimes(4);
  });
});

describe("sending from the hall", () => {
  // Columns: the page's result, the expected loads of page 1 and the final offset. Only `true`
  // counts as sent; leaving without a result or with `false` ends sendRedAction before the refresh
  // and the jump, so the offset stays at -900.
  it.each([
    [true, 2, 0],
    [undefined, 1, -900],
    [false, 1, -900],
  ])(
    "the sending page's result %j: %i loads of page 1, the list's offset then %i",
    async (sent, loads, offset) => {
      const logic = await openHall();
      // Scrolled up to older envelopes (a bottom-up list's offsets run negative).
      const scroller = { scrollTop: -900 } as HTMLElement;
      logic.state.scrollController.attach(scroller);
      // Not awaited yet: the action waits for the sending page, which is closed by nav.back below.
      const done = logic.sendRedAction();
      expect(nav.currentRoute?.name).toBe("/redSendPage");
      nav.back(sent);
      await done;
      await flush();
      expect(sentTo(net, LIST).map((r) => paramsOf(r).page)).toEqual(Array(loads).fill("1"));
      expect(scroller.scrollTop).toBe(offset);
    },
  );
});

describe("opening an envelope", () => {
  it("asks first, then the dialog shows the envelope with the answer", async () => {
    const logic = await openHall();
    net.on("/api/v2/get_red", okReply({ is_can: 1, msg: "开学快乐" }));
    await logic.redItemClick(logic.state.datas[0]!);
    // Parameters travel as text, so the id 1 arrives as "1".
    expect(paramsOf(sentTo(net, "/api/v2/get_red")[0])).toEqual({ red_id: "1" });
    expect(infos).toHaveLength(1);
    expect(infos[0]!.info.isCan).toBe(1);
    expect(nav.currentRoute?.kind).toBe("dialog");
    expect(overlay.state.loading).toBeUndefined();
  });

  it("a failed check shows the message and no dialog", async () => {
    const logic = await openHall();
    net.on("/api/v2/get_red", failReply("红包不存在"));
    await logic.redItemClick(logic.state.datas[0]!);
    expect(infos).toHaveLength(0);
    expect(overlay.state.message?.text).toBe("红包不存在");
  });

  it("opening marks the bubble without a reload and leads to the detail; the indicator stays for it", async () => {
    const logic = await openHall();
    net.on("/api/v2/get_red", okReply({ is_can: 1 })).on("/api/v2/open_red", okReply({ money: "1.00" }));
    await logic.redItemClick(logic.state.datas[0]!);
    // Bound to rebuildId only, so it proves that openRed redraws the list itself and not just the
    // tool bar.
    const list = vi.fn();
    logic.bind(list, logic.state.rebuildId);
    await logic.openRed();
    expect(logic.state.datas[0]!.isGet).toBe(1);
    expect(list).toHaveBeenCalled();
    // The one request is the load made by openHall; the mark was set on the model in memory.
    expect(sentTo(net, LIST)).toHaveLength(1);
    // The dialog is missing from the stack because redDetail removes it before it opens the
    // detail, so going back leads to the hall.
    expect(nav.stack.map((r) => r.name)).toEqual(["/campusRedPage", "/redDetailPage"]);
    expect(nav.currentRoute?.arguments).toBe(1);
    expect(overlay.state.loading).toBeDefined();
  });

  it("a double tap on open takes one share", async () => {
    const logic = await openHall();
    // Held so that the second tap comes while the first request is still open; with an instant
    // answer the guard might already be free again.
    const opened = held(okReply(null));
    net.on("/api/v2/get_red", okReply({ is_can: 1 })).on("/api/v2/open_red", () => opened.promise);
    await logic.redItemClick(logic.state.datas[0]!);
    const first = logic.openRed();
    const second = logic.openRed();
    opened.release();
    await Promise.all([first, second]);
    expect(sentTo(net, "/api/v2/open_red")).toHaveLength(1);
    expect(nav.stack.filter((r) => r.name === "/redDetailPage")).toHaveLength(1);
  });

  it("a refused opening shows the message; the dialog stays and the bubble does not change", async () => {
    const logic = await openHall();
    net.on("/api/v2/get_red", okReply({ is_can: 1 })).on("/api/v2/open_red", failReply("手慢了，红包派完了"));
    await logic.redItemClick(logic.state.datas[0]!);
    await logic.openRed();
    expect(overlay.state.message?.text).toBe("手慢了，红包派完了");
    expect(nav.currentRoute?.kind).toBe("dialog");
    // The failure returns before isGet is set and before redDetail runs, so the user can try again
    // from the same dialog.
    expect(logic.state.datas[0]!.isGet).toBe(0);
  });

  it("the detail link closes the dialog and opens the detail of the envelope tapped", async () => {
    const logic = await openHall();
    net.on("/api/v2/get_red", okReply({ is_can: 0 }));
    // The second envelope is tapped on purpose: its id 2 shows that the detail follows the
    // selected model and not the head of the list.
    await logic.redItemClick(logic.state.datas[1]!);
    logic.redDetail();
    expect(nav.stack.map((r) => r.name)).toEqual(["/campusRedPage", "/redDetailPage"]);
    expect(nav.currentRoute?.arguments).toBe(2);
  });
});

describe("the poster and the rules", () => {
  // Columns: name, reply, posters expected and message expected. A missing and an empty link both
  // succeed as requests but end in the network message; `undefined` in the last column means that
  // no message appears.
  it.each<[string, unknown, string[], string | undefined]>([
    ["a link", okReply({ share_url: "https://t.test/i?c=1" }), ["https://t.test/i?c=1"], undefined],
    ["no link", okReply({}), [], "网络错误"],
    ["an empty link", okReply({ share_url: "" }), [], "网络错误"],
    ["a refusal", failReply("请先登录"), [], "请先登录"],
  ])("an invitation reply with %s", async (_name, reply, shown, error) => {
    const logic = await openHall();
    net.on("/api/v2/invite_award", reply as ReturnType<typeof okReply>);
    await logic.shareAction();
    expect(posters).toEqual(shown);
    expect(overlay.state.loading).toBeUndefined();
    expect(overlay.state.message?.text).toBe(error);
  });

  it("a double tap on the share asks for one invitation and shows one poster", async () => {
    const logic = await openHall();
    net.on("/api/v2/invite_award", okReply({ share_url: "https://t.test/i?c=1" }));
    // Both calls start before a reply can arrive, so the second one meets the guard while the
    // first is still running.
    await Promise.all([logic.shareAction(), logic.shareAction()]);
    expect(net.sent.filter((r) => r.path === "/api/v2/invite_award")).toHaveLength(1);
    expect(posters).toEqual(["https://t.test/i?c=1"]);
  });

  // A configuration without rules still opens the page, with an empty text as its argument.
  it.each([
    [{ red_introduce: "<p>规则</p>" }, "<p>规则</p>"],
    [{}, ""],
  ])("the rules page gets the rules text (%j)", async (config, text) => {
    const logic = await openHall();
    net.on("/api/v2/system_config", okReply(config));
    await logic.takeRuleAction();
    expect(nav.currentRoute).toMatchObject({ name: "/redRulePage", arguments: text });
  });
});
