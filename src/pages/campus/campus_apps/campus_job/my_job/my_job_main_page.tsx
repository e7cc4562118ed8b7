/*
 * Shows the user's posted and taken jobs as two tabs under one bar, switched by a tap on a title
 * or a sideways swipe. Both ways end in the logic's tabChanged, whose update redraws the Builder.
 * The tab bodies lie on top of each other and only the current one is displayed.
 */
import { type ReactNode, useRef } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { LineTabs } from "../../../../../widgets/tab_views.tsx";
import { MyJobListPage } from "./my_job_list/my_job_list_page.tsx";
import { MyJobMainLogic } from "./my_job_main_logic.ts";

export default function MyJobMainPage(): ReactNode {
  const logic = usePageLogic(MyJobMainLogic, () => new MyJobMainLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("我的兼职")}
      <Builder ctrl={logic}>
        {(c) => (
          <>
            <div style={{ height: w(44), background: colors.surface, flexShrink: 0 }}>
              <LineTabs
                titles={c.state.titles}
                index={c.state.tabIndex}
                onSelect={(i) => c.tabChanged(i)}
                fontSize="15px"
              />
            </div>
            <SwipeArea
              onSwipe={(step) => {
                const next = c.state.tabIndex + step;
                // Steps past either end are dropped: from tab 0 a step of -1 gives -1, and from
                // tab 1 a step of 1 gives 2, which equals the number of titles.
                if (next >= 0 && next < c.state.titles.length) c.tabChanged(next);
              }}
            >
              <TabViews index={c.state.tabIndex} types={c.state.types} shown={c.state.shown} />
            </SwipeArea>
          </>
        )}
      </Builder>
    </div>
  );
}

/** How far (px) a mostly sideways drag must go to switch tabs. */
const SWIPE = 60;

/** The tab views' box: a sideways swipe moves one tab (1 to the next, -1 back). */
function SwipeArea(props: { onSwipe: (step: 1 | -1) => void; children: ReactNode }): ReactNode {
  // A ref and not state, since recording a touch should not redraw the lists.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      style={{ position: "relative", flex: 1, minHeight: 0, paddingBottom: "env(safe-area-inset-bottom)" }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        const t = e.changedTouches[0];
        // Cleared before the checks, so when several fingers lift one after another only the first
        // lift can switch the tab.
        start.current = undefined;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        // The drag must also be more than twice as wide as it is high, so scrolling a list does
        // not switch tabs. A move of -70 across and 20 down passes (70 >= 60, 70 > 40) and steps
        // to the next tab; with 40 down it fails (70 > 80 is false).
        if (Math.abs(dx) >= SWIPE && Math.abs(dx) > 2 * Math.abs(t.clientY - from.y))
          props.onSwipe(dx < 0 ? 1 : -1);
      }}
    >
      {props.children}
    </div>
  );
}

/** Each list is built the first time its tab shows (and loads then), then kept. */
function TabViews(props: { index: number; types: readonly number[]; shown: ReadonlySet<number> }): ReactNode {
  // A tab left behind is hidden with display none and stays mounted, so coming back does not build
  // its list again.
  return (
    <>
      {props.types.map((type, i) =>
        props.shown.has(i) ? (
          <div
            key={type}
            style={{ position: "absolute", inset: 0, display: i === props.index ? "block" : "none" }}
          >
            <MyJobListPage type={type} />
          </div>
        ) : null,
      )}
    </>
  );
}
