/*
 * Tests the timetable's logic against a fake network: the first load, a load that fails after a
 * good one, and the return from the add page. The first group looks at the grid, the overlay and
 * the refresh indicator; the second replaces the refresh handler with a spy and counts its calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { CampusCourseLogic } from "./campus_course_logic.ts";

withLogicTestEnv();

let net: FakeNet;
/**
 * Waits for one timer turn, so that promise callbacks already queued can run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Puts the titles one below the other on Monday: the first in lesson 1, the second in lesson 2,
 * hence `titleGrid[0][0]` and `titleGrid[1][0]`.
 */
const listReply = (titles: string[]) =>
  okReply({
    total: titles.length,
    list: titles.map((t, i) => ({
      title: t,
      week_day: "1",
      course_num: [String(i + 1)],
      all_week: ["1"],
      current_week: 1,
    })),
  });

beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

describe("the timetable's load", () => {
  it("fills the grid, stops the indicator and dismisses the overlay", async () => {
    const logic = registry.put(new CampusCourseLogic());
    const update = vi.fn();
    logic.bind(update);
    net.on("/api/list_course", listReply(["高数", "英语"]));
    logic.onReady();
    // Checked before any waiting, because the overlay must be up while the request is still
    // running.
    expect(overlay.state.loading).toEqual({});
    await flush();
    expect(logic.state.titleGrid[0]![0]).toBe("高数");
    expect(logic.state.titleGrid[1]![0]).toBe("英语");
    expect(overlay.state.loading).toBeUndefined();
    expect(update).toHaveBeenCalled();
  });

  it("a failed load keeps the grid, shows the message and stops the indicator", async () => {
    const logic = registry.put(new CampusCourseLogic());
    net.on("/api/list_course", listReply(["高数"]));
    await logic.loadData();
    // Answers the second load with a failure, after the first has filled the grid.
    net.on("/api/list_course", failReply("服务繁忙"));
    // Started before the load and awaited after it, to check that a failed load also ends the
    // refresh.
    const header = logic.state.refreshController.beginRefresh();
    await logic.loadData();
    await header;
    expect(logic.state.refreshController.isRefreshing).toBe(false);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "服务繁忙" });
    expect(logic.state.titleGrid[0]![0]).toBe("高数");
  });
});

describe("adding a course", () => {
  // The comparison is strict: the string "1" does not cause a reload.
  it.each<[string, unknown, number]>([
    ["a result of 1 reloads once", 1, 1],
    ["no result does not", undefined, 0],
    ["another result does not", "1", 0],
  ])("%s", async (_label, result, loads) => {
    void nav.offAllNamed("/campusCoursePage");
    const logic = registry.put(new CampusCourseLogic());
    const refresh = vi.fn();
    // Stands in for the view's refresh handler, so no course request is needed here.
    logic.state.refreshController.attach(refresh);
    const adding = logic.addCourseAction();
    expect(nav.stack.at(-1)?.name).toBe("/courseAddPage");
    nav.back(result);
    await adding;
    await flush();
    expect(refresh).toHaveBeenCalledTimes(loads);
  });
});
