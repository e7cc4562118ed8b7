/*
 * Checks the app centre's logic directly, without rendering its page. Each test opens a logic,
 * drives its actions, and compares either its working lists or the names found in the cache. The
 * order of calls matters: the first rightAction starts editing, and the second one stores the
 * lists.
 */
import { describe, expect, it } from "vitest";
import { homeShowApps } from "../../../../db/campus_apps.ts";
import { HiCache } from "../../../../hi_cache/hi_cache.ts";
import { CampusAppListModel, campusAppTable } from "../../../../http/models/campus/campus_app_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { withPageTestEnv } from "../../../../test/page_env.ts";
import { CampusAppMoreLogic, exchangeItem } from "./campus_app_more_logic.ts";

withPageTestEnv();

const FIRST_NINE = campusAppTable.slice(0, 9).map((row) => row.name);
const names = (list: readonly { name: string }[]) => list.map((a) => a.name);
/**
 * The cache holds each app as a JSON string of its own; a missing key reads as an empty list.
 */
const stored = (key: string) =>
  ((HiCache.get(key) as string[] | undefined) ?? []).map((t) => JSON.parse(t).name);

function open(): CampusAppMoreLogic {
  // The Campus grid has been built once before the page can open.
  homeShowApps(0);
  return registry.put(new CampusAppMoreLogic());
}

describe("app management", () => {
  it("first run: the first nine shown, the rest hidden", () => {
    const logic = open();
    expect(names(logic.state.showList)).toEqual(FIRST_NINE);
    expect(names(logic.state.hideList)).toEqual(["表白墙", "校园兼职", "跳蚤市场", "我的课表"]);
  });

  it('a tenth shown app is refused with "最多展示9个应用"', () => {
    // Nine apps are shown from the start, so the next one is already over the limit, and the
    // refusal must leave both lists as they were.
    const logic = open();
    const hidden = logic.state.hideList[0];
    if (!hidden) throw new Error("nothing hidden");
    logic.addAction(hidden);
    expect(overlay.state.message?.text).toBe("最多展示9个应用");
    expect(logic.state.showList).toHaveLength(9);
    expect(logic.state.hideList).toContain(hidden);
  });

  it('removing every app and "保存" leaves the grid with "更多" alone', () => {
    const logic = open();
    logic.rightAction();
    // The loop walks a copy, so it does not depend on how subAction changes showList. The nine
    // removed apps join the four hidden ones, which makes 13.
    for (const app of [...logic.state.showList]) logic.subAction(app);
    expect(logic.state.hideList).toHaveLength(13);
    logic.rightAction();
    // "更多" is added when the grid is built and is not stored, so the grid has one entry while the
    // stored list is empty.
    expect(names(homeShowApps(0))).toEqual(["更多"]);
    expect(stored("campusAppShowListKey")).toEqual([]);
  });

  it("the first app dragged over the second, then the third, reads 2, 3, 1; a drop clears the blank", () => {
    const logic = open();
    logic.rightAction();
    const [a, b, c] = logic.state.showList;
    if (!a || !b || !c) throw new Error("too few apps");
    // Picking the app up over itself only marks it as dragged. The hovers then turn a, b, c into
    // b, a, c and into b, c, a, since each one swaps the dragged app with the tile it reaches.
    logic.exchangeItem(a, a, false);
    logic.exchangeItem(a, b, false);
    logic.exchangeItem(a, c, false);
    expect(logic.state.showList.slice(0, 3)).toEqual([b, c, a]);
    expect(logic.state.dragItem).toBe(a);
    logic.exchangeItem(a, a, true);
    expect(logic.state.dragItem).toBeUndefined();
    logic.rightAction();
    expect(stored("campusAppShowListKey").slice(0, 3)).toEqual(["roz", "校园红包", "ruz"]);
  });

  it("a hover or drop with an app not in the list changes nothing; a drag ended outside leaves no blank", () => {
    const logic = open();
    const before = [...logic.state.showList];
    const stranger = new CampusAppListModel("x", "x.png", "/x");
    const first = before[0];
    if (!first) throw new Error("no app");
    logic.exchangeItem(stranger, first, false);
    logic.exchangeItem(first, stranger, true);
    expect(logic.state.showList).toEqual(before);
    // A swap with itself leaves the order alone but still sets dragItem, so there is a blank for
    // dragEnd to clear.
    logic.exchangeItem(first, first, false);
    logic.dragEnd();
    expect(logic.state.dragItem).toBeUndefined();
    expect(exchangeItem([1, 2], 3, 1)).toBe(false);
  });

  it("back while editing stores nothing; a tile tap in edit mode opens the app and keeps the unsaved changes", async () => {
    const logic = open();
    logic.rightAction();
    const first = logic.state.showList[0];
    if (!first) throw new Error("no app");
    logic.subAction(first);
    // openApp needs only the app object, so it works although the app has just left the shown
    // list.
    logic.openApp(first);
    expect(nav.currentRoute?.name).toBe("/campusHelpPage");
    nav.back();
    expect(logic.state.isEdit).toBe(true);
    expect(names(logic.state.showList)).not.toContain("ruz");
    // Editing was never ended by a second rightAction, so the store still has "ruz", which the
    // working list has lost.
    expect(stored("campusAppShowListKey")).toEqual(FIRST_NINE);
    // A new visit starts from what was stored.
    registry.reset();
    expect(names(registry.put(new CampusAppMoreLogic()).state.showList)).toEqual(FIRST_NINE);
  });
});
