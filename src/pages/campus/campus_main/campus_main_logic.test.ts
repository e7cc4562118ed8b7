/*
 * Checks the campus tab's logic through the requests it sends and the state it leaves, with a fake
 * network in place of the service. The helpers build replies and reduce the last list request to
 * the few parameters that matter. The first group follows tabs, keywords, the stored first page
 * and a failed page; the later ones cover the red-envelope count, blocked or masked cards and the
 * scroll button. Replies are replaced between steps, so the order of env.net.on and the call after
 * it decides what a step receives.
 */
import { describe, expect, it } from "vitest";
import { homeShowApps } from "../../../db/campus_apps.ts";
import { OrvCache } from "../../../db/orv_cache.ts";
import { okReply } from "../../../http/core/fake_net.ts";
import { CampusDyListType } from "../../../http/http_api/api_enums.ts";
import { RED_APP } from "../../../http/models/campus/campus_app_model.ts";
import { CampusDynamicMo } from "../../../http/models/campus/campus_dynamic_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { screenMetrics } from "../../../kit/screen.ts";
import { flush, paramsOf, sentTo, withPageTestEnv } from "../../../test/page_env.ts";
import { NewMessageService } from "../../../util/push/new_message_service.ts";
import { CampusMainLogic, redCount } from "./campus_main_logic.ts";

const env = withPageTestEnv();
const LIST = "/api/v2/list_school_fun";
/**
 * The author defaults to the card's own id, so cards have different authors unless a second number
 * is given.
 */
const dyn = (id: number, user = id) => ({ school_fun_id: id, user_id: user, content: `d${id}` });
/**
 * The total counts this reply's items only, not a longer list behind it.
 */
const page = (...items: ReturnType<typeof dyn>[]) => okReply({ total: items.length, list: items });

/** The tab's logic as the frame makes it, with the counter it reads. */
function open(): CampusMainLogic {
  registry.put(new NewMessageService(), { permanent: true, route: null });
  return registry.put(new CampusMainLogic());
}

/**
 * Looks at the latest request alone; an undefined is_follow means that the parameter was not sent.
 */
const lastList = () => {
  const p = paramsOf(sentTo(env.net, LIST).at(-1));
  return { type: p.type, is_follow: p.is_follow, keyword: p.keyword, page: p.page };
};
const ids = (logic: CampusMainLogic) => logic.state.datas.map((d) => d.schoolFunId);

describe("Campus tab requests", () => {
  it("start, tabs, searches, the selected tab again and a load-more after editing without a search", async () => {
    env.net.on(LIST, page(dyn(1)));
    const logic = open();
    await logic.refreshData();
    expect(lastList()).toEqual({ type: "2", is_follow: undefined, keyword: "", page: "1" });

    // The type stays "2" on this tab too; is_follow alone marks the difference.
    await logic.switchTab(CampusDyListType.follow);
    expect(lastList()).toEqual({ type: "2", is_follow: "1", keyword: "", page: "1" });
    logic.state.searchController.text = "篮球";
    await logic.searchAction();
    expect(lastList()).toEqual({ type: "2", is_follow: "1", keyword: "篮球", page: "1" });

    // A keyword outlives a tab switch: 篮球, searched under the follow tab, is sent for the all tab
    // as well.
    await logic.switchTab(CampusDyListType.all);
    expect(lastList()).toEqual({ type: "2", is_follow: undefined, keyword: "篮球", page: "1" });
    logic.state.searchController.text = "摄影";
    await logic.searchAction();
    expect(lastList()).toEqual({ type: "2", is_follow: undefined, keyword: "摄影", page: "1" });

    // The selected label again: page 1 once more, under the overlay.
    const reload = logic.switchTab(CampusDyListType.all);
    // Checked before the await, since the overlay has to be up while the request is still running.
    expect(overlay.state.loading).toBeDefined();
    await reload;
    expect(lastList()).toMatchObject({ keyword: "摄影", page: "1" });
    expect(overlay.state.loading).toBeUndefined();

    // Typed but not searched: the next page keeps the keyword of page 1.
    logic.state.searchController.text = "别的";
    await logic.loadMoreData();
    expect(lastList()).toEqual({ type: "2", is_follow: undefined, keyword: "摄影", page: "2" });
  });

  it("shows the stored first page at once; page 1 replaces it, a 热门 or keyword page never stores itself", async () => {
    // Saved before open(), as the stored page must already be there when the logic is made.
    OrvCache.getInstance().saveSchoolHomeModel(CampusDynamicMo.fromJson({ list: [dyn(9)] }));
    env.net.on(LIST, page(dyn(1), dyn(2)));
    const logic = open();
    // Nothing has been awaited yet, so card 9 can only come from the store.
    expect(ids(logic)).toEqual([9]);
    await logic.refreshData();
    expect(ids(logic)).toEqual([1, 2]);
    expect(OrvCache.getInstance().schoolHomeModel?.list?.map((d) => d.schoolFunId)).toEqual([1, 2]);

    env.net.on(LIST, page(dyn(5)));
    await logic.switchTab(CampusDyListType.follow);
    // Typed without searchAction, yet the switch below takes it up as the keyword. Without a
    // keyword the all tab would store its first page, and the cache would hold 5 instead of 1 and
    // 2.
    logic.state.searchController.text = "x";
    await logic.switchTab(CampusDyListType.all);
    expect(ids(logic)).toEqual([5]);
    expect(OrvCache.getInstance().schoolHomeModel?.list?.map((d) => d.schoolFunId)).toEqual([1, 2]);
  });

  it("a failed load-more keeps the cards and the page number", async () => {
    env.net.on(LIST, page(dyn(1), dyn(2)));
    const logic = open();
    await logic.refreshData();
    // Makes the following list request fail.
    env.net.on(LIST, "none");
    await logic.loadMoreData();
    expect(ids(logic)).toEqual([1, 2]);
    // The state holds the next page to ask for: 2 after page 1 has loaded. The failure leaves it
    // at 2, so the retry below asks for page 2 and skips nothing.
    expect(logic.state.page).toBe(2);
    expect(overlay.state.message?.kind).toBe("error");
    env.net.on(LIST, page(dyn(3)));
    await logic.loadMoreData();
    expect(lastList().page).toBe("2");
    expect(ids(logic)).toEqual([1, 2, 3]);
  });
});

