/*
 * Tests the sea page's logic: drawing a bottle, replying to it, throwing it back, and keeping the
 * remaining count right. Network calls are spied on, the recharge sheet and the bottle dialog are
 * replaced through their static `open` fields, and a fake clock drives the waits. Most cases start
 * with `openSea`, then move the clock step by step and look at the logic's state, the overlay and
 * the recorded dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { BottleAPI } from "../../../../http/http_api/bottle_api.ts";
import { CampusApi } from "../../../../http/http_api/campus_api.ts";
import { BottleDetailModel } from "../../../../http/models/campus/games/bottle_detail_model.ts";
import { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { GameRecharge } from "../game_recharge/game_recharge_logic.ts";
import { BottleDialog, CampusBottleLogic, THROW_BACK } from "./campus_bottle_logic.ts";

withLogicTestEnv();

/**
 * Without a number the model is built from an empty object, so a reply lacking the count can be
 * told from a count of 0.
 */
const counts = (bottle?: number) =>
  RemainingTimeModel.fromJson(bottle === undefined ? {} : { bottle_total: bottle });
const bottle = (id: number) => BottleDetailModel.fromJson({ drift_bottle_id: id, content: `瓶子${id}` });

let remaining: ReturnType<typeof vi.spyOn>;
let recharge: ReturnType<typeof vi.fn<(type: number) => Promise<number | undefined>>>;
let dialogs: { bottle: BottleDetailModel; close: (r?: number) => void }[];

