/*
 * Shows a sheet with one wheel of years and a confirm button. The wheel's position is kept in the
 * component, and each change is also reported through onChange at once; the button calls onConfirm
 * and then closes the sheet.
 */
import { PickerView } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { Dialogs } from "../../../kit/dialogs.ts";
import { sp } from "../../../kit/screen.ts";
import { oneAtATime } from "../../../util/forms/one_at_a_time.ts";
import type { YearSheetOptions } from "./complete_info_logic.ts";

function YearSheet(props: YearSheetOptions & { close: () => void }): ReactNode {
  // props.initial counts only for the first render; afterwards the wheel follows its own value.
  const [value, setValue] = useState(props.initial);
  return (
    <div style={{ height: 300, display: "flex", flexDirection: "column" }}>
      <PickerView
        style={{ flex: 1, "--height": "250px", "--item-height": "50px" }}
        columns={[props.years.map((y) => ({ label: String(y), value: y }))]}
        value={[value]}
        onChange={(v) => {
          const year = Number(v[0]);
          // An undefined first value turns into NaN and is dropped here, so the wheel and the
          // caller keep the last real year.
          if (Number.isNaN(year)) return;
          setValue(year);
          props.onChange(year);
        }}
      />
      <button
        type="button"
        onClick={() => {
          // onConfirm runs before close, so the caller has the confirmation by the time the
          // sheet's promise resolves.
          props.onConfirm();
          props.close();
        }}
        style={{
          height: 50,
          width: "100%",
          border: "none",
          borderTop: "1px solid var(--app-divider)",
          background: "var(--app-bg)",
          color: "var(--app-accent)",
          fontSize: sp(16),
          fontFamily: "inherit",
        }}
      >
        确定
      </button>
    </div>
  );
}

/** The entrance-year sheet; resolves when it closes, however it closes. */
export const showYearSheet = oneAtATime(
  (options: YearSheetOptions): Promise<void> =>
    Dialogs.sheet<void>((close) => <YearSheet {...options} close={() => close()} />, {
      name: "/yearSheet",
    }).then(() => undefined),
);
