/*
 * Draws the bottom sheet in which the weeks of a course are chosen, and offers a function that
 * opens it and waits for the answer. Taps on the pills and on the two bottom buttons change the
 * selection in the sheet's logic; the confirm button closes the sheet with that selection. The
 * sheet keeps nothing between openings, and the opener is wrapped by `oneAtATime`.
 */
import type { CSSProperties, ReactNode } from "react";
import { Dialogs } from "../../../../../../kit/dialogs.ts";
import { usePageLogic } from "../../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../../kit/screen.ts";
import { courseColors } from "../../../../../../theme/course_tokens.ts";
import { colors } from "../../../../../../theme/tokens.ts";
import { oneAtATime } from "../../../../../../util/forms/one_at_a_time.ts";
import { CourseSelectedWeekPickerLogic } from "./course_selected_week_picker_logic.ts";

const PILL_BORDER = courseColors.pillBorder;

/**
 * Strips the browser's button look. It is spread first in a style, so the properties after it win.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, fontFamily: "inherit" };

/** One week's pill: orange when selected, white with a grey border otherwise. */
export function CourseSelectedWeekItem(props: {
  /**
   * The week number as text, the same string the selection list holds.
   */
  week: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // Both states have a 1px border, so a pill keeps its size when tapped. The radius is half the
  // height, 16 of 32, which makes the ends round.
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        height: w(32),
        borderRadius: w(16),
        border: `1px solid ${props.selected ? "var(--app-accent)" : PILL_BORDER}`,
        background: props.selected ? "var(--app-accent)" : colors.surface,
        color: props.selected ? colors.onAccent : "var(--app-text)",
        fontSize: sp(14),
        fontFamily: "inherit",
      }}
    >
      {props.week}
    </button>
  );
}

/**
 * Filled is the accent look used for 全选, unfilled the outlined look of 重置. `flex: 1` lets the two
 * share the row's width equally.
 */
const wideButton = (filled: boolean): CSSProperties => ({
  flex: 1,
  height: w(40),
  borderRadius: w(20),
  border: `1px solid ${filled ? "var(--app-accent)" : PILL_BORDER}`,
  background: filled ? "var(--app-accent)" : colors.surface,
  color: filled ? colors.onAccent : "var(--app-text)",
  fontSize: sp(15),
  fontFamily: "inherit",
});

/** The week sheet; its logic is registered under the sheet's route and leaves with it. */
export function CourseSelectedWeekPickerPage(): ReactNode {
  // A new logic per opening is what makes the sheet start with no week selected.
  const logic = usePageLogic(CourseSelectedWeekPickerLogic, () => new CourseSelectedWeekPickerLogic());
  const s = logic.state;
  // The safe-area inset is added to the height and taken again as bottom padding, so the content
  // keeps 375 units on any device. The header takes 50 and the button row 40 + 2 × 12 = 64, which
  // leaves 261 for the pills. Thirty weeks in four columns make 8 rows, 8 × 32 + 7 × 10 = 326
  // high, so the grid has to scroll; `minHeight: 0` allows it to be smaller than its content.
  return (
    <div
      data-testid="week-picker"
      style={{
        height: `calc(${w(375)}px + env(safe-area-inset-bottom))`,
        boxSizing: "border-box",
        paddingBottom: "env(safe-area-inset-bottom)",
        display: "flex",
        flexDirection: "column",
        background: colors.surface,
        borderTopLeftRadius: w(12),
        borderTopRightRadius: w(12),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: w(50),
        }}
      >
        <span style={{ fontSize: sp(16), color: "var(--app-text)", fontWeight: 500 }}>选择周数</span>
        <button
          type="button"
          onClick={() => logic.sureAction()}
          style={{
            ...plain,
            position: "absolute",
            right: w(16),
            color: "var(--app-accent)",
            fontSize: sp(15),
          }}
        >
          确定
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: w(10),
          padding: `0 ${w(16)}px`,
          alignContent: "start",
        }}
      >
        {s.weeks.map((week) => (
          <CourseSelectedWeekItem
            key={week}
            week={week}
            selected={s.selected.includes(week)}
            onTap={() => logic.selectedAction(week)}
          />
        ))}
      </div>
      <div style={{ display: "flex", gap: w(16), padding: `${w(12)}px ${w(16)}px` }}>
        <button type="button" style={wideButton(false)} onClick={() => logic.resetAction()}>
          重置
        </button>
        <button type="button" style={wideButton(true)} onClick={() => logic.allSelected()}>
          全选
        </button>
      </div>
    </div>
  );
}

/** Opens the week sheet: the weeks in tap order, or undefined when it is dismissed. */
export const showWeekPicker = oneAtATime(
  (): Promise<string[] | undefined> =>
    Dialogs.sheet<string[]>(() => <CourseSelectedWeekPickerPage />, { name: "/courseSelectedWeekPicker" }),
);
