/*
 * Builds the top bars of pages: titled ones over a plain colour or a gradient, and one that is a
 * free row of children. The titled builders pass their title, background and leading part to the
 * shared `Bar`, which lays them out, and the back button goes through `nav` to leave the page. The
 * builders are plain functions that return elements and hold no state, so a page can call them
 * while it renders.
 */
import { LeftOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import { nav } from "../kit/navigator.ts";
import { sp, w } from "../kit/screen.ts";
import { colors } from "../theme/tokens.ts";

/** The title text of the app bars. */
export const appbarTitle = (text: string): ReactNode => (
  <span style={{ fontSize: sp(17), color: "var(--app-text)", fontWeight: 500 }}>{text}</span>
);

/**
 * Shared by the rows and the buttons in them, so that a button's tap area matches the bar's
 * height. Unlike the widths, it does not go through `w`.
 */
const BAR_HEIGHT = 44;

function Bar(props: {
  title: ReactNode;
  background: string;
  leading: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
}): ReactNode {
  // The relative position makes this row the box against which the title's `left` and `right` are
  // measured.
  const row: CSSProperties = {
    position: "relative",
    display: "flex",
    alignItems: "center",
    height: BAR_HEIGHT,
    paddingTop: "env(safe-area-inset-top)",
  };
  // The title is taken out of the flex flow and inset equally on both sides, so it stays centred
  // however wide the leading part and the actions are; a long one ends in an ellipsis. It ignores
  // pointer events, so it cannot swallow taps meant for what lies beneath it. The automatic left
  // margin pushes the actions to the right end.
  return (
    <header className="app-bar" style={{ background: props.background, flexShrink: 0 }}>
      <div style={row}>
        {props.leading}
        <h1
          style={{
            position: "absolute",
            left: w(56),
            right: w(56),
            textAlign: "center",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            pointerEvents: "none",
            margin: 0,
            fontSize: "inherit",
            fontWeight: "inherit",
          }}
        >
          {props.title}
        </h1>
        <div style={{ marginLeft: "auto", display: "flex", alignItems: "center" }}>{props.actions}</div>
      </div>
      {props.bottom}
    </header>
  );
}

/**
 * `nav.back()` runs at the tap, so it acts on the stack as it stands then, not as it was when the
 * button was built.
 */
export const backButton = (color = "var(--app-text)"): ReactNode => (
  <button
    type="button"
    aria-label="返回"
    onClick={() => nav.back()}
    style={{ width: w(44), height: BAR_HEIGHT, border: "none", background: "transparent", color, padding: 0 }}
  >
    <LeftOutline fontSize={20} />
  </button>
);

/** A bar that is one row of its children (a search field between buttons, say), not a title. */
export const rowAppBar = (children: ReactNode, style: CSSProperties = {}): ReactNode => (
  <header
    className="app-bar"
    style={{
      display: "flex",
      alignItems: "center",
      height: BAR_HEIGHT,
      paddingTop: "env(safe-area-inset-top)",
      flexShrink: 0,
      ...style,
    }}
  >
    {children}
  </header>
);

/** A word standing as a button at a bar's end ("搜索", "取消", "确定"). */
export const barTextButton = (label: string, onTap: () => void, color = "var(--app-text)"): ReactNode => (
  <button
    type="button"
    onClick={onTap}
    style={{
      border: "none",
      background: "transparent",
      color,
      fontSize: sp(15),
      padding: `0 ${w(15)}px`,
      height: BAR_HEIGHT,
      fontFamily: "inherit",
    }}
  >
    {label}
  </button>
);

/** A plain bar with a centred title; without a back action nothing stands at its left. */
export function normalAppBar(
  title: string,
  options: {
    actions?: ReactNode;
    backgroundColor?: string;
    bottom?: ReactNode;
    hadBackAction?: boolean;
  } = {},
): ReactNode {
  // A missing option counts as true. With false, a span of width 0 still fills the leading place.
  const back = options.hadBackAction ?? true;
  return (
    <Bar
      title={appbarTitle(title)}
      background={options.backgroundColor ?? colors.surface}
      leading={back ? backButton() : <span style={{ width: 0 }} />}
      actions={options.actions}
      bottom={options.bottom}
    />
  );
}

/**
 * Maps the alignment names to the words CSS expects after `to` in a gradient.
 */
const directions: Record<string, string> = {
  centerLeft: "left",
  centerRight: "right",
  topCenter: "top",
  bottomCenter: "bottom",
};

export type GradientEnd = "centerLeft" | "centerRight" | "topCenter" | "bottomCenter";

/** A bar over a linear gradient of `colors`. */
export function lineGradintAppBar(
  colors: readonly string[],
  title: ReactNode,
  options: { actions?: ReactNode; begin?: GradientEnd; end?: GradientEnd; hadBackAction?: boolean } = {},
): ReactNode {
  // With no `end` given, the colours ["red", "blue"] become `linear-gradient(to right, red,
  // blue)`. Inside this function `colors` is the parameter, which hides the imported theme
  // colours.
  const end = directions[options.end ?? "centerRight"];
  // A single colour is doubled, giving the gradient a start and an end stop and so an even fill.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <Bar
      title={title}
      background={`linear-gradient(to ${end}, ${stops.join(", ")})`}
      leading={(options.hadBackAction ?? true) ? backButton() : <span style={{ width: 0 }} />}
      actions={options.actions}
    />
  );
}

/** The errand board's bar: the main colour fading downwards. */
export const dainalineGradintAppBar = (title: ReactNode, options: { actions?: ReactNode } = {}): ReactNode =>
  lineGradintAppBar([colors.accent, colors.clearWhite], title, {
    actions: options.actions,
    begin: "topCenter",
    end: "bottomCenter",
  });
