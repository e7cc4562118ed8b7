/*
 * Shows the dynamic lists as tabs under one header. A tap on a title and a sideways swipe both end
 * in logic.select, which updates the selected index and the set of visited tabs. The render passes
 * both to keptTabPanels, which draws a list page for a tab's type.
 */
import { type ReactNode, useRef } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { w } from "../../../kit/screen.ts";
import { backButton } from "../../../widgets/appbar.tsx";
import { CampusDyListPagePage } from "../../../widgets/dynamic_list/campus_dy_list_page.tsx";
import { keptTabPanels, TabTitles } from "../../../widgets/tab_views.tsx";
import { CampusDyMainLogic } from "./campus_dy_main_logic.ts";

/** How far (px) a mostly horizontal swipe must go to switch the tab. */
const SWIPE = 60;

export default function CampusDyMainPage(): ReactNode {
  const logic = usePageLogic(CampusDyMainLogic, () => new CampusDyMainLogic());
  const s = logic.state;
  // Kept in a ref because noting where a touch began needs no new render.
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      <header
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          height: 44,
          paddingTop: "env(safe-area-inset-top)",
          flexShrink: 0,
        }}
      >
        {backButton()}
        <TabTitles
          titles={s.titles}
          index={s.index}
          onSelect={(i) => logic.select(i)}
          width={w(200)}
          height={40}
          fontSize={16}
          mark="line"
          style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}
        />
      </header>
      <div
        style={{ flex: 1, minHeight: 0, position: "relative" }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
        }}
        onTouchEnd={(e) => {
          const start = touch.current;
          const t = e.changedTouches[0];
          touch.current = undefined;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          // The sideways distance must also be more than twice the vertical one, so that scrolling
          // a list does not switch tabs: 80 across and 30 down switches, 80 across and 50 down
          // does not.
          if (Math.abs(dx) >= SWIPE && Math.abs(dx) > 2 * Math.abs(t.clientY - start.y)) {
            // A swipe to the left opens the next tab. At the ends this gives -1 or 3, which select
            // ignores.
            logic.select(s.index + (dx < 0 ? 1 : -1));
          }
        }}
      >
        {keptTabPanels(s.pages, s.visited, s.index, (type) => (
          <CampusDyListPagePage type={type} />
        ))}
      </div>
    </div>
  );
}
