/*
 * Exercises the logic classes of the errands frame, its me tab and the detail page without
 * rendering them. Each test registers replies by path on the fake network, puts a logic into the
 * registry, calls its methods and then looks at the requests, the current route and the overlay.
 * Actions that ask for confirmation stay pending until `answerAlert` answers, so their promises
 * are kept and awaited afterwards. The last group holds back replies to check that an old reload
 * cannot change or close a page that has moved on.
 */
import { describe, expect, it, vi } from "vitest";
import { failReply, okReply } from "../../../../http/core/fake_net.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { realNameSubmissions } from "../../../../state/account_saves.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { PayTypeSheet } from "../../../../widgets/pay_type_sheet_opener.ts";
import { CampusHelpDetailLogic } from "./campus_help_detail/campus_help_detail_logic.ts";
import { CampusHelpLogic } from "./campus_help_logic.ts";
import { CampusHelpMeLogic } from "./campus_help_me/campus_help_me_logic.ts";
import { answerAlert, errand, flush, ME, message, OTHER, sentOf, withErrandEnv } from "./errand_test_env.ts";

const env = withErrandEnv();
/**
 * The paths of the sent requests in sending order, so one comparison covers order, repeats and
 * absence.
 */
const paths = () => sentOf(env.net).map(([p]) => p);

describe("the frame's post button", () => {
  it("verified: opens the composer at once, without overlay or dialog", async () => {
    env.net.on("/api/v2/dinah_auth", okReply({ status: 1 }));
    const logic = registry.put(new CampusHelpLogic());
    logic.onReady();
    await flush();
    // Collects from here on, after the first status read, so it records only what the tap does to
    // the overlay. Even an overlay shown and removed again would leave entries.
    const shown: unknown[] = [];
    const stop = overlay.subscribe(() => shown.push(overlay.state.loading));
    await logic.bottomItemOnTap(1);
    stop();
    expect(nav.currentRoute?.name).toBe("/campusHelpPostPage");
    expect(shown).toEqual([]);
    // The single read comes from `onReady`; the tap relies on the status already held.
    expect(paths()).toEqual(["/api/v2/dinah_auth"]);
    // Item 1 opens a route and is not a tab, so the selected index does not move to it.
    expect(logic.state.currentIndex).toBe(0);
  });

  it("under review: the toast and a fresh read at every tap", async () => {
    env.net.on("/api/v2/dinah_auth", okReply({ status: 2 }));
    const logic = registry.put(new CampusHelpLogic());
    await logic.bottomItemOnTap(1);
    expect(message()?.text).toBe("请耐心等待实名认证审核");
    await logic.bottomItemOnTap(1);
    // A status of 2 is not relied on for the next tap, since it may have changed meanwhile: two
    // taps, two reads.
    expect(paths()).toEqual(["/api/v2/dinah_auth", "/api/v2/dinah_auth"]);
    expect(nav.currentRoute?.name).toBe("/");
  });

  it("not verified: 否 leaves the frame on its tab, 是 opens /authPage", async () => {
    env.net.on("/api/v2/dinah_auth", okReply({ status: 0 }));
    const logic = registry.put(new CampusHelpLogic());
    // Moves off the default tab first. With index 0 the check below could not tell a kept tab from
    // a reset one.
    await logic.bottomItemOnTap(2);
    // Not awaited here: the tap finishes only after its dialog is answered, so awaiting it first
    // would hang the test.
    const no = logic.bottomItemOnTap(1);
    expect(await answerAlert(false)).toBe("你还没实名认证是否去实名");
    await no;
    expect([nav.currentRoute?.name, logic.state.currentIndex]).toEqual(["/", 2]);
    const yes = logic.bottomItemOnTap(1);
    await answerAlert(true);
    await yes;
    expect(nav.currentRoute?.name).toBe("/authPage");
  });
});