/** The sea page on top, its logic registered and its counts loaded. */
async function openSea(left: number | undefined): Promise<CampusBottleLogic> {
  // The reply must be set before `onReady` starts the load, and the route opened before `put`,
  // which makes the route on top the owner of the logic.
  remaining.mockResolvedValue(counts(left));
  void nav.to(() => null, { name: "/campusBottlePage" });
  const logic = registry.put(new CampusBottleLogic());
  logic.onReady();
  // Advancing by 0 ms lets the settled reply reach the logic without using up any of the waits
  // under test.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

beforeEach(() => {
  // Must come before a test starts a timer, or that timer would run on the real clock.
  vi.useFakeTimers();
  remaining = vi.spyOn(CampusApi, "remainingTime");
  recharge = vi.fn<(type: number) => Promise<number | undefined>>().mockResolvedValue(undefined);
  GameRecharge.open = recharge;
  dialogs = [];
  // Opens an empty dialog route and records the bottle. The returned promise settles when that
  // route is removed, which is how the logic learns the dialog's result.
  BottleDialog.open = (_logic, b) => {
    let close: (r?: number) => void = () => {};
    const shown = nav.openOverlay<number>("dialog", () => null);
    // Looks up the top route at the time of the call, so the dialog has to be on top when a test
    // closes it.
    close = (r) => nav.remove(nav.currentRoute!, r);
    dialogs.push({ bottle: b, close });
    return shown;
  };
});

afterEach(() => {
  vi.useRealTimers();
  // These fields are static and would otherwise carry over into the next test.
  GameRecharge.open = undefined;
  BottleDialog.open = undefined;
});

describe("drawing a bottle", () => {
  it.each([
    ["no counts", undefined],
    ["none left", 0],
  ])("with %s a tap opens the recharge sheet and nothing else", async (_name, left) => {
    const logic = await openSea(left);
    const draw = vi.spyOn(BottleAPI, "getbottle");
    await logic.getBottleAction();
    expect(recharge).toHaveBeenCalledWith(0);
    expect(draw).not.toHaveBeenCalled();
    expect(logic.state.takeController.isRunning()).toBe(false);
    expect(overlay.state.message).toBeUndefined();
  });

  it("a recharge that paid reloads the counts; any other result leaves them", async () => {
    const logic = await openSea(0);
    // The queued results are used in order: 2 for the first top-up, 1 for the second.
    recharge.mockResolvedValueOnce(2).mockResolvedValueOnce(1);
    await logic.topUpAction();
    // The single call is the load made by `openSea`; the result 2 added none.
    expect(remaining).toHaveBeenCalledTimes(1);
    remaining.mockResolvedValue(counts(10));
    // The result 1 does trigger a reload, which takes the count from 0 to 10.
    await logic.topUpAction();
    expect(logic.state.bottleTotal).toBe(10);
  });

  it("the dialog opens two seconds after a slow reply; 扔回海里 throws and reloads", async () => {
    const logic = await openSea(1);
    let answer: (b: BottleDetailModel) => void = () => {};
    // A promise's executor runs at once, so `answer` already holds the real resolver when the draw
    // begins.
    vi.spyOn(BottleAPI, "getbottle").mockReturnValue(new Promise((r) => (answer = r)));
    const drawing = logic.getBottleAction();
    expect(logic.state.takeController.isRunning()).toBe(true);
    // The reply is still out after 5000 ms, so no dialog may show, however long the tap was ago.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs).toHaveLength(0);
    answer(bottle(7));
    // The two seconds count from the reply: nothing at 5000 + 1999 ms, the dialog one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.map((d) => d.bottle.driftBottleId)).toEqual([7]);
    // Set before the throw, because the reload that follows it must see 0 left.
    remaining.mockResolvedValue(counts(0));
    logic.throwToSeaAction();
    // The draw finishes only once its dialog has closed, so this await also shows that the throw
    // closed it.
    await drawing;
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.dropController.isRunning()).toBe(true);
    expect(logic.state.bottleTotal).toBe(0);
  });

  it.each(["an outside tap", "a sent reply"])(
    "%s closes the dialog with a reload and no throw",
    async (how) => {
      const logic = await openSea(1);
      vi.spyOn(BottleAPI, "getbottle").mockResolvedValue(bottle(3));
      const reply = vi.spyOn(BottleAPI, "bottleReply").mockResolvedValue();
      const drawing = logic.getBottleAction();
      await vi.advanceTimersByTimeAsync(2000);
      // Forgets the load from `openSea`, so the one call expected below is the reload after the
      // dialog.
      remaining.mockClear();
      // An outside tap is played as a close without a result.
      if (how === "an outside tap") dialogs[0]!.close();
      else {
        logic.state.replyController.text = "你好";
        await logic.sendReplyAction();
        // The 3 is the id of the drawn bottle, which the test never passes to the reply itself.
        expect(reply).toHaveBeenCalledWith("你好", 3);
        expect(overlay.state.message?.text).toBe("发送成功");
      }
      await drawing;
      await vi.advanceTimersByTimeAsync(0);
      expect(remaining).toHaveBeenCalledTimes(1);
      expect(logic.state.dropController.isRunning()).toBe(false);
    },
  );

  it("the reply field of every drawn bottle takes no more than the service takes, 500 characters", async () => {
    const logic = await openSea(2);
    vi.spyOn(BottleAPI, "getbottle").mockResolvedValue(bottle(3));
    expect(logic.state.replyController.maxLength).toBe(500);
    // Not awaited, since the draw stays pending until the dialog is closed below.
    void logic.getBottleAction();
    await vi.advanceTimersByTimeAsync(2000);
    const first = logic.state.replyController;
    dialogs[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    void logic.getBottleAction();
    await vi.advanceTimersByTimeAsync(2000);
    expect([first.maxLength, logic.state.replyController.maxLength]).toEqual([500, 500]);
    // Each draw gets a new controller, so the limit has to be checked on the second one as well.
    expect(logic.state.replyController).not.toBe(first);
  });

  it("an empty reply says 请输入留言~; a failed one keeps the dialog and its text", async () => {
    const logic = await openSea(1);
    vi.spyOn(BottleAPI, "getbottle").mockResolvedValue(bottle(3));
    const reply = vi.spyOn(BottleAPI, "bottleReply").mockRejectedValue(new OrvNetError("回复失败"));
    void logic.getBottleAction();
    await vi.advanceTimersByTimeAsync(2000);
    await logic.sendReplyAction();
    expect(overlay.state.message?.text).toBe("请输入留言~");
    // The empty text is stopped before any request is made.
    expect(reply).not.toHaveBeenCalled();
    logic.state.replyController.text = "在吗";
    await logic.sendReplyAction();
    expect(overlay.state.message?.text).toBe("回复失败");
    // The dialog is still the top route and the text is untouched, so the user can send it again.
    expect([nav.currentRoute?.kind, logic.state.replyController.text]).toEqual(["dialog", "在吗"]);
  });

  it("a draw error is a plain toast: no dialog, no reload", async () => {
    const logic = await openSea(1);
    vi.spyOn(BottleAPI, "getbottle").mockRejectedValue(new OrvNetError("海里暂时没有漂流瓶了"));
    remaining.mockClear();
    await logic.getBottleAction();
    expect(overlay.state.message).toMatchObject({ kind: "toast", text: "海里暂时没有漂流瓶了" });
    // 3000 ms is past the two-second wait, so a dialog that was going to open would have done so.
    await vi.advanceTimersByTimeAsync(3000);
    expect([dialogs.length, remaining.mock.calls.length]).toEqual([0, 0]);
  });

  it("a page closed during the wait opens no dialog and shows nothing", async () => {
    const logic = await openSea(1);
    vi.spyOn(BottleAPI, "getbottle").mockResolvedValue(bottle(3));
    const drawing = logic.getBottleAction();
    // 500 ms falls inside the two-second wait, with the reply already in.
    await vi.advanceTimersByTimeAsync(500);
    nav.back();
    await vi.advanceTimersByTimeAsync(3000);
    await drawing;
    // The remaining wait has run out by now, so the logic must have noticed that its page was
    // gone.
    expect([dialogs.length, overlay.state.message]).toEqual([0, undefined]);
  });

  it("a slow count reload from before the next draw leaves the count that draw left", async () => {
    const logic = await openSea(2);
    vi.spyOn(BottleAPI, "getbottle").mockResolvedValue(bottle(3));
    let answerFirst: (m: RemainingTimeModel) => void = () => {};
    // Holds back the reload that follows the first dialog; `openSea` has already had its own
    // reply, so this one is next in line.
    remaining.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    void logic.getBottleAction();
    await vi.advanceTimersByTimeAsync(2000);
    dialogs[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    remaining.mockResolvedValue(counts(0));
    void logic.getBottleAction();
    await vi.advanceTimersByTimeAsync(2000);
    dialogs[1]!.close();
    await vi.advanceTimersByTimeAsync(0);
    // The late answer says 1, but the second draw's reload has already stored 0, and the older
    // reply must not overwrite it.
    answerFirst(counts(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.bottleTotal).toBe(0);
  });

  it("a tap while a draw is pending sends nothing", async () => {
    const logic = await openSea(5);
    const draw = vi.spyOn(BottleAPI, "getbottle").mockResolvedValue(bottle(3));
    void logic.getBottleAction();
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms the first draw is still waiting to open its dialog.
    await logic.getBottleAction();
    await vi.advanceTimersByTimeAsync(1500);
    // At 2500 ms the dialog is open, and the draw still counts as pending until it closes.
    await logic.getBottleAction();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(1);
  });

  it("a failed count load shows its message and closes the sea, not the page on top", async () => {
    remaining.mockRejectedValue(new OrvNetError("服务器繁忙"));
    void nav.to(() => null, { name: "/campusBottlePage" });
    const logic = registry.put(new CampusBottleLogic());
    // Opened after `put`, so the logic belongs to the sea route while another page covers it.
    void nav.to(() => null, { name: "/other" });
    logic.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.state.message?.text).toBe("服务器繁忙");
    expect(nav.currentRoute?.name).toBe("/other");
    // Closing the sea route removes what the registry holds for it, which closes the logic too.
    expect(logic.isClosed).toBe(true);
  });

  it.each([
    ["a reply", () => remaining.mockResolvedValue(counts(3))],
    ["a failure", () => remaining.mockRejectedValue(new OrvNetError("服务器500"))],
  ])("a sea left while its counts load takes its loading indicator with it on %s", async (_name, answer) => {
    // The table holds functions because `remaining` is assigned only in `beforeEach`, after the
    // table has been built.
    answer();
    void nav.to(() => null, { name: "/campusBottlePage" });
    const logic = registry.put(new CampusBottleLogic());
    logic.onReady();
    expect(overlay.state.loading).toBeDefined();
    // Leaves before the clock moves, so the reply or failure reaches a logic that is already
    // closed.
    nav.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.isClosed).toBe(true);
    expect(overlay.state.loading).toBeUndefined();
    // Even the failure stays silent, since its page is no longer there.
    expect(overlay.state.message).toBeUndefined();
  });

  it("a composer that posted plays the throw; one left without posting does not", async () => {
    const logic = await openSea(1);
    // The case without a throw comes first: the clock stands still here, so a throw started
    // earlier could still be running.
    for (const [result, plays] of [
      [undefined, false],
      [THROW_BACK, true],
    ] as const) {
      // Answers for the composer route, so the loop sets the result it closes with and no page is
      // opened.
      vi.spyOn(nav, "toNamed").mockResolvedValueOnce(result);
      await logic.dropBottleAction();
      expect(logic.state.dropController.isRunning()).toBe(plays);
    }
  });
});
