/*
 * Supplies the building blocks of settings pages: a page style, a section title, a card, several
 * kinds of row and a bottom button. The rows share one style, so those made from a `div` and those
 * made from a `button` line up in the same card. No state is held here: values come in through
 * props, and taps go back out through the caller's callbacks.
 */
import { Switch } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { sp, w } from "../../../kit/screen.ts";

/** The settings pages' shared rows: titles over white cards of stacked rows on a light grey page. */
export const settingsPageStyle = {
  background: "var(--app-field-bg)",
  minHeight: "100%",
  padding: `0 ${w(12)}px ${w(20)}px`,
} as const;

export const rowTitle = (text: string): ReactNode => (
  <div
    style={{
      padding: `${w(14)}px ${w(4)}px ${w(6)}px`,
      fontSize: sp(13),
      color: "var(--app-text-secondary)",
    }}
  >
    {text}
  </div>
);

/**
 * `overflow: hidden` clips the square rows and their dividers to the card's rounded corners. A row
 * passed as null draws nothing.
 */
export const settingsCard = (...rows: ReactNode[]): ReactNode => (
  <div style={{ background: "var(--app-bg)", borderRadius: w(10), overflow: "hidden", marginTop: w(10) }}>
    {rows}
  </div>
);

/**
 * Strips the browser's own button look so that buttons and divs match. `borderBottom` has to come
 * after `border`, which would otherwise wipe out the divider. `border-box` keeps the side padding
 * inside the full width, and `minHeight` lets a row grow with its text. The sizes are worked out
 * once, when the module loads.
 */
const rowStyle = {
  width: "100%",
  minHeight: w(50),
  display: "flex",
  alignItems: "center",
  gap: w(8),
  padding: `0 ${w(14)}px`,
  border: "none",
  borderBottom: "1px solid var(--app-divider)",
  background: "transparent",
  fontFamily: "inherit",
  fontSize: sp(15),
  color: "var(--app-text)",
  textAlign: "left",
  boxSizing: "border-box",
} as const;

/**
 * The switch shows what the caller passes in `checked`, so it moves only once the caller answers
 * `onChange` with a new value. The row is a plain `div`: a tap on the title does nothing. The
 * title is repeated as the switch's label, since the visible text is a separate element.
 */
export function SwitchRow(props: {
  title: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}): ReactNode {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>{props.title}</span>
      <Switch checked={props.checked} onChange={props.onChange} aria-label={props.title} />
    </div>
  );
}

/** A title with a grey value; only a tappable row shows the arrow and reacts. */
export function ValueRow(props: { title: string; value: string; onTap?: () => void }): ReactNode {
  // A missing `onTap` decides two things together: the button is disabled and the arrow is left
  // out. A long value is cut with an ellipsis at `w(120)`, which keeps room for the title.
  const tappable = props.onTap !== undefined;
  return (
    <button
      type="button"
      style={rowStyle}
      onClick={props.onTap}
      disabled={!tappable}
      aria-label={props.title}
    >
      <span style={{ flex: 1, color: "var(--app-text)" }}>{props.title}</span>
      <span
        style={{
          maxWidth: w(120),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontSize: sp(13),
          color: "var(--app-text-secondary)",
        }}
      >
        {props.value}
      </span>
      {tappable ? <RightOutline color="var(--app-text-secondary)" /> : null}
    </button>
  );
}

/**
 * Unlike `ValueRow`, `onTap` is required here, so the arrow is always drawn.
 */
export function ArrowRow(props: { title: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" style={rowStyle} onClick={props.onTap}>
      <span style={{ flex: 1 }}>{props.title}</span>
      <RightOutline color="var(--app-text-secondary)" />
    </button>
  );
}

/**
 * A tappable row without an arrow; the text is placed left by the shared row style.
 */
export function PlainRow(props: { title: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" style={rowStyle} onClick={props.onTap}>
      {props.title}
    </button>
  );
}

/**
 * Leaving out `disabled` keeps the button enabled; when it is true the browser sends no click, so
 * `onTap` does not run.
 */
export function BottomButton(props: { text: string; onTap: () => void; disabled?: boolean }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      disabled={props.disabled}
      style={{
        width: "100%",
        height: w(48),
        marginTop: w(12),
        border: "none",
        borderRadius: w(10),
        background: "var(--app-bg)",
        color: "var(--app-accent)",
        fontFamily: "inherit",
        fontSize: sp(15),
      }}
    >
      {props.text}
    </button>
  );
}