describe("the me tab", () => {
  const user = okReply({ user_id: ME, name: "林晓", school_name: "锦江大学", sex: 2 });

  // Statuses 0 and 3 lead to the authentication page; 1 and 2 stay on the current route, and 2
  // also shows a message.
  it.each([
    [0, "/authPage"],
    [3, "/authPage"],
    [2, "/"],
    [1, "/"],
  ])("status %i: the tap opens %s", async (status, route) => {
    env.net.on("/api/v2/my/user_info", user).on("/api/v2/dinah_auth", okReply({ status }));
    const logic = registry.put(new CampusHelpMeLogic());
    await logic.loadData();
    expect([logic.state.authStatus, logic.state.userModel?.schoolName]).toEqual([status, "锦江大学"]);
    // The route is checked before the tap is awaited, because for 0 and 3 the promise stays open
    // as long as the authentication page does.
    const tap = logic.authAction();
    expect(nav.currentRoute?.name).toBe(route);
    if (status === 2) expect(message()?.text).toBe("请耐心等待审核");
    if (route === "/authPage") {
      // Back from the authentication page: the profile and the status again.
      nav.back();
      // Settles after the page was left and the reload is done, which is why the paths below hold
      // both reads twice.
      await tap;
      expect(paths()).toEqual([
        "/api/v2/my/user_info",
        "/api/v2/dinah_auth",
        "/api/v2/my/user_info",
        "/api/v2/dinah_auth",
      ]);
    }
    // For 1 and 2 this is the first wait for the tap; for the others it is already settled.
    await tap;
  });

  it("a real-name submission taken after the form was left shows on the row, under the form's message", async () => {
    let status = 3;
    // The status reply is a function, so it reads `status` when a request arrives and the later
    // change to 2 reaches the second read.
    env.net.on("/api/v2/my/user_info", user).on("/api/v2/dinah_auth", () => okReply({ status }));
    const logic = registry.put(new CampusHelpMeLogic());
    logic.onReady();
    await flush();
    expect(logic.state.authStatus).toBe(3);
    status = 2;
    // The message goes up before the signal, as it does when the form succeeds. The reload the
    // signal starts must neither replace nor dismiss it.
    OrvToast.showSuccess("上传成功");
    realNameSubmissions.moved();
    await flush();
    expect([logic.state.authStatus, message()?.text]).toEqual([2, "上传成功"]);
  });

  it("a failed read keeps what the tab showed, without a message", async () => {
    env.net.on("/api/v2/my/user_info", failReply("x"));
    const logic = registry.put(new CampusHelpMeLogic());
    await logic.loadData();
    // 0 is the status of a logic that has loaded nothing yet, so the failure wrote nothing over
    // it.
    expect(logic.state.authStatus).toBe(0);
    expect(overlay.state).toEqual({ loading: undefined, message: undefined });
  });

  it("opens the own lists and the about page", () => {
    const logic = registry.put(new CampusHelpMeLogic());
    logic.myPostAction();
    expect([nav.currentRoute?.name, nav.currentRoute?.arguments]).toEqual([
      "/campusHelpMyPostAndGetPage",
      "post",
    ]);
    // Both own lists share one route, and the argument alone tells them apart.
    logic.myGetAction();
    expect(nav.currentRoute?.arguments).toBe("get");
    logic.aboutmeAction();
    expect(nav.currentRoute?.name).toBe("/aboutMePage");
  });
});

