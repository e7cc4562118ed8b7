/*
 * Offers two picker sheets, one for a day and one for an entry of a list, as functions that return
 * a promise. Each sheet keeps the wheel's position in local state and hands it to close when 确定 is
 * pressed, and that value is what the promise resolves with. Both share one frame and both openers
 * are wrapped in oneAtATime.
 */
import { DatePickerView, PickerView } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { Dialogs } from "../../../kit/dialogs.ts";
import { sp } from "../../../kit/screen.ts";
import { EARLIEST_BIRTH_YEAR } from "../../../util/forms/form_limits.ts";
import { oneAtATime } from "../../../util/forms/one_at_a_time.ts";

/**
 * The empty 60-wide span stands opposite the 确定 button, so that space-between leaves the title
 * near the middle rather than at the left edge.
 */
function SheetFrame(props: { title: string; onSubmit: () => void; children: ReactNode }): ReactNode {
  const bar = {
    border: "none",
    background: "none",
    fontSize: sp(15),
    padding: "0 16px",
    height: 44,
  } as const;
  return (
    <div style={{ background: "var(--app-bg)" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ width: 60 }} />
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{props.title}</span>
        <button type="button" onClick={props.onSubmit} style={{ ...bar, color: "var(--app-accent)" }}>
          确定
        </button>
      </div>
      {props.children}
    </div>
  );
}

/** The earliest day the date sheet offers: without it the picker's own start is ten years back. */
export const EARLIEST_DAY = new Date(EARLIEST_BIRTH_YEAR, 0, 1);

export function DateSheet(props: { title: string; today: Date; close: (d?: Date) => void }): ReactNode {
  // Starting from today means that 确定 without turning the wheel returns today. The same date is
  // the upper bound, so the start value lies within the range.
  const [value, setValue] = useState(props.today);
  return (
    <SheetFrame title={props.title} onSubmit={() => props.close(value)}>
      <DatePickerView
        value={value}
        min={EARLIEST_DAY}
        max={props.today}
        precision="day"
        onChange={setValue}
      />
    </SheetFrame>
  );
}

/** A day, latest today, starting at today; resolves with it, or nothing when dismissed. */
export const showDateSheet = oneAtATime(
  (title: string, today: Date): Promise<Date | undefined> =>
    Dialogs.sheet<Date>((close) => <DateSheet title={title} today={today} close={close} />, {
      name: "/dateSheet",
    }),
);

function ListSheet(props: {
  title: string;
  items: readonly string[];
  close: (i?: number) => void;
}): ReactNode {
  // The value is the index, not the text, so two equal labels stay distinct. Confirming an
  // untouched wheel returns 0, which an empty list would give as well; a null from the picker also
  // falls back to 0.
  const [value, setValue] = useState(0);
  return (
    <SheetFrame title={props.title} onSubmit={() => props.close(value)}>
      <PickerView
        columns={[props.items.map((label, i) => ({ label, value: i }))]}
        value={[value]}
        onChange={(v) => setValue(Number(v[0] ?? 0))}
      />
    </SheetFrame>
  );
}

/** One column of texts starting at the first; resolves with the chosen index. */
export const showListSheet = oneAtATime(
  (title: string, items: readonly string[]): Promise<number | undefined> =>
    Dialogs.sheet<number>((close) => <ListSheet title={title} items={items} close={close} />, {
      name: "/listSheet",
    }),
);
