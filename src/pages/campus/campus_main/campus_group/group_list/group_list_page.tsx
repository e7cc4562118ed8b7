/*
 * Draws the group rows and connects them to GroupListLogic. GroupListPage gets the logic, sets the
 * list type on its state and gives the list a row builder and a tap handler: a tap on the row goes
 * to toChat, a tap on the button to joinAction. The row takes its joined answer from
 * groupMembership and listens to its changes, so a group left elsewhere can turn back to 加入
 * without a reload. A successful join raises the count on the same model object and asks for a
 * redraw.
 */
import type { ReactNode } from "react";
import type { GroupListModel } from "../../../../../http/models/message/group_list_mo.ts";
import { groupTitle } from "../../../../../im_kit/group_join.ts";
import { groupMembership } from "../../../../../im_kit/group_membership.ts";
import { usePageLogic, useRx } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { campusColors } from "../../../../../theme/campus_tokens.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { GroupListLogic } from "./group_list_logic.ts";
import type { GroupListType } from "./group_list_state.ts";

/** A group's row: picture, title, member count and the join button. */
export function GroupListWidget(props: { group: GroupListModel; onJoin: () => void }): ReactNode {
  const { group } = props;
  // Drawn again when this phone finds it left a group.
  useRx(groupMembership.changes);
  // Decides only the label and colours of this drawing; the tap handler asks again and does not
  // reuse this value.
  const joined = groupMembership.isJoined(group);
  return (
    <div
      data-testid="group-row"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${w(12)}px ${w(15)}px`,
        background: campusColors.card,
        borderBottom: `1px solid ${campusColors.page}`,
      }}
    >
      <img src={assetUrl("images/message/group_head.png")} alt="" style={{ width: w(48), height: w(48) }} />
      <span style={{ width: w(10) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            maxWidth: w(200),
            fontWeight: "bold",
            fontSize: sp(15),
            color: campusColors.text,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            wordBreak: "break-all",
          }}
        >
          {groupTitle(group)}
        </div>
        <span
          style={{
            marginTop: w(6),
            display: "inline-flex",
            alignItems: "center",
            gap: w(3),
            padding: `${w(1)}px ${w(6)}px`,
            borderRadius: w(4),
            background: campusColors.chip,
            color: campusColors.muted,
            fontSize: sp(11),
          }}
        >
          <img
            src={assetUrl("images/message/group_num.png")}
            alt=""
            style={{ width: w(12), height: w(12) }}
          />
          <span data-testid="group-total">{group.joinTotal ?? 0}</span>
        </span>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Stands before the membership check so that it also covers a joined row. Without it the
          // click would bubble to the row and run toChat as well: a tap on 加入 would show the
          // join-first toast while the join was starting, and one on 已加入 would open the chat.
          e.stopPropagation();
          // Read at the tap: a group quit since this row was drawn still reads 已加入 here.
          if (!groupMembership.isJoined(group)) props.onJoin();
        }}
        style={{
          width: w(60),
          height: w(28),
          border: "none",
          borderRadius: w(14),
          fontFamily: "inherit",
          fontSize: sp(13),
          background: joined ? campusColors.chip : campusColors.accent,
          color: joined ? campusColors.muted : campusColors.onDark,
        }}
      >
        {joined ? "已加入" : "加入"}
      </button>
    </div>
  );
}

/** The paged list of group chats of a kind, shared by the school and fellow-townsmen pages. */
export function GroupListPage(props: { type: GroupListType }): ReactNode {
  const logic = usePageLogic(GroupListLogic, () => new GroupListLogic(), { id: null });
  // Has to come before the list is built, because the logic reads the type in onReady and on each
  // load, and the getter throws while it is unset. The setter only stores the value, so a changed
  // prop does not start a load by itself.
  logic.pagingState.type = props.type;
  return (
    <div style={{ height: "100%", background: campusColors.page }}>
      {buildRefreshListWidget<GroupListModel, GroupListLogic>(
        GroupListLogic,
        (group) => (
          <GroupListWidget group={group} onJoin={() => void logic.joinAction(group)} />
        ),
        { onItemClick: (group) => logic.toChat(group) },
      )}
    </div>
  );
}
