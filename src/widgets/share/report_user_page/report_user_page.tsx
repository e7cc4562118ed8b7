/*
 * Draws the report form from the controller's state and passes taps back to it. A tap on a reason
 * stores its index through selectedAction, and the redraw then moves the check mark, the pressed
 * state and the description to that row. The text field writes straight into the state's text
 * controller, so the page keeps no copy of the input, and the submit button only starts
 * submitAction, which reads both. Reasons and descriptions are matched by position, so the two
 * lists must keep the same order and length.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { normalAppBar } from "../../appbar.tsx";
import { OrvButtonBox } from "../../orv_button_box.tsx";
import { checkMark } from "../../pay_type_sel_bottom_sheet.tsx";
import { TextField } from "../../view_widgets.tsx";
import { ReportUserPageLogic } from "./report_user_logic.ts";

/** Reports what the share holder carries: one of eight reasons and an optional text. */
export default function ReportUserPage(): ReactNode {
  // The page holds no state of its own: choice, text and lists all live in this controller, which
  // is also what closes the route after a successful report.
  const logic = usePageLogic(ReportUserPageLogic, () => new ReportUserPageLogic());
  const { state } = logic;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("举报")}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(12)}px ${w(24)}px` }}>
        {state.reasons.map((reason, i) => {
          // The starting index -1 equals no row, so nothing is marked at first. With index 3, only
          // the fourth row is pressed and shows descriptions[3].
          const selected = state.selectedIndex === i;
          return (
            <div key={reason} style={{ padding: `${w(12)}px 0` }}>
              <button
                type="button"
                aria-pressed={selected}
                onClick={() => logic.selectedAction(i)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  width: "100%",
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  fontSize: sp(15),
                  color: "var(--app-text)",
                  fontFamily: "inherit",
                }}
              >
                <span style={{ flex: 1, textAlign: "left" }}>{reason}</span>
                {checkMark(selected, 20)}
              </button>
              {selected ? (
                <div
                  data-testid="reason-description"
                  style={{
                    marginTop: w(8),
                    padding: w(8),
                    background: "var(--app-field-bg)",
                    borderRadius: w(4),
                    fontSize: sp(12),
                    color: "var(--app-text-secondary)",
                  }}
                >
                  {state.descriptions[i]}
                </div>
              ) : null}
            </div>
          );
        })}
        <div
          style={{
            display: "flex",
            height: w(150),
            boxSizing: "border-box",
            padding: w(8),
            background: "var(--app-field-bg)",
            borderRadius: w(4),
            fontSize: sp(15),
          }}
        >
          <TextField
            controller={state.textController}
            hint="写下你的举报内容"
            hintColor="var(--app-text-secondary)"
            multiline
            fontSize={sp(15)}
          />
        </div>
        <div style={{ marginTop: w(24) }}>
          <OrvButtonBox
            height={w(44)}
            title="提交举报"
            fontSize={sp(14)}
            radius={10}
            onTap={() => void logic.submitAction()}
          />
        </div>
      </div>
    </div>
  );
}