describe("the detail page", () => {
  // A taken errand posted by OTHER. As ME is not the poster, what a test sees for ME follows from
  // the `get_user_id` it adds; `extra` comes last and can override any default.
  const detail = (extra: Record<string, unknown>) =>
    okReply({ dinah_id: 9, user_id: OTHER, state: 2, delivery_status: 1, ...extra });

  // Opens the route before the logic is put, because `onInit` takes the errand from the route's
  // arguments. `model` is that very object, and `closed` settles when the route is left. `onReady`
  // does not run here, so each test starts its own load and the request counts stay exact.
  function openDetail(json: Record<string, unknown> = {}) {
    const model = errand(json);
    const closed = nav.toNamed("/campusHelpDetailPage", { arguments: model });
    const logic = registry.put(new CampusHelpDetailLogic());
    return { model, logic, closed };
  }

  it("copies the service's state into the list's errand object, absent values included", async () => {
    // The reply has no delivery status, so the errand's 1 has to become undefined: the copy
    // overwrites and does not merge.
    env.net.on("/api/v2/dinah_detail", okReply({ dinah_id: 9, state: 3 }));
    const { model, logic } = openDetail({ state: 1, delivery_status: 1 });
    expect(logic.state.model).toBe(model);
    await logic.loadData();
    expect([model.state, model.deliveryStatus]).toEqual([3, undefined]);
    expect(sentOf(env.net)).toEqual([["/api/v2/dinah_detail", { dinah_id: "9" }]]);
  });

  it("names the detail's taker in the list's errand, so its card offers the taker's step on return", async () => {
    // Taken from the search page, whose rows are objects of their own: this row still reads 待接单.
    env.net.on("/api/v2/dinah_detail", detail({ get_user_id: ME }));
    const { model, logic } = openDetail({ state: 1, jd_user_id: 0 });
    // The row still has state 1 and taker 0, so it offers the take. After the load it has state 2
    // and taker ME, and the same call offers the delivery.
    expect(model.buttonTitles(true, model.jdUserId)).toEqual(["查看订单", "我要接单"]);
    await logic.loadData();
    expect(model.buttonTitles(true, model.jdUserId)).toEqual(["查看订单", "确认送达"]);
  });

  it.each([
    ["absent", {}, false],
    ["0", { get_user_id: 0 }, false],
    ["3", { get_user_id: 3 }, true],
  ])("a taker id %s shows the taker: %s", async (_label, extra, shown) => {
    env.net.on("/api/v2/dinah_detail", detail(extra));
    const { logic } = openDetail();
    await logic.loadData();
    // An absent id counts as 0, and the threshold is 1.
    expect(logic.hasTaker).toBe(shown);
  });

  it.each([
    ["the taker", { get_user_id: ME }, ["确认送达"], true],
    ["another student", { get_user_id: 5 }, [], false],
    ["an errand without taker id", {}, [], false],
  ])("the bar offers %s %j; the call only to the two people", async (_label, extra, buttons, call) => {
    env.net.on("/api/v2/dinah_detail", detail(extra));
    const { logic } = openDetail({ state: 2, delivery_status: 1 });
    await logic.loadData();
    expect(logic.buttonTitles).toEqual(buttons);
    // OTHER posted the errand, so only `taker === me` can allow the call. Taker 5 and an undefined
    // taker both fail it.
    expect(logic.canCall).toBe(call);
  });

  it("the poster's paid errand offers 取消发布 and 编辑, and the call", async () => {
    env.net.on("/api/v2/dinah_detail", okReply({ dinah_id: 9, user_id: ME, state: 1, get_user_id: 0 }));
    const { logic } = openDetail({ user_id: ME });
    await logic.loadData();
    expect(logic.buttonTitles).toEqual(["取消发布", "编辑"]);
    // The poster may call even with taker id 0, since `canCall` does not look for a taker on that
    // side. The page shows the button only inside the taker part, which needs `hasTaker`.
    expect(logic.canCall).toBe(true);
  });

  it("calls the taker's cleaned number; a refused dialler shows 拨打电话失败", async () => {
    env.net.on("/api/v2/dinah_detail", detail({ get_user_id: ME, get_mobile: "138 0000-0003" }));
    const { logic } = openDetail();
    await logic.loadData();
    await logic.callAction();
    // The space is dropped and the hyphen stays.
    expect(env.ports.urlLauncher.launched.map((l) => l.url)).toEqual(["tel:1380000-0003"]);
    // From here the launcher refuses, so the second call takes the failure path.
    env.ports.urlLauncher.answer = false;
    await logic.callAction();
    expect(message()).toMatchObject({ kind: "error", text: "拨打电话失败" });
  });

  it("a failed reload after a success: the success, then the toast, and the page closes", async () => {
    env.net.on("/api/v2/dinah_detail", detail({ user_id: ME, state: 2, delivery_status: 2 }));
    const { logic, closed } = openDetail({ user_id: ME, state: 2, delivery_status: 2 });
    await logic.loadData();
    env.net.on("/api/v2/dinah_over", okReply(null));
    // Registered after the first load, so that load succeeds and only the reload that follows the
    // action fails.
    env.net.on("/api/v2/dinah_detail", failReply("代拿不存在"));
    const seen: string[] = [];
    const stop = overlay.subscribe(() => {
      const m = overlay.state.message;
      // The overlay can notify several times for one message, so a text equal to the last one is
      // not added again.
      if (m && seen.at(-1) !== m.text) seen.push(m.text);
    });
    const receive = logic.actions.sureGetAction(logic.state.model);
    await answerAlert(true);
    await receive;
    // Waits for the page's own route to close; were it left open, the test would stop here.
    await closed;
    stop();
    expect(seen).toEqual(["确认收到成功", "代拿不存在"]);
    expect(nav.currentRoute?.name).toBe("/");
  });

  type Detail = ReturnType<typeof openDetail>;
  /** Two steps on one errand: the first's reload hangs until the second's has answered. */
  const races: {
    name: string;
    /**
     * Fields of the list's errand that the page is opened with.
     */
    opened: Record<string, unknown>;
    /**
     * The answer to the page's first load, before either step.
     */
    loaded: ReturnType<typeof okReply>;
    first: (d: Detail) => Promise<void>;
    second: (d: Detail) => Promise<void>;
    /**
     * What the service had said when the first step's reload was sent, delivered after the second
     * step is finished.
     */
    stale: ReturnType<typeof okReply>;
    /**
     * Reads what the page and the errand show at the end, for comparison with `expected`.
     */
    shown: (d: Detail) => unknown;
    expected: unknown;
  }[] = [
    {
      name: "a take's slow reload after the delivery's reload leaves the errand delivered",
      opened: { state: 1 },
      loaded: detail({ state: 1, delivery_status: 0 }),
      first: async ({ logic, model }) => {
        // Status 1 is the verified one, so the take goes on to its confirmation.
        logic.actions.authStatus = 1;
        env.net.on("/api/v2/dinah_apply", okReply(null));
        const take = logic.actions.getAction(model);
        await answerAlert(true);
        await take;
      },
      second: async ({ logic, model }) => {
        env.net.on("/api/v2/dinah_comfirm", okReply(null));
        // Replaces the hanging reply for later requests only: the second reload is answered at
        // once while the first still waits.
        env.net.on("/api/v2/dinah_detail", detail({ get_user_id: ME, delivery_status: 2 }));
        const deliver = logic.actions.sureSendAction(model);
        await answerAlert(true);
        await deliver;
      },
      stale: detail({ get_user_id: ME }),
      // Were the late answer let in, delivery status 1 would return and the result would be 2, 1
      // and the 确认送达 button.
      shown: ({ logic, model }) => [model.state, model.deliveryStatus, logic.buttonTitles],
      expected: [2, 2, []],
    },
    {
      name: "a payment's slow reload after the cancel's reload leaves the errand cancelled",
      opened: { user_id: ME, state: 0 },
      loaded: okReply({ dinah_id: 9, user_id: ME, state: 0 }),
      first: async ({ logic, model }) => {
        // Stands in for the payment sheet and chooses type 1 at once, so no user input is needed.
        vi.spyOn(PayTypeSheet, "open").mockResolvedValue({ type: 1, pwd: undefined });
        env.net.on("/api/v2/dinah_order", okReply({ alipay: "pay_id=ali1" }));
        await logic.actions.payAction(model);
        // The reload is still held back here, so these titles come from the errand as the action
        // left it and not from the service.
        expect(logic.buttonTitles).toEqual(["取消发布", "编辑"]);
      },
      second: async ({ logic, model }) => {
        env.net.on("/api/v2/dinah_my_cancel", okReply(null));
        env.net.on("/api/v2/dinah_detail", okReply({ dinah_id: 9, user_id: ME, state: 4 }));
        const cancel = logic.actions.cancleAction(model);
        await answerAlert(true);
        await cancel;
      },
      stale: okReply({ dinah_id: 9, user_id: ME, state: 1 }),
      // The late answer holds state 1, which would bring 取消发布 and 编辑 back onto a cancelled errand.
      shown: ({ logic, model }) => [model.state, logic.buttonTitles],
      expected: [4, []],
    },
  ];

  // Runs each race twice, as `loadData` checks its ticket in two places. A late success must not
  // overwrite the errand, and a late failure must neither show its message nor close the page. Two
  // races with two late answers make four cases.
  it.each(
    races.flatMap((r) => [
      [`${r.name}: the late answer holds the earlier state`, r, r.stale] as const,
      [`${r.name}: the late answer is a failure`, r, failReply("超时")] as const,
    ]),
  )("%s", async (_label, race, late) => {
    env.net.on("/api/v2/dinah_detail", race.loaded);
    const opened = openDetail(race.opened);
    await opened.logic.loadData();
    let answerFirst = () => {};
    // `answerFirst` is bound when the first step's reload arrives. The second step registers a
    // reply of its own, so this function does not run again and the binding stays with the first
    // reload.
    env.net.on("/api/v2/dinah_detail", () => new Promise((r) => (answerFirst = () => r(late))));
    await race.first(opened);
    await race.second(opened);
    // Lets the second step's reload land before the first is answered; the reverse order would not
    // test the ticket.
    await flush();
    answerFirst();
    await flush();
    expect(race.shown(opened)).toEqual(race.expected);
    expect(nav.currentRoute?.name).toBe("/campusHelpDetailPage");
  });

  it("a late failure after the user left closes nothing beneath", async () => {
    let fail!: () => void;
    env.net.on("/api/v2/dinah_detail", () => new Promise((r) => (fail = () => r(failReply("超时")))));
    const { logic } = openDetail();
    const loading = logic.loadData();
    // The page is left while its only load is pending. That load is still the newest, so its
    // failure runs the whole catch block up to `closeOwnRoute`, which must not pop the search page
    // that is now on top.
    nav.back();
    void nav.toNamed("/campusHelpSearchPage");
    fail();
    await loading;
    expect(nav.stack.map((r) => r.name)).toEqual(["/", "/campusHelpSearchPage"]);
  });
});
