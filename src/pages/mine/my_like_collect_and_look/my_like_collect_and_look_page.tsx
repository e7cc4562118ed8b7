/*
 * Lays out the title bar, the tab titles and the two tab bodies, videos first and dynamics second.
 * One index picks both title and body, so the order of the pages must match the order of the
 * titles. Both bodies get the same type, and a tapped title goes through selectTab.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { TabBodies, TabTitles } from "../../../widgets/tab_views.tsx";
import { MyDyListPage } from "./my_dy_list/my_dy_list_page.tsx";
import { MyLikeCollectAndLookLogic } from "./my_like_collect_and_look_logic.ts";
import { myTypeTitle } from "./my_like_collect_and_look_state.ts";
import { MyVideoListPage } from "./my_video_list/my_video_list_page.tsx";

export default function MyLikeCollectAndLookPage(): ReactNode {
  const logic = usePageLogic(MyLikeCollectAndLookLogic, () => new MyLikeCollectAndLookLogic());
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(myTypeTitle(s.type))}
      <TabTitles titles={s.tabTitles} index={s.tabIndex} onSelect={(i) => logic.selectTab(i)} />
      <TabBodies
        index={s.tabIndex}
        pages={[() => <MyVideoListPage type={s.type} />, () => <MyDyListPage type={s.type} />]}
      />
    </div>
  );
}
