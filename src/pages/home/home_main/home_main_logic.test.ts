/*
 * Checks the Home tab's logic against a faked network, without rendering the page. Each test
 * registers a new logic, sets the replies for the paths it needs, calls an action and then looks
 * at the state, the page stack, the overlay or the requests sent. Replies that are held back or
 * never come put the test between a request and its answer, where a mode switch, another page or a
 * change of account can come in.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../db/orv_cache.ts";
import { SignEvent } from "../../../events/sign_event.ts";
import { HiCache } from "../../../hi_cache/hi_cache.ts";
import { okReply } from "../../../http/core/fake_net.ts";
import { HomeApi } from "../../../http/http_api/home_api.ts";
import { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";
import { HomeSchoolFunMoel } from "../../../http/models/home/home_school_fun_mo.ts";
import { HomeUserModel } from "../../../http/models/home/home_user_mo.ts";
import { SignInfoModel } from "../../../http/models/home/sign_info_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { session } from "../../../state/session.ts";
import { flush, held, sentTo, withPageTestEnv } from "../../../test/page_env.ts";
import { signedInAs } from "../../../test/sign_in.ts";
import { EventBusUtils } from "../../../util/events/event_bus_utils.ts";
import { HomeMainLogic } from "./home_main_logic.ts";

const env = withPageTestEnv();

/**
 * A person as the server sends one, with snake_case keys. The extra fields go last and can
 * override the defaults; the dynamics tests add max_id this way.
 */
const person = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  name: `u${id}`,
  avatar: "",
  ...extra,
});
const ids = (logic: HomeMainLogic) => logic.state.userList.map((u) => u.userId);
const top = () => nav.stack.at(-1);
/**
 * Registering already runs onInit, so the stored people are in the state when this returns. Tests
 * of the delayed loads call onReady themselves.
 */
const open = () => registry.put(new HomeMainLogic());

