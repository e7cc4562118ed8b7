/*
 * Draws the user's bottles as a refreshable list under a title that depends on the list's type,
 * and exports the row that the detail page reuses as its header. Taps on a row go back to the
 * logic, which opens the detail.
 */
import type { ReactNode } from "react";
import type { BottleDetailModel } from "../../../../../http/models/campus/games/bottle_detail_model.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { toPersonPage } from "../../../../../util/views/view_utils.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { GamePostRow, replyCountText } from "../../game_widgets.tsx";
import { BottleMyPostListLogic } from "./bottle_my_post_list_logic.ts";

/** One bottle: its sender, time, message and the number of replies. */
export function BottleMyPostListWidget(props: { model: BottleDetailModel }): ReactNode {
  const { model } = props;
  // Without a sender id the avatar gets no tap handler; an id of 0 still gets one, because the
  // test is for undefined.
  const userId = model.userinfo?.userId;
  // With no comment array, `replyCountText` receives undefined and not 0.
  return (
    <GamePostRow
      avatar={model.userinfo?.avatar}
      onHeadTap={userId === undefined ? undefined : () => void toPersonPage(String(userId))}
      name={model.userinfo?.name}
      time={model.createdAt}
      content={model.content}
      footer={replyCountText(model.commentArray?.length)}
    />
  );
}

export default function BottleMyPostListPage(): ReactNode {
  // Type 0 takes the first title below; any other number, such as 1, takes the second.
  const logic = usePageLogic(BottleMyPostListLogic, () => new BottleMyPostListLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(logic.state.type === 0 ? "扔出的漂流瓶" : "捡到的漂流瓶")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<BottleDetailModel, BottleMyPostListLogic>(
          BottleMyPostListLogic,
          (bottle) => (
            <BottleMyPostListWidget model={bottle} />
          ),
          {
            onItemClick: (bottle) => logic.toDetailAction(bottle),
            separatorBuilder: () => <div style={{ height: 1, background: "var(--app-divider)" }} />,
          },
        )}
      </div>
    </div>
  );
}
