/*
 * Hosts the confession wall's two pages and its post button in the shared campus frame. The tab
 * index lives in the logic, and the Builder redraws the frame when a tap changes it.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { CampusAppFrame } from "../../../../widgets/campus_app_frame.tsx";
import { blankTabItem, lostTabItem, publishButton } from "../trade_widgets.tsx";
import { CampusConfessionLogic } from "./campus_confession_logic.ts";
import { ConfessionHomePage } from "./confession_home/confession_home_page.tsx";
import { ConfessionMePage } from "./confession_me/confession_me_page.tsx";

/** The confession wall: the wall and the user's posts under a bar with the post button. */
export default function CampusConfessionPage(): ReactNode {
  const logic = usePageLogic(CampusConfessionLogic, () => new CampusConfessionLogic());
  // pages and items share indexes, so the middle needs a placeholder in both. The docked button
  // passes 1, the same index as the blank item, and both open the composer.
  return (
    <Builder ctrl={logic}>
      {(c) => (
        <CampusAppFrame
          tabIndex={c.state.tabIndex}
          onTap={(i) => c.bottomItemOnTap(i)}
          pages={[() => <ConfessionHomePage />, () => null, () => <ConfessionMePage />]}
          items={[lostTabItem("表白墙", "home"), blankTabItem, lostTabItem("我的发布", "me")]}
          docked={publishButton(() => c.bottomItemOnTap(1))}
        />
      )}
    </Builder>
  );
}
