/*
 * Renders a tabbed shell: sub-pages stacked in one area above a bottom bar with two labelled tabs
 * and a post button between them. The stack and the bar both read `currentIndex` from a single
 * `CampusHelpLogic`, and taps go back to it through `bottomItemOnTap`, so nothing here holds tab
 * state of its own. Which sub-pages are mounted depends on `shown`, and which one is visible
 * depends on `currentIndex`.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { CampusHelpHomePage } from "./campus_help_home/campus_help_home_page.tsx";
import { CampusHelpLogic } from "./campus_help_logic.ts";
import { CampusHelpMePage } from "./campus_help_me/campus_help_me_page.tsx";

/**
 * An entry's position is the index handed to `bottomItemOnTap` and compared with `currentIndex`,
 * so the order must agree with the 0 and 2 given to `page()` below. The entry without an icon
 * selects the post button's branch; no sub-page is rendered for its index 1.
 */
const ITEMS = [
  { label: "首页", icon: "bbt_tab_home" },
  { label: "", icon: undefined },
  { label: "我的", icon: "bbt_tab_me" },
] as const;

function bottomBar(logic: CampusHelpLogic): ReactNode {
  const current = logic.state.currentIndex;
  return (
    <nav
      className="errand-bottom-bar"
      style={{
        display: "flex",
        alignItems: "center",
        background: colors.surface,
        borderTop: "0.5px solid var(--app-divider)",
        height: w(56),
        paddingBottom: "env(safe-area-inset-bottom)",
        flexShrink: 0,
      }}
    >
      {ITEMS.map((item, i) =>
        item.icon === undefined ? (
          <button
            key="post"
            type="button"
            aria-label="发布代拿"
            onClick={() => void logic.bottomItemOnTap(i)}
            style={{ flex: 1, border: "none", background: "transparent", padding: 0 }}
          >
            <img
              src={assetUrl("images/campus/bbt/bbt_tab_post.png")}
              alt=""
              style={{ width: w(46), height: w(46) }}
            />
          </button>
        ) : (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={current === i}
            onClick={() => void logic.bottomItemOnTap(i)}
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: w(2),
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: sp(11),
              fontFamily: "inherit",
              color: current === i ? "var(--app-accent)" : "var(--app-text-secondary)",
            }}
          >
            <img
              src={assetUrl(`images/campus/bbt/${item.icon}${current === i ? "_sel" : ""}.png`)}
              alt=""
              style={{ width: w(24), height: w(24) }}
            />
            {item.label}
          </button>
        ),
      )}
    </nav>
  );
}

export default function CampusHelpPage(): ReactNode {
  const logic = usePageLogic(CampusHelpLogic, () => new CampusHelpLogic());
  const s = logic.state;
  // A child is not mounted until its index is in `shown`; after that, switching tabs only toggles
  // `display`, so its React state survives. With `shown` holding 0 and 2 and `currentIndex` 2, the
  // first page stays mounted but hidden.
  const page = (i: number, child: ReactNode) =>
    s.shown.has(i) ? (
      <div
        key={i}
        style={{ position: "absolute", inset: 0, display: s.currentIndex === i ? "block" : "none" }}
      >
        {child}
      </div>
    ) : null;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {page(0, <CampusHelpHomePage />)}
        {page(2, <CampusHelpMePage />)}
      </div>
      {bottomBar(logic)}
    </div>
  );
}
