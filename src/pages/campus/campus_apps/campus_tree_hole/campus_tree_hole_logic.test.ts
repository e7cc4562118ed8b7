/*
 * Drives the tree hole logic without its page, on fake timers, with the API calls, the recharge
 * sheet and the navigation replaced by spies. Each test opens the logic with a chosen number of
 * draws, taps, then moves the clock and checks what was requested, shown and opened.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { CampusApi } from "../../../../http/http_api/campus_api.ts";
import { TreeAPI } from "../../../../http/http_api/tree_api.ts";
import { TreeListModel } from "../../../../http/models/campus/games/tree_list_mo.ts";
import { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { GameRecharge } from "../game_recharge/game_recharge_logic.ts";
import { CampusTreeHoleLogic } from "./campus_tree_hole_logic.ts";

withLogicTestEnv();

let remaining: ReturnType<typeof vi.spyOn>;
let recharge: ReturnType<typeof vi.fn<(type: number) => Promise<number | undefined>>>;
let opened: { name: string; args: unknown }[];

/**
 * Leaves the logic as a user finds it, with its counts loaded; undefined stands for a reply
 * without tree_total, which the logic treats as no draws left. Calling onReady starts the load,
 * and advancing by 0 ms lets its promises settle. The navigation spy goes in last, so opened holds
 * only what later taps open.
 */
async function openTree(left: number | undefined): Promise<CampusTreeHoleLogic> {
  remaining.mockResolvedValue(RemainingTimeModel.fromJson(left === undefined ? {} : { tree_total: left }));
  void nav.to(() => null, { name: "/campusTreeHolePage" });
  const logic = registry.put(new CampusTreeHoleLogic());
  logic.onReady();
  await vi.advanceTimersByTimeAsync(0);
  opened = [];
  vi.spyOn(nav, "toNamed").mockImplementation(async (name, options) => {
    opened.push({ name, args: options?.arguments });
    return undefined;
  });
  return logic;
}

beforeEach(() => {
  vi.useFakeTimers();
  remaining = vi.spyOn(CampusApi, "remainingTime");
  recharge = vi.fn<(type: number) => Promise<number | undefined>>().mockResolvedValue(undefined);
  GameRecharge.open = recharge;
});

// GameRecharge.open is one slot shared by the whole module, so the spy is taken out again along
// with the fake clock.
afterEach(() => {
  vi.useRealTimers();
  GameRecharge.open = undefined;
});

it("without counts a tap says 今天次数用完了 and opens the sheet; an unpaid sheet changes nothing", async () => {
  const logic = await openTree(undefined);
  const draw = vi.spyOn(TreeAPI, "getTree");
  // Forgets the call made by the first load but keeps the mocked reply, so the counts checked
  // below start from zero.
  remaining.mockClear();
  recharge.mockResolvedValue(0);
  await logic.getTreeAction();
  expect(overlay.state.message?.text).toBe("今天次数用完了");
  expect(recharge).toHaveBeenCalledWith(1);
  expect([draw.mock.calls.length, remaining.mock.calls.length]).toEqual([0, 0]);
});

it("a draw opens the post's detail a second after the reply, while the counts reload at once", async () => {
  const logic = await openTree(1);
  const post = TreeListModel.fromJson({ tree_hole_id: 9 });
  vi.spyOn(TreeAPI, "getTree").mockResolvedValue(post);
  remaining.mockClear();
  // Not awaited: the action ends only after its one-second wait, and that wait cannot pass until
  // the test moves the clock.
  void logic.getTreeAction();
  await vi.advanceTimersByTimeAsync(0);
  expect(logic.state.controller.isRunning()).toBe(true);
  expect(remaining).toHaveBeenCalledTimes(1);
  expect(opened).toEqual([]);
  // 999 ms and then 1 ms pin the delay to exactly 1000.
  await vi.advanceTimersByTimeAsync(999);
  expect(opened).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(opened).toEqual([{ name: "/treeDetailPage", args: post }]);
});

it("an empty draw is a plain 暂无树洞: nothing opens, the counts stay", async () => {
  const logic = await openTree(1);
  vi.spyOn(TreeAPI, "getTree").mockRejectedValue(new OrvNetError("暂无树洞"));
  remaining.mockClear();
  await logic.getTreeAction();
  expect(overlay.state.message).toMatchObject({ kind: "toast", text: "暂无树洞" });
  await vi.advanceTimersByTimeAsync(2000);
  expect([opened.length, remaining.mock.calls.length]).toEqual([0, 0]);
});

it("taps before the detail opened send nothing; a closed page opens nothing", async () => {
  const logic = await openTree(3);
  const draw = vi.spyOn(TreeAPI, "getTree").mockResolvedValue(TreeListModel.fromJson({ tree_hole_id: 1 }));
  void logic.getTreeAction();
  await vi.advanceTimersByTimeAsync(0);
  // This tap can be awaited, since it returns at once while the first is still waiting.
  await logic.getTreeAction();
  expect(draw).toHaveBeenCalledTimes(1);
  // Removing the logic closes it inside the one-second wait, and the 1500 ms that follow would
  // have been enough to open the detail.
  registry.delete(CampusTreeHoleLogic);
  await vi.advanceTimersByTimeAsync(1500);
  expect(opened).toEqual([]);
});
