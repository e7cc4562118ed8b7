/*
 * Shows a tree-hole post with its replies by filling the shared detail scaffold. The scaffold gets
 * the loaded detail through a getter, while the header is drawn from the post the route delivered,
 * with an empty post standing in when there was none.
 */
import type { ReactNode } from "react";
import { TreeListModel } from "../../../../../http/models/campus/games/tree_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { toPersonPage } from "../../../../../util/views/view_utils.ts";
import { GameDetailScaffold } from "../../game_widgets.tsx";
import { TreeMyPostListWidget } from "../tree_post_list/tree_post_list_page.tsx";
import { TreePostDetailLogic } from "./tree_post_detail_logic.ts";

export default function TreePostDetailPage(): ReactNode {
  const logic = usePageLogic(TreePostDetailLogic, () => new TreePostDetailLogic());
  return (
    <GameDetailScaffold
      logic={logic}
      model={() => logic.state.model}
      header={(model) => {
        // The header is the post as delivered; only the author comes from the detail.
        const { listModel } = logic.state;
        // Without an author id the header gets no tap handler, so no person page is opened for the
        // text "undefined".
        const authorId = model.userinfo?.userId;
        return (
          <TreeMyPostListWidget
            model={listModel ?? new TreeListModel()}
            onHeadTap={authorId === undefined ? undefined : () => void toPersonPage(String(authorId))}
            onImageTap={(i) => logic.clickPicAction(listModel, i)}
          />
        );
      }}
    />
  );
}
