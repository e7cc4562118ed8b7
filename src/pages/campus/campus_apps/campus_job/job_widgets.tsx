import type { CSSProperties, ReactNode } from "react";
import { sp, w } from "../../../../kit/screen.ts";
import { colors, palette } from "../../../../theme/tokens.ts";
import { cacheImage } from "../../../../widgets/view_widgets.tsx";

const GREY = "var(--app-text-secondary)";
const USED_FILL = palette.fog;

const box = (fill: string, border: string, color: string): CSSProperties => ({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  width: w(72),
  height: w(26),
  borderRadius: w(13),
  border: `1px solid ${border}`,
  background: fill,
  color,
  fontSize: sp(12),
  fontFamily: "inherit",
  padding: 0,
  flexShrink: 0,
});

/** The base of the app's small buttons. Taps do not reach the row beneath. */
export function jobBuildBtn(
  fill: string,
  border: string,
  label: string,
  color: string,
  onTap: () => void,
): ReactNode {
  return (
    <button
      type="button"
      style={box(fill, border, color)}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

export const jobBuildChatBtn = (onTap: () => void): ReactNode =>
  jobBuildBtn(colors.surface, "var(--app-accent)", "沟通", "var(--app-accent)", onTap);

/** "报名", or "已报名" in the look of a used button; both call the tap. */
export const jobBuildPostBtn = (applied: boolean, onTap: () => void): ReactNode =>
  applied
    ? jobBuildBtn(USED_FILL, USED_FILL, "已报名", GREY, onTap)
    : jobBuildBtn("var(--app-accent)", "var(--app-accent)", "报名", colors.onAccent, onTap);

export const jobBuildSelectedBtn = (chosen: boolean, onTap: () => void): ReactNode =>
  chosen
    ? jobBuildBtn(colors.surface, GREY, "已选择", GREY, onTap)
    : jobBuildBtn(colors.surface, "var(--app-accent)", "选择", "var(--app-accent)", onTap);

/** A label in the buttons' shape, not a button. */
export const jobBuildLabelBtn = (label: string): ReactNode => (
  <span style={box(colors.surface, GREY, GREY)}>{label}</span>
);

/** One line cut with an ellipsis in a list; the detail, the one place to read it all, wraps it. */
const titleLines = (whole: boolean): CSSProperties =>
  whole
    ? { overflowWrap: "anywhere" }
    : { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/** The job card's top: logo, title with the pay at its right, the work below. */
export function jobCardHead(
  logo: string | undefined,
  title: string,
  price: string,
  intro: ReactNode,
  wholeTitle = false,
): ReactNode {
  return (
    <div style={{ display: "flex", gap: w(10) }}>
      {cacheImage(logo, { width: w(80), height: w(80), radius: w(4) })}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
        <div
          style={{
            display: "flex",
            alignItems: wholeTitle ? "flex-start" : "center",
            justifyContent: "space-between",
            gap: w(6),
          }}
        >
          <span
            style={{
              maxWidth: w(130),
              fontSize: sp(15),
              fontWeight: 500,
              color: "var(--app-text)",
              ...titleLines(wholeTitle),
            }}
          >
            {title}
          </span>
          <span style={{ color: "var(--app-accent)", fontSize: sp(14), whiteSpace: "nowrap" }}>{price}</span>
        </div>
        {intro}
      </div>
    </div>
  );
}

export const jobCard: CSSProperties = {
  background: colors.surface,
  borderRadius: w(8),
  padding: w(12),
  margin: `${w(10)}px ${w(12)}px 0`,
};

/** The grey work text under a title, at most two lines. */
export const jobIntro = (text: string | undefined): ReactNode => (
  <span
    style={{
      color: GREY,
      fontSize: sp(13),
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    }}
  >
    {text ?? ""}
  </span>
);