describe("the red-envelope badge", () => {
  // Reads the count as the grid would receive it, and gives undefined if the app is not among the
  // shown ones.
  const badge = () => homeShowApps(redCount()).find((a) => a.name === RED_APP)?.badgeCount;

  it("follows the counter: 3, then 0 after coming back from a grid app", async () => {
    env.net.on(LIST, page());
    // The badge's number comes from can_get_total; the empty list beside it does not matter.
    env.net.on("/api/v2/red_list", okReply({ total: 0, list: [], can_get_total: 3 }));
    const logic = open();
    // The grid's first build stores the first-run arrangement.
    homeShowApps(0);
    await logic.refreshData();
    await flush();
    expect(badge()).toBe(3);

    env.net.on("/api/v2/red_list", okReply({ total: 0, list: [], can_get_total: 0 }));
    // Kept pending, because the test must first see the opened page and go back before it awaits
    // the result.
    const back = logic.appAction({ routeName: "/campusRedPage" });
    await flush();
    expect(nav.currentRoute?.name).toBe("/campusRedPage");
    // Counted while the app's page is open, so the one extra request afterwards belongs to the
    // return.
    const before = sentTo(env.net, "/api/v2/red_list").length;
    nav.back();
    await back;
    await flush();
    expect(sentTo(env.net, "/api/v2/red_list").length).toBe(before + 1);
    expect(badge()).toBe(0);
  });
});

describe("cards and scrolling", () => {
  it("a block removes every card of that author, a mask only that card", async () => {
    // Cards 1 and 3 are by author 7, cards 2 and 4 by author 8. Blocking 7 leaves 2 and 4;
    // deleting card 2 then leaves 4, although both have the same author.
    env.net.on(LIST, page(dyn(1, 7), dyn(2, 8), dyn(3, 7), dyn(4, 8)));
    const logic = open();
    await logic.refreshData();
    logic.campusDyAddBack(7);
    expect(ids(logic)).toEqual([2, 4]);
    const second = logic.state.datas[0];
    if (!second) throw new Error("no card");
    logic.campusDyDelete(second);
    expect(ids(logic)).toEqual([4]);
  });

  it("after a block the next pull-up still shows the card that moved up to the first page", async () => {
    // The service leaves a blocked author's cards out of every page from then on.
    let blocked = 0;
    // Fifteen cards, of which only id 3 (index 2) is by author 7; the others have authors from 100
    // up. No author is 0, so the starting value of blocked hides nothing.
    const all = Array.from({ length: 15 }, (_, i) => dyn(i + 1, i === 2 ? 7 : 100 + i));
    env.net.on(LIST, (request) => {
      const at = Number(paramsOf(request).page ?? 1);
      const shown = all.filter((d) => d.user_id !== blocked);
      return page(...shown.slice((at - 1) * 10, at * 10));
    });
    const logic = open();
    await logic.refreshData();
    blocked = 7;
    logic.campusDyAddBack(7);
    // Page 1 held ids 1 to 10. With card 3 gone the service's page 1 becomes 1, 2 and 4 to 11, and
    // its page 2 starts at 12. Asking for page 2 alone would lose card 11, so the expected result
    // is 1, 2 and 4 to 15 without a gap or a repeat.
    await logic.loadMoreData();
    expect(ids(logic)).toEqual([1, 2, ...Array.from({ length: 12 }, (_, i) => i + 4)]);
  });

  it("the back-to-top button shows from exactly one screen height on", () => {
    const logic = open();
    // The limit is inclusive: h - 1 hides the button and h shows it. The last step scrolls back to
    // h - 1 to prove that it disappears again.
    const h = screenMetrics().height;
    logic.onScroll(h - 1);
    expect(logic.state.showTop).toBe(false);
    logic.onScroll(h);
    expect(logic.state.showTop).toBe(true);
    logic.onScroll(h - 1);
    expect(logic.state.showTop).toBe(false);
  });
});
