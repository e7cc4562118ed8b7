/*
 * Draws the friend picker: an app bar with the confirm action above a refreshable list of friends.
 * The list widget is given the logic's class, while the taps and the confirm action use the
 * instance from usePageLogic. A tap flips the flag on the model, and the rebuild the logic then
 * asks for redraws the mark.
 */
import type { ReactNode } from "react";
import type { FriendListModel } from "../../../http/models/mine/friend_list_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";
import { appBarTextAction, selectMark } from "../widgets/message_widgets.tsx";
import { CreatGroupLogic } from "./creat_group_logic.ts";

/**
 * Keeps no state of its own: the mark and data-selected both read the model's flag when the row
 * renders. A missing avatar or name becomes an empty string.
 */
export function GroupFriendListWidget(props: { model: FriendListModel }): ReactNode {
  const m = props.model;
  return (
    <div
      data-testid="pick-friend"
      data-selected={m.selected ? "1" : "0"}
      style={{ display: "flex", alignItems: "center", gap: w(8), padding: `${w(10)}px ${w(12)}px` }}
    >
      <span style={{ width: w(38), display: "flex", justifyContent: "center" }}>
        {selectMark(m.selected)}
      </span>
      {headCacheImage(m.avatar ?? "", w(48), { radius: w(24) })}
      <span style={{ fontSize: sp(14), fontWeight: 700, color: "var(--app-text)" }}>{m.name ?? ""}</span>
    </div>
  );
}

export default function CreatGroupPage(): ReactNode {
  const logic = usePageLogic(CreatGroupLogic, () => new CreatGroupLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("选择联系人", {
        actions: appBarTextAction("确定", () => void logic.creatGroupAction()),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<FriendListModel, CreatGroupLogic>(
          CreatGroupLogic,
          (m) => (
            <GroupFriendListWidget model={m} />
          ),
          {
            // Selection is handled here because the row has no click handler itself.
            onItemClick: (m) => logic.selectedFriend(m),
          },
        )}
      </div>
    </div>
  );
}
