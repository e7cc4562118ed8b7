/*
 * Checks the love match and its result page with fake timers and spied API calls, so the 2 s wait
 * can be stepped by the millisecond. A match runs as join, wait, partner request, result page, and
 * the tests cut this path at different points to see what still happens. openLove prepares the
 * page and records later toNamed calls in results instead of opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { CampusApi } from "../../../../http/http_api/campus_api.ts";
import { LoveAPI } from "../../../../http/http_api/love_api.ts";
import { LoveMathUserModel } from "../../../../http/models/campus/games/love_math_user_model.ts";
import { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { IMConversation } from "../../../../im_kit/im_conversation.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { installFakePlatform } from "../../../../platform/fake_ports.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { GameRecharge } from "../game_recharge/game_recharge_logic.ts";
import { CampusLoveLogic } from "./campus_love_logic.ts";
import { ballAngle, ballPlace } from "./campus_love_state.ts";
import { CampusLoveMathLogic } from "./love_math/campus_love_math_logic.ts";
import { entrance } from "./love_math/campus_love_math_state.ts";

withLogicTestEnv();

const partner = (json: Record<string, unknown>) => LoveMathUserModel.fromJson(json);
let remaining: ReturnType<typeof vi.spyOn>;
let results: unknown[];
/**
 * Resolves the pending toNamed call, as closing the opened page would.
 */
let closeResult: (() => void) | undefined;

/**
 * The count is mocked before onReady runs, and the zero-length advance lets pending promises
 * settle. toNamed is replaced only after the love page is on the navigator, so nav.back has a real
 * page to close. An undefined count gives a reply without match_total.
 */
async function openLove(left: number | undefined): Promise<CampusLoveLogic> {
  remaining.mockResolvedValue(RemainingTimeModel.fromJson(left === undefined ? {} : { match_total: left }));
  void nav.to(() => null, { name: "/campusLovePage" });
  const logic = registry.put(new CampusLoveLogic());
  logic.onReady();
  await vi.advanceTimersByTimeAsync(0);
  results = [];
  vi.spyOn(nav, "toNamed").mockImplementation((name, options) => {
    results.push({ name, args: options?.arguments });
    return new Promise((r) => (closeResult = () => r(undefined)));
  });
  return logic;
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  remaining = vi.spyOn(CampusApi, "remainingTime");
  vi.spyOn(LoveAPI, "exitLove").mockResolvedValue();
});

afterEach(() => {
  // Closing the love page sends its leave request: close it while the request is still stubbed.
  registry.reset();
  vi.useRealTimers();
  // The hook is static, so one set by a test would otherwise reach the next.
  GameRecharge.open = undefined;
});

