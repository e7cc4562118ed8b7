/*
 * Draws the user's own posts with the shared row and page builders. The 下架 action of a row hands
 * its item to deleteAction, and a tap on the row hands it to detailAction.
 */
import type { ReactNode } from "react";
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { myPostRow, myPostsPage } from "../../trade_widgets.tsx";
import { CampusLostMyPostLogic } from "./campus_lost_my_post_logic.ts";

/**
 * Missing texts become empty strings. The handler comes from the page, so the row needs no logic
 * of its own.
 */
export function CampusLostMyPostItemWidget(props: {
  item: CampusLostListModel;
  onTakeDown: () => void;
}): ReactNode {
  const it = props.item;
  return myPostRow({
    testId: "lost-my-row",
    pic: it.pic,
    title: it.name ?? "",
    second: it.detail ?? "",
    secondColor: "var(--app-text-secondary)",
    action: "下架",
    onAction: props.onTakeDown,
  });
}

export function CampusLostMyPostPage(): ReactNode {
  const logic = usePageLogic(CampusLostMyPostLogic, () => new CampusLostMyPostLogic());
  return myPostsPage(
    CampusLostMyPostLogic,
    (it: CampusLostListModel) => (
      <CampusLostMyPostItemWidget item={it} onTakeDown={() => void logic.deleteAction(it)} />
    ),
    (it) => logic.detailAction(it),
  );
}
