/*
 * Checks the logic behind the kind lists, the search and the user's own lists against a fake
 * network, mostly by the exact parameters each one sends. A list logic is put under its tag, given
 * the type that a page would set, and then refreshed or asked for more. The search cases also
 * follow the stored history, and the last case covers paging while an errand leaves the filtered
 * list.
 */
import { describe, expect, it } from "vitest";
import { HiCache } from "../../../../../hi_cache/hi_cache.ts";
import { failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { CampusHelpMyListType } from "../../../../../http/http_api/campus_help_api.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { registry } from "../../../../../kit/registry.ts";
import {
  CampusHelpMyPostAndGetListLogic,
  CampusHelpMyPostAndGetLogic,
} from "../campus_help_my_post_and_get/campus_help_my_post_and_get_logic.ts";
import { myListTag } from "../campus_help_my_post_and_get/campus_help_my_post_and_get_state.ts";
import { CampusHelpSearchLogic } from "../campus_help_search/campus_help_search_logic.ts";
import { answerAlert, ME, message, page, sentOf, withErrandEnv } from "../errand_test_env.ts";
import { CampusHelpListLogic } from "./campus_help_list_logic.ts";
import { CampusHelpStyle, styleTag } from "./campus_help_list_state.ts";

const env = withErrandEnv();

const row = { dinah_id: 1, user_id: 3, state: 1 };

describe("kind lists", () => {
  // The numbers are written out and not taken from `DINAH_TYPE_OF`, so a changed mapping fails
  // here.
  it.each([
    [CampusHelpStyle.express, 1],
    [CampusHelpStyle.dinner, 2],
    [CampusHelpStyle.runner, 3],
    [CampusHelpStyle.other, 4],
  ])("%s sends dinah_type %i and no keyword", async (style, type) => {
    env.net.on("/api/v2/dinah_list", page([row]));
    const logic = registry.put(new CampusHelpListLogic(), { tag: styleTag(style) });
    logic.state.type = style;
    await logic.refreshData();
    expect(sentOf(env.net)).toEqual([
      ["/api/v2/dinah_list", { page: "1", order: "1", dinah_type: String(type) }],
    ]);
    expect(logic.state.datas.map((m) => m.dinahId)).toEqual([1]);
  });

  it("a failed page is a toast; an empty first page asks for page 1 again", async () => {
    env.net.on("/api/v2/dinah_list", failReply("服务器忙"));
    const logic = registry.put(new CampusHelpListLogic(), { tag: styleTag(CampusHelpStyle.express) });
    await logic.refreshData();
    expect(message()).toMatchObject({ kind: "toast", text: "服务器忙" });
    env.net.on("/api/v2/dinah_list", page([]));
    // The failed load left no page behind, so loading more asks for page 1 and not for page 2.
    await logic.loadMoreData();
    expect(sentOf(env.net).map(([, p]) => p.page)).toEqual(["1", "1"]);
  });

  it("orderChange rebuilds only the list, requesting nothing", () => {
    const logic = registry.put(new CampusHelpListLogic(), { tag: styleTag(CampusHelpStyle.express) });
    const list: number[] = [];
    const whole: number[] = [];
    // One listener is bound to the list's rebuild id and one to the logic as a whole. An update
    // that names the id reaches the first alone, hence the counts 1 and 0.
    logic.bind(() => list.push(1), logic.state.rebuildId);
    logic.bind(() => whole.push(1));
    logic.orderChange();
    expect([list.length, whole.length, env.net.sent.length]).toEqual([1, 0, 0]);
  });
});

describe("the search", () => {
  // The test calls `onReady` itself, since putting the logic does not run it.
  const open = () => {
    const logic = registry.put(new CampusHelpSearchLogic());
    logic.onReady();
    return logic;
  };

  it("sends the keyword and no dinah_type, from page 1", async () => {
    env.net.on("/api/v2/dinah_list", page([row]));
    const logic = open();
    logic.state.searchController.text = "快递";
    await logic.searchAction();
    expect(sentOf(env.net)).toEqual([["/api/v2/dinah_list", { keyword: "快递", page: "1", order: "1" }]]);
    expect(logic.showsResults).toBe(true);
  });

  it("keeps the history: a repeat keeps its place, a new text goes first, spaces are stored, clearing persists", async () => {
    env.net.on("/api/v2/dinah_list", page([]));
    const logic = open();
    // Step by step the history is 书, then 饭 书, then the same after the repeated 书, and last the
    // two spaces in front. The repeat still searches, so four requests are sent.
    for (const text of ["书", "饭", "书", "  "]) await logic.searchTextClick(text);
    expect(logic.history).toEqual(["  ", "饭", "书"]);
    expect(HiCache.get("bbtSearchRecordHistory")).toEqual(["  ", "饭", "书"]);
    expect(env.net.sent).toHaveLength(4);
    logic.cleanAction();
    expect(logic.history).toEqual([]);
    // Clearing stores an empty list, so the old entries do not return from the cache.
    expect(HiCache.get("bbtSearchRecordHistory")).toEqual([]);
  });

  it("搜索 with an empty field shows the history and sends nothing", async () => {
    const logic = open();
    await logic.searchAction();
    expect(env.net.sent).toEqual([]);
    expect(logic.showsResults).toBe(false);
  });

  it("an emptied field clears the results and shows the history again", async () => {
    env.net.on("/api/v2/dinah_list", page([row]));
    const logic = open();
    logic.state.searchController.text = "书";
    await logic.searchAction();
    expect(logic.state.datas).toHaveLength(1);
    // Only the text changes, with no search call, and the checks follow without an await: the
    // results are cleared while the text is being set.
    logic.state.searchController.text = "";
    expect(logic.state.datas).toEqual([]);
    expect(logic.showsResults).toBe(false);
  });

  it("does not load when shown: pulls have nothing to run", () => {
    const logic = open();
    expect(logic.refreshOnReady).toBe(false);
    // Attaching is the moment a waiting refresh could start; nothing is running or sent
    // afterwards.
    logic.refreshController.attach(() => undefined);
    expect(logic.refreshController.isRefreshing).toBe(false);
    expect(env.net.sent).toEqual([]);
  });
});

describe("own lists", () => {
  it.each([
    [CampusHelpMyListType.post, "发布列表", "/api/v2/my_send_list"],
    [CampusHelpMyListType.get, "代拿单", "/api/v2/my_dinah_list"],
  ])("%s: titled %s, tabs filter 1, 2, 4, 3 by %s", async (type, title, path) => {
    void nav.toNamed("/campusHelpMyPostAndGetPage", { arguments: type });
    const logic = registry.put(new CampusHelpMyPostAndGetLogic());
    expect(logic.state.title).toBe(title);
    expect(logic.state.titles).toEqual(["全部订单", "进行中", "已取消", "已完成"]);
    // The filter numbers follow the titles and not their own order: 已取消 is 4 and comes before 已完成,
    // which is 3.
    expect(logic.state.pages.map((p) => p.type)).toEqual([1, 2, 4, 3]);
    expect(myListTag(logic.state.pages[0]!)).toBe(`CampusHelpMyListType.${type},1`);
    env.net.on(path, page([]));
    for (const p of logic.state.pages) {
      // Each tab's list gets a tag made of list type and filter number, so the four logics live
      // side by side in the registry.
      const list = registry.put(new CampusHelpMyPostAndGetListLogic(), { tag: myListTag(p) });
      list.state.pageType = p.pageType;
      list.state.type = p.type;
      await list.refreshData();
    }
    expect(sentOf(env.net)).toEqual([1, 2, 4, 3].map((t) => [path, { page: "1", type: String(t) }]));
  });

  it.each([
    [
      "cancelled",
      "/api/v2/dinah_my_cancel",
      4,
      (l: CampusHelpMyPostAndGetListLogic) => l.actions.cancleAction,
    ],
    ["received", "/api/v2/dinah_over", 3, (l: CampusHelpMyPostAndGetListLogic) => l.actions.sureGetAction],
  ])(
    "an errand %s on page 1 of 进行中 stays shown, and the next page still shows every errand left there",
    async (_label, path, after, action) => {
      // Newest first: 30…16 in progress, 10 a page; the changed one leaves the tab's pages.
      const states = new Map(Array.from({ length: 15 }, (_, i) => [30 - i, 2]));
      // Filters at each request, as a service would, so a changed errand shifts the later ones
      // forward. Once 30 has left, page 1 holds 29 to 20 and page 2 holds 19 to 16.
      env.net.on("/api/v2/my_send_list", (r) => {
        const p = Number(r.params.get("page"));
        const ids = [...states].filter(([, s]) => s === 2).map(([id]) => id);
        return page(ids.slice((p - 1) * 10, p * 10).map((id) => ({ dinah_id: id, user_id: ME, state: 2 })));
      });
      env.net.on(path, (r) => {
        states.set(Number(r.params.get("dinah_id")), after);
        return okReply(null);
      });
      const list = registry.put(new CampusHelpMyPostAndGetListLogic(), {
        tag: "CampusHelpMyListType.post,2",
      });
      list.state.type = 2;
      await list.refreshData();
      const first = list.state.datas[0]!;
      // `action` returns the method without its object, so `call` supplies `list.actions` as
      // `this`.
      const done = action(list).call(list.actions, first);
      await answerAlert(true);
      await done;
      // The object in the list is patched in place, so the row can show its new state without a
      // reload.
      expect(first.state).toBe(after);
      await list.loadMoreData();
      // Errand 20 is the critical one: it was on page 2 at the first load and has since moved to
      // page 1, so taking page 2 alone would skip it. All 15 must be there once, in order, with
      // the changed 30 still on top.
      expect(list.state.datas.map((m) => m.dinahId)).toEqual(Array.from({ length: 15 }, (_, i) => 30 - i));
    },
  );
});
