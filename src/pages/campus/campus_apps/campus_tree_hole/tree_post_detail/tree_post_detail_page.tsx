import type { ReactNode } from "react";
import { TreeListModel } from "../../../../../http/models/campus/games/tree_list_mo.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { toPersonPage } from "../../../../../util/view_utils.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { barSpace, commentHeading, GameCommentBar, GameCommentListWidget } from "../../game_widgets.tsx";
import { TreeMyPostListWidget } from "../tree_post_list/tree_post_list_page.tsx";
import { TreePostDetailLogic } from "./tree_post_detail_logic.ts";

export default function TreePostDetailPage(): ReactNode {
  const logic = usePageLogic(TreePostDetailLogic, () => new TreePostDetailLogic());
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#FFFFFF",
      }}
    >
      {normalAppBar("详情")}
      <div style={{ flex: 1, overflowY: "auto" }}>
        <Builder ctrl={logic}>
          {() => {
            const { model, listModel } = logic.state;
            if (!model) return null;
            const authorId = model.userinfo?.userId;
            return (
              <>
                <TreeMyPostListWidget
                  model={listModel ?? new TreeListModel()}
                  onHeadTap={authorId === undefined ? undefined : () => void toPersonPage(String(authorId))}
                  onImageTap={(i) => logic.clickPicAction(listModel, i)}
                />
                {commentHeading()}
                {(model.commnetArray ?? []).map((c, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: replies are shown in the service's order
                  <GameCommentListWidget key={i} model={c} />
                ))}
                {barSpace()}
              </>
            );
          }}
        </Builder>
      </div>
      <GameCommentBar controller={logic.state.textController} onSend={() => void logic.commentAction()} />
    </div>
  );
}
