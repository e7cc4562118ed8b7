/*
 * Draws the frame with the bottom bar and the stacked tab pages. The selected index lives in the
 * logic's state: a tap on the bar goes to the logic, and a render with the new index changes which
 * absolutely positioned layer is displayed. Pages, fallbacks and bar items are matched by index,
 * so the three arrays must keep one order. The unread count comes from a shared observable and
 * reaches just the Messages item.
 */
import { Badge } from "antd-mobile";
import { type ReactNode, Suspense } from "react";
import { usePageLogic, useRx } from "../../kit/react/hooks.ts";
import { PageBoundary } from "../../kit/react/page_boundary.tsx";
import { w } from "../../kit/screen.ts";
import { unreadCount } from "../../state/unread_count.ts";
import { assetUrl } from "../../util/media/assets.ts";
import { BottomTabBar } from "../../widgets/bottom_tab_bar.tsx";
import { showTabAddSheet } from "../../widgets/tab_bottom_sheet_add/tab_add_view.tsx";
import { MainTabLogic } from "./main_tab_logic.ts";
import { TAB_FALLBACKS, TAB_PAGES } from "./tab_pages.tsx";

/**
 * Index 2 holds the post button's place; the map over these items swaps in an action there, so its
 * empty label and icon are never read.
 */
const ITEMS = [
  { label: "首页", icon: "ic_tab_home" },
  { label: "校园", icon: "ic_tab_campus" },
  { label: "", icon: "" },
  { label: "消息", icon: "ic_tab_chat" },
  { label: "我的", icon: "ic_tab_mine" },
] as const;

export default function MainTabPage(): ReactNode {
  const logic = usePageLogic(MainTabLogic, () => new MainTabLogic(showTabAddSheet));
  const s = logic.state;
  const unread = useRx(unreadCount);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {/* Every tab page is built with the frame (the Messages and Mine logics must exist from the
          start); only the selected one is shown, and switching keeps each one's state. */}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {TAB_PAGES.map((Page, i) => {
          if (!Page) return null;
          // The fallback list has one entry, so tabs 1, 3 and 4 read undefined here and show
          // nothing while they load.
          const Fallback = TAB_FALLBACKS[i];
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
              key={i}
              style={{ position: "absolute", inset: 0, display: i === s.currentIndex ? "block" : "none" }}
            >
              {/* A tab that fails stays on its own tab: the frame and the other tabs go on. */}
              <PageBoundary>
                <Suspense fallback={Fallback ? <Fallback /> : null}>
                  <Page />
                </Suspense>
              </PageBoundary>
            </div>
          );
        })}
      </div>
      <BottomTabBar
        items={ITEMS.map((item, i) =>
          i === 2
            ? {
                action: "发布",
                icon: (
                  <img
                    src={assetUrl("images/tabbar/post.png")}
                    alt=""
                    style={{ width: 37, height: 33, display: "block" }}
                  />
                ),
              }
            : {
                label: item.label,
                // The selected flag picks the file: ic_tab_home gives ic_tab_home.png or
                // ic_tab_home_sel.png. An unread count of 0 makes the content null, so no badge is
                // drawn.
                icon: (selected: boolean) => (
                  <Badge content={i === 3 && unread >= 1 ? String(unread) : null}>
                    <img
                      src={assetUrl(`images/tabbar/${item.icon}${selected ? "_sel" : ""}.png`)}
                      alt=""
                      style={{ width: w(26), height: w(26), display: "block" }}
                    />
                  </Badge>
                ),
              },
        )}
        index={s.currentIndex}
        onTap={(i) => void logic.bottomItemOnTap(i)}
      />
    </div>
  );
}