describe("start", () => {
  it("checks the version at once and starts the three loads one second after ready, in order", async () => {
    // Faked before onReady, because the one-second timer is set in there.
    vi.useFakeTimers();
    const logic = open();
    logic.onReady();
    // One millisecond short of HOME_LOAD_DELAY_MS: only the version check may have gone out by
    // now.
    await vi.advanceTimersByTimeAsync(999);
    expect(env.net.sent.map((r) => r.path)).toEqual(["/api/my/app_version"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.net.sent.map((r) => r.path)).toEqual([
      "/api/my/app_version",
      "/api/v2/home_user",
      "/api/v2/chat_cate_list",
      "/api/sign/sign_list",
    ]);
  });

  // Each row holds whether another page covers Home, then the expected pair of loading indicator
  // and message text. An empty object means that the indicator is up.
  it.each([
    ["with the tab frame on top, the groups' load shows the indicator", false, [{}, undefined]],
    ["under another page, the loads leave that page's message its time", true, [undefined, "动态不存在"]],
  ])("%s", async (_l, covered, shown) => {
    vi.useFakeTimers();
    // The loads stay out: what shows is what their start did.
    for (const path of ["/api/v2/home_user", "/api/v2/chat_cate_list", "/api/sign/sign_list"])
      env.net.on(path, () => new Promise(() => {}));
    // Opened before the logic is registered, so that the tab frame is the logic's own route; the
    // page opened after it then counts as another one.
    void nav.toNamed("/");
    const logic = open();
    if (covered) void nav.toNamed("/homeCampusMainPage");
    logic.onReady();
    await vi.advanceTimersByTimeAsync(900);
    // The message appears at 900 ms, 100 ms before the loads start. An indicator shown at 1000 ms
    // takes its place, which is how the two rows come to differ.
    overlay.showError("动态不存在");
    await vi.advanceTimersByTimeAsync(100);
    expect(sentTo(env.net, "/api/v2/chat_cate_list")).toHaveLength(1);
    expect([overlay.state.loading, overlay.state.message?.text]).toEqual(shown);
    vi.useRealTimers();
  });

  it("under another page that is loading, the Home replies leave that page's indicator", async () => {
    vi.useFakeTimers();
    env.net.on("/api/v2/home_user", okReply({ list: [] }));
    env.net.on("/api/v2/chat_cate_list", okReply({}));
    env.net.on("/api/sign/sign_list", () => new Promise(() => {}));
    void nav.toNamed("/");
    const logic = open();
    void nav.toNamed("/homeCampusMainPage");
    logic.onReady();
    // This indicator belongs to the covering page. Both Home replies land by 1100 ms, and a load
    // that dismissed without having shown an indicator itself would remove it.
    overlay.showLoading();
    await vi.advanceTimersByTimeAsync(1100);
    expect(sentTo(env.net, "/api/v2/home_user")).toHaveLength(1);
    expect([overlay.state.loading, overlay.state.message?.text]).toEqual([{}, undefined]);
    vi.useRealTimers();
  });

  it("shows the stored people first and keeps them when the load fails", async () => {
    // Must be stored before the logic is registered, since onInit reads the stored people once.
    OrvCache.getInstance().saveHomeFriendList([Object.assign(new HomeUserModel(), { userId: 7, name: "s" })]);
    const logic = open();
    expect(ids(logic)).toEqual([7]);
    await logic.loadUserData({ showHub: false });
    expect(ids(logic)).toEqual([7]);
    expect(overlay.state.message?.kind).toBe("error");
    expect(overlay.state.loading).toBeUndefined();
  });

  // Each row changes the sign-in while the people are still on their way; the last value tells
  // whether they may then be stored. Account 42 with a new token counts as a new sign-in, while
  // storing its unchanged sign-in again does not.
  it.each<[string, () => void, boolean]>([
    ["signed out are not stored", () => session.signOut(), false],
    [
      "once the next account signed in are not stored",
      () => {
        session.signOut();
        signedInAs(43);
      },
      false,
    ],
    [
      "once the same account signed in afresh are not stored",
      () => {
        session.signOut();
        signedInAs(42, { access_token: "tok-42-again" });
      },
      false,
    ],
    ["with their sign-in stored again are stored", () => signedInAs(42), true],
  ])("people read for one sign-in and landing %s", async (_l, meanwhile, kept) => {
    signedInAs(42);
    const reply = held(okReply({ list: [person(3), person(4)] }));
    env.net.on("/api/v2/home_user", () => reply.promise);
    const loading = open().loadUserData({ showHub: false });
    // Lets the request go out under the first sign-in before the row's change is made.
    await flush();
    meanwhile();
    reply.release();
    await loading;
    // Both the list in memory and the entry on disk are checked, as either could carry one
    // account's people over to the next.
    expect(OrvCache.getInstance().homeFriends.map((u) => u.userId)).toEqual(kept ? [3, 4] : []);
    expect(HiCache.get("homeSchoolFriend") !== undefined).toBe(kept);
  });

  it("a successful load replaces and stores the people", async () => {
    env.net.on("/api/v2/home_user", okReply({ list: [person(3), person(4)] }));
    const logic = open();
    await logic.loadUserData();
    expect(ids(logic)).toEqual([3, 4]);
    expect(OrvCache.getInstance().homeFriends.map((u) => u.userId)).toEqual([3, 4]);
    expect(overlay.state.loading).toBeUndefined();
  });
});

describe("header switch and stars", () => {
  it("a quick double switch ends on the home users even when the dynamics reply comes last", async () => {
    env.net.on("/api/v2/home_user", okReply({ list: [person(3)] }));
    // Held back so that the dynamics answer arrives after the switch has gone to 1 and back to 0.
    // The logic must then drop it, leaving person 3 and not person 5.
    const dyn = held(okReply({ list: [person(5, { max_id: 4 })], rand_list: [] }));
    env.net.on("/api/v2/home_school_funs", () => dyn.promise);
    const logic = open();
    logic.changeAction();
    expect(logic.state.showType).toBe(1);
    logic.changeAction();
    await flush();
    dyn.release();
    await flush();
    expect(logic.state.showType).toBe(0);
    expect(ids(logic)).toEqual([3]);
    expect(logic.state.userList[0]).not.toBeInstanceOf(HomeSchoolFunMoel);
  });

  it("in dynamics mode a star opens the person's latest dynamic, in user mode the person's page", async () => {
    env.net.on("/api/v2/home_school_funs", okReply({ list: [person(5, { max_id: 42 })], rand_list: [] }));
    const logic = open();
    logic.changeAction();
    await flush();
    const star = logic.state.userList[0];
    if (!star) throw new Error("no star");
    logic.starItemClick(star);
    expect([top()?.name, top()?.arguments]).toEqual(["/CampusDyDetailPage", { id: 42 }]);
    // The switch still stands on dynamics here. A plain HomeUserModel leads to the person's page
    // all the same, because the class of the tapped item decides and not the mode.
    logic.starItemClick(Object.assign(new HomeUserModel(), { userId: 3 }));
    await flush();
    expect([top()?.name, top()?.arguments]).toEqual(["/PersonalHomePage", "3"]);
  });
});

describe("sign-in badge", () => {
  it("does nothing before the first sign-in load", async () => {
    const logic = open();
    await logic.signAction();
    expect(nav.stack).toHaveLength(0);
  });

  it("a return from the sign-in page reloads the state and selects the first category", async () => {
    env.net.on(
      "/api/sign/sign_list",
      okReply({ credit: "1", today_is_sign: 1, continue_total: 1, list: [] }),
    );
    const logic = open();
    // signAction returns at once without a model, so one is set by hand. The tab index of 2 makes
    // the later reset to 0 visible.
    logic.state.signModel = new SignInfoModel({ todayIsSign: 0 });
    logic.state.tabIndex = 2;
    const done = logic.signAction();
    await flush();
    expect(top()?.name).toBe("/signPage");
    expect(top()?.arguments).toBe(logic.state.signModel);
    // Nothing is requested while the sign-in page is open; the reload waits for the page to close.
    expect(sentTo(env.net, "/api/sign/sign_list")).toHaveLength(0);
    nav.back();
    await done;
    expect(sentTo(env.net, "/api/sign/sign_list")).toHaveLength(1);
    expect(logic.state.isSign).toBe(true);
    expect(logic.state.tabIndex).toBe(0);
  });

  it("a sign event reloads the state; a failed or malformed load stays silent and changes nothing", async () => {
    const logic = open();
    EventBusUtils.fire(new SignEvent());
    await flush();
    expect(sentTo(env.net, "/api/sign/sign_list")).toHaveLength(1);
    // A TypeError stands for a malformed reply. It is caught like a failed request, so the model
    // stays unset and no message appears.
    vi.spyOn(HomeApi, "getHomeMainSignInfo").mockRejectedValue(new TypeError("bug"));
    await logic.requestSigInfoAction();
    expect(logic.state.signModel).toBeUndefined();
    expect(overlay.state.message).toBeUndefined();
  });
});

describe("categories", () => {
  it("a reply without a list gives no categories; the more button passes a copy", async () => {
    env.net.on("/api/v2/chat_cate_list", okReply({}));
    const logic = open();
    await logic.requestChatCateListInfoAction();
    expect(logic.state.cateList).toEqual([]);
    expect(logic.state.groupPages).toEqual([]);

    env.net.on(
      "/api/v2/chat_cate_list",
      okReply({
        list: [
          { title: "学习", chat_category_id: 1 },
          { title: "运动", chat_category_id: 2 },
        ],
      }),
    );
    await logic.requestChatCateListInfoAction();
    expect(logic.state.groupPages.map((c) => c.title)).toEqual(["学习", "运动"]);
    // The list is passed as a copy: the category pushed below lengthens the logic's own list to
    // three, while the opened page keeps its two.
    logic.checkMoreAction();
    const passed = top()?.arguments as ChatCateItemModel[];
    expect(top()?.name).toBe("/moreChatPage");
    expect(passed).not.toBe(logic.state.cateList);
    logic.state.cateList.push(new ChatCateItemModel({ title: "新" }));
    expect(passed).toHaveLength(2);
  });

  it('a failure that is not a request error shows "网络错误" and clears the indicator', async () => {
    // An error of a kind the request layer does not raise must still end the load with a message
    // and without a stuck indicator.
    vi.spyOn(HomeApi, "getGroupChatCateList").mockRejectedValue(new TypeError("bug"));
    const logic = open();
    await logic.requestChatCateListInfoAction();
    expect(overlay.state.message?.text).toBe("网络错误");
    expect(overlay.state.loading).toBeUndefined();
  });

  it.each([
    ["jumpVideolistAction", "/videoMainPage"],
    ["jumpDynamicAction", "/homeCampusMainPage"],
    ["jumpDianAction", "/campusLovePage"],
  ] as const)("%s opens %s without an argument", (action, route) => {
    open()[action]();
    expect([top()?.name, top()?.arguments]).toEqual([route, undefined]);
  });
});
