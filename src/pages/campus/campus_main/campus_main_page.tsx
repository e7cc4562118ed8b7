/*
 * Draws the Campus tab: a search bar on top, then one scrolling column with the app grid, the two
 * list tabs and the posts. A single logic object holds the state, and taps call its methods, which
 * change that state and ask for a rebuild. The scrolling column redraws through the builder that
 * carries `rebuildId`; the app grid and the back-to-top button have builders without an id,
 * matching the logic's plain `update()` calls. The red-envelope count isn't part of that state:
 * the grid reads it while rendering.
 */
import { Badge } from "antd-mobile";
import { UpOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { homeShowApps } from "../../../db/campus_apps.ts";
import { CampusDyListType } from "../../../http/http_api/api_enums.ts";
import type { CampusAppListModel } from "../../../http/models/campus/campus_app_model.ts";
import { Builder } from "../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { campusColors } from "../../../theme/campus_tokens.ts";
import { buildRefreshWidget, listEmptyState, useRefreshScroller } from "../../../util/lists/refresh.tsx";
import { buildListView } from "../../../util/lists/windowed_views.tsx";
import { assetUrl } from "../../../util/media/assets.ts";
import { lineGradintAppBar } from "../../../widgets/appbar.tsx";
import { CampusDynamicList } from "../../../widgets/dynamic_list/campus_dy_list_page.tsx";
import { buildTextFieldContainerWithColor } from "../../../widgets/view_widgets.tsx";
import { CampusMainLogic, redCount } from "./campus_main_logic.ts";

/** One app of the grid: its icon under the red badge, then its name. */
export function CampusAppTile(props: { app: CampusAppListModel; onTap: () => void }): ReactNode {
  const { app } = props;
  // The badge gets text from a count of 1 upwards: 3 becomes "3", while 0 becomes null and draws
  // no bubble. Passing the string "0" instead would show a badge with a zero in it.
  return (
    <button
      type="button"
      data-testid="campus-app"
      onClick={props.onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: `${w(8)}px 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(6),
        fontFamily: "inherit",
      }}
    >
      <Badge content={app.badgeCount >= 1 ? String(app.badgeCount) : null}>
        <img
          src={assetUrl(`images/campus/campus_app/${app.imageName}`)}
          alt=""
          style={{ width: w(40), height: w(40), display: "block" }}
        />
      </Badge>
      <span style={{ fontSize: sp(12), color: campusColors.text, whiteSpace: "nowrap" }}>{app.name}</span>
    </button>
  );
}

/**
 * The count is a plain function call and not a subscription, so a new value reaches the tiles when
 * this component renders again. App names serve as React keys, which means two apps in the grid
 * must not share a name.
 */
function AppGrid(props: { logic: CampusMainLogic }): ReactNode {
  // `minmax(0, 1fr)` lets a column be narrower than its content. With a bare `1fr`, a long name,
  // which may not wrap, would widen its column and make the five unequal.
  return (
    <nav
      aria-label="校园应用"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(5, minmax(0, 1fr))",
        padding: `${w(8)}px ${w(8)}px 0`,
        background: campusColors.card,
      }}
    >
      {homeShowApps(redCount()).map((app) => (
        <CampusAppTile key={app.name} app={app} onTap={() => void props.logic.appAction(app)} />
      ))}
    </nav>
  );
}

/**
 * Keeps no selection of its own: the highlight follows `state.listType`. `switchTab` sets that
 * field and rebuilds before it starts the refresh, so the highlight moves while the request is
 * still running.
 */
function TabRow(props: { logic: CampusMainLogic }): ReactNode {
  const { logic } = props;
  // `as const` keeps each entry a label and type pair with its exact enum member. Without it the
  // types would widen and `switchTab`, which accepts just these two members, would not compile.
  const tabs = [
    ["全部", CampusDyListType.all],
    ["热门", CampusDyListType.follow],
  ] as const;
  return (
    <div style={{ display: "flex", alignItems: "flex-end", gap: w(20), padding: `${w(12)}px ${w(16)}px` }}>
      {tabs.map(([label, type]) => {
        const selected = logic.state.listType === type;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            onClick={() => void logic.switchTab(type)}
            style={{
              position: "relative",
              border: "none",
              background: "transparent",
              padding: 0,
              fontFamily: "inherit",
              fontSize: selected ? sp(18) : sp(14),
              fontWeight: selected ? "bold" : "normal",
              color: selected ? campusColors.text : campusColors.muted,
            }}
          >
            {label}
            {selected ? (
              <img
                src={assetUrl("images/campus/campus_tab_sel.png")}
                alt=""
                style={{ position: "absolute", right: -w(8), bottom: -w(2), width: w(14) }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** The Campus tab: search, the app grid, "全部"/"热门" and the dynamics. */
export function CampusMainPage(): ReactNode {
  const logic = usePageLogic(CampusMainLogic, () => new CampusMainLogic());
  const s = logic.state;
  // This is the same controller that `gotoTop` animates and `onScroll` writes the offset to, so
  // the scroller and the logic have to share this one instance.
  const box = useRefreshScroller(s.scrollController);
  // The field writes to the state's `searchController`, and the button starts a refresh. The logic
  // copies the text when page 1 loads, so editing the field while scrolling further doesn't mix
  // two keywords in one list.
  const title = (
    <div style={{ width: "100%", pointerEvents: "auto" }}>
      {buildTextFieldContainerWithColor(campusColors.card, s.searchController, "请输入搜索", false, {
        borderRadius: w(18),
        child: (
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void logic.searchAction()}
            style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
          >
            <img src={assetUrl("images/campus/school_top_search_icon.png")} alt="" style={{ width: w(20) }} />
          </button>
        ),
      })}
    </div>
  );
  // The outer box is `relative` so that the back-to-top button can float over the list.
  // `minHeight: 0` lets the middle box shrink to the space under the bar, and the scrolling then
  // happens inside it. `listEmptyState` takes the place of the posts alone: the grid and the tabs
  // stay, so the user can still switch lists when one is empty.
  return (
    <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      {lineGradintAppBar(campusColors.barGradient, title, { hadBackAction: false })}
      <div
        ref={box}
        style={{ flex: 1, minHeight: 0, background: campusColors.page }}
        onScrollCapture={(e) => {
          // Scroll events don't bubble, so the parent has to catch them in the capture phase. That
          // also brings in scrolls of nested boxes, whose small `scrollTop` would wrongly hide the
          // back-to-top button, hence the check on the target. The `data-testid` is therefore part
          // of the behaviour: renaming "refresh-frame" on the scroller would stop `onScroll` from
          // being called.
          const el = e.target as HTMLElement;
          if (el.dataset.testid === "refresh-frame") logic.onScroll(el.scrollTop);
        }}
      >
        <Builder ctrl={logic} id={s.rebuildId}>
          {(c) =>
            buildRefreshWidget(
              () => (
                <>
                  <Builder ctrl={c}>{(cc) => <AppGrid logic={cc} />}</Builder>
                  <TabRow logic={c} />
                  {listEmptyState(c) ??
                    buildListView(c.state.datas, (model) => (
                      <CampusDynamicList model={model} isDetail={false} logic={c} isUser={false} />
                    ))}
                </>
              ),
              c.refreshController,
              { onRefresh: () => c.refreshData(), onLoad: () => c.loadMoreData() },
            )
          }
        </Builder>
      </div>
      <Builder ctrl={logic}>
        {(c) =>
          c.state.showTop ? (
            <button
              type="button"
              aria-label="回到顶部"
              onClick={() => c.gotoTop()}
              style={{
                position: "absolute",
                right: w(16),
                bottom: w(24),
                width: w(44),
                height: w(44),
                borderRadius: "50%",
                border: "none",
                background: campusColors.topButton,
                color: campusColors.onDark,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <UpOutline fontSize={w(20)} />
            </button>
          ) : null
        }
      </Builder>
    </div>
  );
}

export default CampusMainPage;
