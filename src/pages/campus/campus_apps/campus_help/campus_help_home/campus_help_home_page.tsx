/*
 * Lays out the errands home: an app bar with the search button, a row of kind tabs, and the kind
 * lists stacked in one area below. Tabs and lists are matched by index, so `titles` and
 * `listPages` in the state must keep the same order. Selecting a tab goes through the logic, which
 * records the index and redraws the page.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { appbarTitle, dainalineGradintAppBar } from "../../../../../widgets/appbar.tsx";
import { LineTabs } from "../../../../../widgets/tab_views.tsx";
import { CampusHelpListPage } from "../campus_help_list/campus_help_list_page.tsx";
import { CampusHelpHomeLogic } from "./campus_help_home_logic.ts";

/** The errands' "首页" tab. */
export function CampusHelpHomePage(): ReactNode {
  const logic = usePageLogic(CampusHelpHomeLogic, () => new CampusHelpHomeLogic());
  const s = logic.state;
  // Only lists whose index is in `shown` are mounted, and an unselected one is hidden by `display:
  // none`, so it keeps its component state when the user switches back. After a start on tab 0 and
  // a tap on tab 2, lists 0 and 2 exist while 1 and 3 have not been created.
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-field-bg)" }}
    >
      {dainalineGradintAppBar(appbarTitle("ruz"), {
        actions: (
          <button
            type="button"
            aria-label="搜索"
            onClick={() => logic.searchAction()}
            style={{ border: "none", background: "transparent", padding: `0 ${w(15)}px`, height: 44 }}
          >
            <img
              src={assetUrl("images/campus/bbt/bbt_home_nav_search.png")}
              alt=""
              style={{ width: w(22), height: w(22) }}
            />
          </button>
        ),
      })}
      <div className="errand-kinds" style={{ flexShrink: 0 }}>
        <LineTabs
          titles={s.titles}
          index={s.index}
          onSelect={(i) => logic.selectTab(i)}
          fontSize={`${sp(15)}px`}
          lineColor={colors.onAccent}
          titleStyle={(selected) => ({
            fontWeight: selected ? 700 : 400,
            color: selected ? colors.textPrimary : colors.textHint,
          })}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {s.listPages.map((style, i) =>
          s.shown.has(i) ? (
            <div
              key={style}
              style={{ position: "absolute", inset: 0, display: s.index === i ? "block" : "none" }}
            >
              <CampusHelpListPage style={style} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
