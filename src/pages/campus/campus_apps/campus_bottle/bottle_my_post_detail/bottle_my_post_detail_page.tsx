import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { barSpace, commentHeading, GameCommentBar, GameCommentListWidget } from "../../game_widgets.tsx";
import { BottleMyPostListWidget } from "../bottle_my_post_list/bottle_my_post_list_page.tsx";
import { BottleMyPostDetailLogic } from "./bottle_my_post_detail_logic.ts";

export default function BottleMyPostDetailPage(): ReactNode {
  const logic = usePageLogic(BottleMyPostDetailLogic, () => new BottleMyPostDetailLogic());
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
            const model = logic.state.model;
            if (!model) return null;
            return (
              <>
                <BottleMyPostListWidget model={model} />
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
