import { type ReactNode, useRef } from "react";
import { usePageLogic, useRouteTag } from "../../../../../kit/react/hooks.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { keptTabPanels, LineTabs } from "../../../../../widgets/tab_views.tsx";
import CheapOrderListPage from "./cheap_order_list/cheap_order_list_page.tsx";
import { CheapOrderLogic } from "./cheap_order_logic.ts";

export default function CheapOrderPage(): ReactNode {
  // By route: an orders page opened over another (after buying again) opens on its own tab.
  const tag = useRouteTag("CheapOrderPage");
  const logic = usePageLogic(CheapOrderLogic, () => new CheapOrderLogic(), { tag });
  const s = logic.state;
  // A horizontal swipe over the lists moves one tab, as the tab bar does.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const swipe = (x: number, y: number) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < 60 || Math.abs(y - from.y) > Math.abs(dx) / 2) return;
    const next = s.currentIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < s.titles.length) logic.tabChange(next);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("我的订单")}
      <LineTabs
        titles={s.titles}
        index={s.currentIndex}
        onSelect={(i) => logic.tabChange(i)}
        fontSize="14px"
        style={{ background: colors.surface, flexShrink: 0 }}
      />
      {/* A tab's list is built when first shown and kept while the page lives. */}
      <div
        style={{ flex: 1, minHeight: 0, position: "relative" }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
        }}
        onTouchEnd={(e) => {
          const t = e.changedTouches[0];
          if (t) swipe(t.clientX, t.clientY);
        }}
      >
        {keptTabPanels(
          s.titles,
          s.built,
          s.currentIndex,
          (_, i) => (
            <CheapOrderListPage type={i} />
          ),
          {
            labelled: true,
          },
        )}
      </div>
    </div>
  );
}
