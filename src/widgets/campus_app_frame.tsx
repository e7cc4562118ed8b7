import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { sp, w } from "../kit/screen.ts";
import { colors } from "../theme/tokens.ts";

export interface CampusFrameItem {
  label: string;
  /** The item's icon, unselected and selected. */
  icon: (selected: boolean) => ReactNode;
}

/** How much of the docked item's height stands above the bar. */
const DOCK_RISE = 0.4;

/**
 * The frame of a campus app with its own composer: the tab pages (no swiping; a page is
 * built the first time it is shown and then kept), and a three-item bottom bar whose middle
 * item stands for the composer. `docked` is drawn over the bar's centre; what of it stands above
 * the bar is given to the pages as `--dock-overhang`, so that a list's end scrolls clear of it.
 */
export function CampusAppFrame(props: {
  pages: readonly (() => ReactNode)[];
  tabIndex: number;
  items: readonly [CampusFrameItem, CampusFrameItem, CampusFrameItem];
  onTap: (index: number) => void;
  docked?: ReactNode;
}): ReactNode {
  const { tabIndex, items, onTap } = props;
  // Kept in the view: which pages have been shown, so each builds (and loads) on first show.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([tabIndex]));
  if (!shown.has(tabIndex)) setShown(new Set([...shown, tabIndex]));
  const dock = useRef<HTMLDivElement>(null);
  const [overhang, setOverhang] = useState(0);
  const hasDock = props.docked !== undefined;
  useLayoutEffect(() => {
    setOverhang(hasDock ? Math.ceil((dock.current?.offsetHeight ?? 0) * DOCK_RISE) : 0);
  }, [hasDock]);
  const pagesStyle = { position: "relative", flex: 1, minHeight: 0, "--dock-overhang": `${overhang}px` };
  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={pagesStyle as CSSProperties}>
        {props.pages.map((page, i) =>
          shown.has(i) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed pages
              key={i}
              data-tab-page={i}
              style={{ position: "absolute", inset: 0, display: i === tabIndex ? "block" : "none" }}
            >
              {page()}
            </div>
          ) : null,
        )}
      </div>
      <nav
        style={{
          position: "relative",
          display: "flex",
          flexShrink: 0,
          height: `calc(${w(56)}px + env(safe-area-inset-bottom))`,
          paddingBottom: "env(safe-area-inset-bottom)",
          boxSizing: "border-box",
          background: colors.surface,
          boxShadow: `0 -1px 4px ${colors.shadowSoft}`,
        }}
      >
        {items.map((item, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed items
            key={i}
            type="button"
            aria-label={item.label === "" ? "发布" : item.label}
            // Under a docked button the blank item only widens its target.
            aria-hidden={i === 1 && props.docked ? true : undefined}
            tabIndex={i === 1 && props.docked ? -1 : undefined}
            aria-current={i === tabIndex && i !== 1 ? "page" : undefined}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: w(2),
              border: "none",
              background: "transparent",
              padding: 0,
              fontFamily: "inherit",
              fontSize: sp(11),
              color: i === tabIndex ? "var(--app-accent)" : "var(--app-text-secondary)",
            }}
          >
            {item.icon(i === tabIndex)}
            {item.label === "" ? null : <span>{item.label}</span>}
          </button>
        ))}
        {props.docked ? (
          <div
            ref={dock}
            style={{
              position: "absolute",
              left: "50%",
              top: 0,
              transform: `translate(-50%, -${DOCK_RISE * 100}%)`,
            }}
          >
            {props.docked}
          </div>
        ) : null}
      </nav>
    </div>
  );
}
