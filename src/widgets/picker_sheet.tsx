/*
 * Opens wheel pickers in bottom sheets and resolves with what was chosen, or with undefined when
 * the sheet is cancelled or dismissed. `pickColumns` and `pickDate` each open a route through
 * `Dialogs.sheet` and pass its `close` callback to a small sheet component. That component keeps
 * the wheel's current value in its own state and hands it to `close` only on confirm, so scrolling
 * alone never reaches the caller. Both share one frame for the header buttons, which knows nothing
 * of the value.
 */
import { DatePickerView, type DatePickerViewProps, PickerView, type PickerViewProps } from "antd-mobile";
import type { PickerColumn } from "antd-mobile/es/components/picker-view";
import { type ReactNode, useState } from "react";
import { Dialogs } from "../kit/dialogs.ts";
import { sp, w } from "../kit/screen.ts";
import { oneAtATime } from "../util/forms/one_at_a_time.ts";

type Columns = PickerColumn[];
/**
 * The picker's value type without null and undefined, so an undefined result can only mean that
 * nothing was picked; a single column may still hold null.
 */
type Values = NonNullable<PickerViewProps["value"]>;

const button = {
  border: "none",
  background: "transparent",
  color: "var(--app-accent)",
  fontSize: sp(15),
  padding: `0 ${w(16)}px`,
  height: "100%",
  fontFamily: "inherit",
} as const;

/** 取消, the title and 确定 above a wheel. */
function PickerFrame(props: {
  title?: string;
  /**
   * The frame only reports the tap; the sheet around it decides what to close with.
   */
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="picker-sheet" style={{ background: "var(--app-bg)" }}>
      <div
        style={{
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          borderBottom: "0.5px solid var(--app-divider)",
        }}
      >
        <button type="button" className="picker-sheet-button" style={button} onClick={props.onCancel}>
          取消
        </button>
        <span className="picker-sheet-title" style={{ fontSize: sp(16), fontWeight: 600 }}>
          {props.title ?? ""}
        </span>
        <button type="button" className="picker-sheet-button" style={button} onClick={props.onConfirm}>
          确定
        </button>
      </div>
      {props.children}
    </div>
  );
}

function ColumnsSheet(props: { columns: Columns; close: (v?: Values) => void }): ReactNode {
  // Starts at the first entry of each column, so confirming without turning a wheel returns the
  // entries on show. The initializer runs once per mount: columns that change later do not reset
  // the value.
  const [value, setValue] = useState<Values>(() =>
    props.columns.map((col) => {
      const first = col[0];
      // An entry may be a plain string or an object with a `value`, and an empty column has no
      // entry and gives null. Columns ["a", "b"], [{ label: "x", value: "y" }] and [] therefore
      // start as ["a", "y", null].
      return first === undefined ? null : typeof first === "object" ? first.value : first;
    }),
  );
  return (
    <PickerFrame onCancel={() => props.close()} onConfirm={() => props.close(value)}>
      <PickerView columns={props.columns} value={value} onChange={setValue} />
    </PickerFrame>
  );
}

/**
 * A wheel of columns in a sheet of the route stack, so the system back closes the sheet and not
 * the page beneath; the chosen values, or nothing when dismissed.
 */
export const pickColumns = oneAtATime(
  (columns: Columns): Promise<Values | undefined> =>
    Dialogs.sheet<Values>((close) => <ColumnsSheet columns={columns} close={close} />, {
      name: "/pickerSheet",
    }),
);

type DateOptions = Pick<DatePickerViewProps, "min" | "max" | "precision" | "renderLabel"> & {
  title?: string;
  /**
   * Also the result when the user confirms without touching the wheel.
   */
  start: Date;
};

function DateSheet(props: DateOptions & { close: (d?: Date) => void }): ReactNode {
  // Takes out the props meant for the sheet, so that only min, max, precision and renderLabel are
  // spread onto the date wheel.
  const { title, start, close, ...wheel } = props;
  // Read at mount only; from then on the wheel's changes own the value.
  const [value, setValue] = useState(start);
  return (
    <PickerFrame title={title} onCancel={() => close()} onConfirm={() => close(value)}>
      <DatePickerView {...wheel} value={value} onChange={setValue} />
    </PickerFrame>
  );
}

/** A date wheel in a sheet of the route stack, starting at `start`; the date, or nothing when dismissed. */
export const pickDate = oneAtATime(
  (options: DateOptions): Promise<Date | undefined> =>
    Dialogs.sheet<Date>((close) => <DateSheet {...options} close={close} />, { name: "/datePickerSheet" }),
);
