/*
 * Builds the lost-and-found frame with the board, the composer entry and the user's own posts.
 * Panes and tab items are matched by position with tabIndex, so both arrays must keep the same
 * order. The middle pane is null because index 1 is never shown.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { blankTabItem, lostTabItem, tradeFrame } from "../trade_widgets.tsx";
import { CampusLostLogic } from "./campus_lost_logic.ts";
import { CampusLostHomePage } from "./lost_home/campus_lost_home_page.tsx";
import { CampusLostMyPostPage } from "./lost_my_post/campus_lost_my_post_page.tsx";

export default function CampusLostPage(): ReactNode {
  const logic = usePageLogic(CampusLostLogic, () => new CampusLostLogic());
  return (
    <Builder ctrl={logic}>
      {(c) =>
        tradeFrame(
          c,
          [() => <CampusLostHomePage />, () => null, () => <CampusLostMyPostPage />],
          [lostTabItem("失物认领", "home"), blankTabItem, lostTabItem("发布历史", "me")],
        )
      }
    </Builder>
  );
}
