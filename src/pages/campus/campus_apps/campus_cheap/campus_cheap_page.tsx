import { Badge } from "antd-mobile";
import type { ComponentType, ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { registry } from "../../../../kit/registry.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { assetUrl } from "../../../../util/assets.ts";
import { CampusCheapLogic } from "./campus_cheap_logic.ts";
import type { CheapTabIndex } from "./campus_cheap_state.ts";
import { CheapCarLogic } from "./cheap_car/cheap_car_logic.ts";
import CheapCarPage from "./cheap_car/cheap_car_page.tsx";
import CheapClassPage from "./cheap_class/cheap_class_page.tsx";
import CheapHomePage from "./cheap_home/cheap_home_page.tsx";
import CheapMePage from "./cheap_me/cheap_me_page.tsx";
import "./cheap_page_links.tsx";

const TABS: readonly { key: string; label: string; page: ComponentType }[] = [
  { key: "home", label: "首页", page: CheapHomePage },
  { key: "class", label: "分类", page: CheapClassPage },
  { key: "car", label: "购物车", page: CheapCarPage },
  { key: "me", label: "我的", page: CheapMePage },
];

export default function CampusCheapPage(): ReactNode {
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
      <div
        role="tablist"
        aria-label="商城"
        style={{
          display: "flex",
          borderTop: "1px solid var(--app-divider)",
          background: colors.surface,
          paddingBottom: "env(safe-area-inset-bottom)",
          flexShrink: 0,
        }}
      >
        {TABS.map((tab, i) => {
          const selected = i === s.currentIndex;
          const img = (
            <img
              src={assetUrl(`images/campus/cheap/cheap_tab_${tab.key}${selected ? "_sel" : ""}.png`)}
              alt=""
              style={{ width: w(26), height: w(26), display: "block" }}
            />
          );
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-label={tab.label}
              aria-selected={selected}
              onClick={() => logic.bottomItemOnTap(i)}
              style={{
                flex: 1,
                border: "none",
                background: "none",
                height: w(52),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
                fontSize: sp(11),
                fontFamily: "inherit",
                color: selected ? "var(--app-accent)" : "var(--app-text-secondary)",
              }}
            >
              {tab.key === "car" && count > 0 ? (
                <Badge content={String(count)} color={colors.accent} data-testid="cart-badge">
                  {img}
                </Badge>
              ) : (
                img
              )}
              {tab.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
