/*
 * Draws the mall frame: four tab pages stacked in one box over a bottom bar. A tap on the bar goes
 * to bottomItemOnTap, which records the tab as current and built; the redraw then mounts or
 * reveals its page. The cart count is read from the logic on each draw and shown as a badge on the
 * cart icon.
 */
import { Badge } from "antd-mobile";
import type { ComponentType, ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { registry } from "../../../../kit/registry.ts";
import { w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { BottomTabBar } from "../../../../widgets/bottom_tab_bar.tsx";
import { CampusCheapLogic } from "./campus_cheap_logic.ts";
import type { CheapTabIndex } from "./campus_cheap_state.ts";
import { CheapCarLogic } from "./cheap_car/cheap_car_logic.ts";
import CheapCarPage from "./cheap_car/cheap_car_page.tsx";
import CheapClassPage from "./cheap_class/cheap_class_page.tsx";
import CheapHomePage from "./cheap_home/cheap_home_page.tsx";
import CheapMePage from "./cheap_me/cheap_me_page.tsx";

/**
 * The order is fixed by CheapTabIndex and by the logic, which treats index 2 as the cart. The key
 * names the icon file, as in cheap_tab_car_sel.png for the selected cart, and "car" also marks the
 * tab that gets the badge.
 */
const TABS: readonly { key: string; label: string; page: ComponentType }[] = [
  { key: "home", label: "首页", page: CheapHomePage },
  { key: "class", label: "分类", page: CheapClassPage },
  { key: "car", label: "购物车", page: CheapCarPage },
  { key: "me", label: "我的", page: CheapMePage },
];

export default function CampusCheapPage(): ReactNode {
  // The logic gets a lookup and not the list itself, because CheapCarLogic does not exist until
  // the cart tab is first built.
  const logic = usePageLogic(
    CampusCheapLogic,
    () => new CampusCheapLogic(() => registry.tryFind(CheapCarLogic)),
  );
  const s = logic.state;
  const count = logic.shopCarNum;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {/* A tab page is built on its first visit and then kept, hidden, with its state. */}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {TABS.map((tab, i) => {
          // An unvisited tab draws nothing, so its page starts no loading. A visited one is hidden
          // by display alone, which keeps it mounted.
          const Page = tab.page;
          return s.built.has(i as CheapTabIndex) ? (
            <div
              key={tab.key}
              style={{ position: "absolute", inset: 0, display: i === s.currentIndex ? "block" : "none" }}
            >
              <Page />
            </div>
          ) : null;
        })}
      </div>
      <BottomTabBar
        label="商城"
        labelTabs
        items={TABS.map((tab) => ({
          label: tab.label,
          icon: (selected: boolean) => {
            const img = (
              <img
                src={assetUrl(`images/campus/cheap/cheap_tab_${tab.key}${selected ? "_sel" : ""}.png`)}
                alt=""
                style={{ width: w(26), height: w(26), display: "block" }}
              />
            );
            // A count of 3 wraps the icon in a badge reading "3"; a count of 0 leaves the bare
            // icon.
            return tab.key === "car" && count > 0 ? (
              <Badge content={String(count)} color={colors.accent} data-testid="cart-badge">
                {img}
              </Badge>
            ) : (
              img
            );
          },
        }))}
        index={s.currentIndex}
        onTap={(i) => logic.bottomItemOnTap(i)}
      />
    </div>
  );
}