describe("the love match", () => {
  it("a join asks for the partner 2 s later, opens the result and reloads the count when it closes", async () => {
    const logic = await openLove(1);
    vi.spyOn(LoveAPI, "joinLoveList").mockResolvedValue();
    const ask = vi.spyOn(LoveAPI, "loveMath").mockResolvedValue(partner({ id: 3, name: "周屿" }));
    void logic.matchAction();
    // One millisecond before the wait ends, the page is matching and loading but has not asked for
    // a partner.
    await vi.advanceTimersByTimeAsync(1999);
    expect([logic.state.isMatching, ask.mock.calls.length, overlay.state.loading]).toEqual([true, 0, {}]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ name: "/loveMathPage", args: partner({ id: 3, name: "周屿" }) }]);
    expect([logic.state.isMatching, overlay.state.loading]).toEqual([false, undefined]);
    // Forgets the earlier calls, so only the reload after closing is counted.
    remaining.mockClear();
    closeResult?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(remaining).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the join", "join"],
    ["the partner request", "partner"],
  ])("an error of %s is a toast and the page stays matching", async (_name, which) => {
    const logic = await openLove(1);
    const join = vi.spyOn(LoveAPI, "joinLoveList");
    const ask = vi.spyOn(LoveAPI, "loveMath");
    if (which === "join") join.mockRejectedValue(new OrvNetError("加入失败"));
    else {
      join.mockResolvedValue();
      ask.mockRejectedValue(new OrvNetError("暂时没有匹配到有缘人"));
    }
    void logic.matchAction();
    // A failed join shows up at once, while the partner request is not made until the 2 s have
    // passed.
    await vi.advanceTimersByTimeAsync(which === "join" ? 0 : 2000);
    expect(overlay.state.message).toMatchObject({ kind: "toast" });
    expect([logic.state.isMatching, results.length]).toEqual([true, 0]);
  });

  // The request itself succeeds here; the missing id alone leads to the general error text, and
  // matching stays on as with the other errors.
  it("a partner without an integer id counts as a failed request", async () => {
    const logic = await openLove(1);
    vi.spyOn(LoveAPI, "joinLoveList").mockResolvedValue();
    vi.spyOn(LoveAPI, "loveMath").mockResolvedValue(partner({ name: "无名" }));
    void logic.matchAction();
    await vi.advanceTimersByTimeAsync(2000);
    expect([overlay.state.message?.text, logic.state.isMatching, results.length]).toEqual([
      "网络错误",
      true,
      0,
    ]);
  });

  it.each(["取消匹配", "the page closed"])(
    "%s within 2 s: no partner request and no result page",
    async (how) => {
      const logic = await openLove(1);
      vi.spyOn(LoveAPI, "joinLoveList").mockResolvedValue();
      const ask = vi.spyOn(LoveAPI, "loveMath").mockResolvedValue(partner({ id: 3 }));
      vi.spyOn(LoveAPI, "exitLove").mockResolvedValue();
      void logic.matchAction();
      await vi.advanceTimersByTimeAsync(500);
      if (how === "取消匹配") logic.cancleMatchAction();
      else nav.back();
      // Goes from 500 to 3500 ms, well past the 2 s mark, so a wait that was still running would
      // have ended and asked.
      await vi.advanceTimersByTimeAsync(3000);
      expect([ask.mock.calls.length, results.length]).toEqual([0, 0]);
    },
  );

  // The request is already out when the cancel comes, so ending the wait is not enough: the answer
  // has to be discarded on arrival.
  it("a late partner answer after 取消匹配 is dropped", async () => {
    const logic = await openLove(1);
    vi.spyOn(LoveAPI, "joinLoveList").mockResolvedValue();
    let answer: (p: LoveMathUserModel) => void = () => {};
    vi.spyOn(LoveAPI, "loveMath").mockReturnValue(new Promise((r) => (answer = r)));
    void logic.matchAction();
    await vi.advanceTimersByTimeAsync(2000);
    logic.cancleMatchAction();
    answer(partner({ id: 3 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([]);
  });

  it.each(["the back icon", "the system back"])("leaving by %s sends one match_logout", async (how) => {
    const logic = await openLove(1);
    // The leave request is made to fail, so leaving must also cope with its rejection. The single
    // call shows that the back icon does not send a second one when the page closes.
    const exit = vi.spyOn(LoveAPI, "exitLove").mockRejectedValue(new OrvNetError("x"));
    if (how === "the back icon") logic.backAction();
    else nav.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledWith("");
  });

  it("without counts the button opens the recharge sheet with type 2; a paid one reloads", async () => {
    const logic = await openLove(undefined);
    const open = vi.fn(async () => 1);
    GameRecharge.open = open;
    const join = vi.spyOn(LoveAPI, "joinLoveList");
    // Set before the action, so the reload after paying finds 5. The join count of 0 shows that
    // paying does not start a match by itself.
    remaining.mockResolvedValue(RemainingTimeModel.fromJson({ match_total: 5 }));
    await logic.matchAction();
    expect(open).toHaveBeenCalledWith(2);
    expect([join.mock.calls.length, logic.state.matchTotal]).toEqual([0, 5]);
  });

  // For width 375 the places lie on a circle of radius 110.5, shifted by 54 and 161. At angle 0
  // the left is 110.5 + 110.5 + 54 = 275; at a quarter turn the ball is at the bottom, as top
  // grows downwards. The comparison is approximate because the cosine of π/2 is not exactly 0 in
  // floating point.
  it.each([
    [0, { left: 221 + 54, top: 110.5 + 161 }],
    [Math.PI / 2, { left: 110.5 + 54, top: 221 + 161 }],
    [Math.PI, { left: 54, top: 110.5 + 161 }],
  ])("the ball at angle %d", (a, place) => {
    const p = ballPlace(a, 375);
    expect(p.left).toBeCloseTo(place.left);
    expect(p.top).toBeCloseTo(place.top);
  });

  // Half of the time gives half a turn, and at 15000 the angle starts again at 0 instead of
  // reaching 2π.
  it("the ball turns once in 15 s", () => {
    expect([ballAngle(0), ballAngle(7500), ballAngle(15000)]).toEqual([0, Math.PI, 0]);
  });
});

describe("the result page", () => {
  it("at the end of the entrance the avatars rest 73 from their edges and the hearts are opaque", () => {
    expect(entrance(1)).toEqual({ edge: 73, opacity: 1 });
    expect(entrance(0)).toEqual({ edge: 0, opacity: 0 });
  });

  it.each([
    ["a partner", { id: 3, name: "周屿" }, [[3, "周屿", { actionType: 2 }]]],
    ["a partner without an id", { name: "无名" }, []],
  ])("聊一聊 with %s closes the page first", (_name, json, chats) => {
    const open = vi.spyOn(IMConversation, "toCharPerson").mockImplementation(() => {
      // The order can be seen only from inside the call: once toChat has returned, the page is
      // closed in either order.
      expect(nav.currentRoute?.name).not.toBe("/loveMathPage");
    });
    void nav.to(() => null, { name: "/loveMathPage", arguments: partner(json) });
    const logic = registry.put(new CampusLoveMathLogic());
    logic.toChat();
    // The page closes without an id too; only the chat is left out.
    expect(nav.currentRoute).toBeUndefined();
    expect(open.mock.calls).toEqual(chats);
  });
});
