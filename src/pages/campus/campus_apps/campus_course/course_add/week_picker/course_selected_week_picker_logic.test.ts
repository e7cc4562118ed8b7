/*
 * Tests the week sheet's logic without its view, from taps to the value the sheet closes with.
 * Each case opens a sheet, registers a logic under its route and checks both the selection and the
 * answer. The last case checks that a closed sheet takes its logic with it.
 */
import { describe, expect, it } from "vitest";
import { Dialogs } from "../../../../../../kit/dialogs.ts";
import { nav } from "../../../../../../kit/navigator.ts";
import { registry } from "../../../../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../../../../test/logic_env.ts";
import { CourseSelectedWeekPickerLogic } from "./course_selected_week_picker_logic.ts";

withLogicTestEnv();

const all = Array.from({ length: 30 }, (_, i) => String(i + 1));

/** Opens a sheet and registers its logic under it, as the sheet's view does. */
function openSheet(): { logic: CourseSelectedWeekPickerLogic; result: Promise<string[] | undefined> } {
  // The sheet has to open first: the next line ties the logic to whatever route is then current.
  const result = Dialogs.sheet<string[]>(() => null);
  const logic = registry.put(new CourseSelectedWeekPickerLogic(), { route: nav.currentRoute ?? null });
  return { logic, result };
}

// The same expected list is checked twice, in the state and in the closing result, so a selection
// lost on the way out also fails.
describe("the week sheet", () => {
  it.each<[string, (l: CourseSelectedWeekPickerLogic) => void, string[]]>([
    [
      "taps 3, 1, 2 keep tap order",
      (l) =>
        ["3", "1", "2"].forEach((w) => {
          l.selectedAction(w);
        }),
      ["3", "1", "2"],
    ],
    [
      "a second tap removes a week",
      (l) =>
        ["3", "1", "3"].forEach((w) => {
          l.selectedAction(w);
        }),
      ["1"],
    ],
    [
      "全选 gives 1 to 30 in order",
      (l) => {
        // The single tap beforehand shows that selecting all replaces the selection: "7" ends up
        // in its numeric place and appears once.
        l.selectedAction("7");
        l.allSelected();
      },
      all,
    ],
    [
      "重置 empties",
      (l) => {
        l.allSelected();
        l.resetAction();
      },
      [],
    ],
  ])("%s", async (_label, taps, expected) => {
    void nav.offAllNamed("/courseAddPage");
    const { logic, result } = openSheet();
    taps(logic);
    expect(logic.state.selected).toEqual(expected);
    logic.sureAction();
    await expect(result).resolves.toEqual(expected);
  });

  it("a reopened sheet starts empty: its logic left with the last one", async () => {
    void nav.offAllNamed("/courseAddPage");
    const first = openSheet();
    first.logic.selectedAction("5");
    first.logic.sureAction();
    await first.result;
    expect(registry.tryFind(CourseSelectedWeekPickerLogic)).toBeUndefined();
    expect(first.logic.isClosed).toBe(true);
    const second = openSheet();
    // If the first logic had survived, its "5" would show up here.
    expect(second.logic.state.selected).toEqual([]);
    // Going back without confirming gives undefined, unlike an empty selection, which gives [].
    nav.back();
    await expect(second.result).resolves.toBeUndefined();
  });
});
