/*
 * Draws a row of a conversation list purely from its props: picture, title, one line of subtitle
 * and an unread badge. The type and the presence of group members decide the picture, and the type
 * alone decides the right-hand side. Nothing here loads data or keeps state, so the caller passes
 * new props to change a row.
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { ChatUserListMo } from "../../../http/models/message/group_user_list_mo.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { IMAvatarGridGroup } from "../../../widgets/im_group_avator.tsx";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";

/**
 * Selects the picture and the layout of the right-hand side; chat is the plain case that falls
 * through the other checks.
 */
export enum MessageListType {
  chat = "chat",
  group = "group",
  system = "system",
}

/**
 * The meaning of head depends on the type: for a system row it is the variable part of a bundled
 * image's name, for a chat it is the picture handed to headCacheImage. A group row does not use
 * it.
 */
export interface MessageListWidgetProps {
  type: MessageListType;
  head?: string;
  title?: string;
  subtitle?: string;
  time?: string;
  unreadCount: number;
  groupMembers?: ChatUserListMo;
  onTap?: () => void;
}

/** The unread count as a red pill, in full however large; nothing at 0. */
export function UnreadBadge(props: { count: number }): ReactNode {
  // Negative counts are hidden too.
  if (props.count <= 0) return null;
  // Minimum width and height are equal and the radius is half of them, so a single digit sits in a
  // circle and longer numbers widen it into a pill.
  return (
    <span
      data-testid="unread-badge"
      style={{
        minWidth: w(18),
        height: w(18),
        padding: `0 ${w(5)}px`,
        boxSizing: "border-box",
        borderRadius: w(9),
        background: "var(--app-danger)",
        color: colors.onAccent,
        fontSize: sp(11),
        lineHeight: `${w(18)}px`,
        textAlign: "center",
        display: "inline-block",
      }}
    >
      {props.count}
    </span>
  );
}

function picture(p: MessageListWidgetProps): ReactNode {
  const size = w(48);
  // Checked first, so a system row keeps its bundled image even if members are passed. A head of
  // "x" gives images/message/message_x.png.
  if (p.type === MessageListType.system) {
    return (
      <img
        src={assetUrl(`images/message/message_${p.head ?? ""}.png`)}
        alt=""
        style={{ width: size, height: size }}
      />
    );
  }
  // Members win over the type: a row with them gets the grid even if it is not marked as a group.
  // A member object without a list gives an empty grid, not the group picture below.
  if (p.groupMembers) return <IMAvatarGridGroup userList={p.groupMembers.list ?? []} size={size} />;
  if (p.type === MessageListType.group) {
    return (
      <img src={assetUrl("images/message/group_head.png")} alt="" style={{ width: size, height: size }} />
    );
  }
  // Half the size as radius makes the picture a circle, 24 for 48 before scaling.
  return headCacheImage(p.head, size, { radius: size / 2 });
}

/** One row of a conversation list (the Messages tab, the campus apps' list). */
export function MessageListWidget(props: MessageListWidgetProps): ReactNode {
  // A system row shows an arrow beside the badge and leaves out the time; other rows stack the
  // time above the badge.
  const system = props.type === MessageListType.system;
  // The picture's box has a fixed size and does not shrink, while the text column may shrink to
  // nothing (minWidth 0). Without that, a long subtitle would push the badge out instead of ending
  // in an ellipsis.
  return (
    <button
      type="button"
      className="message-row"
      onClick={props.onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${w(10)}px ${w(15)}px`,
        border: "none",
        background: "var(--app-bg)",
        textAlign: "left",
        fontFamily: "inherit",
      }}
    >
      <span style={{ width: w(48), height: w(48), flexShrink: 0, lineHeight: 0 }}>{picture(props)}</span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(4) }}>
        <span style={{ fontSize: sp(15), fontWeight: 600, color: "var(--app-text)" }}>
          {props.title ?? ""}
        </span>
        <span
          style={{
            fontSize: sp(13),
            color: "var(--app-text-secondary)",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.subtitle ?? ""}
        </span>
      </span>
      {system ? (
        <span
          style={{ display: "flex", alignItems: "center", gap: w(4), color: "var(--app-text-secondary)" }}
        >
          <UnreadBadge count={props.unreadCount} />
          <RightOutline fontSize={sp(14)} />
        </span>
      ) : (
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: w(6) }}>
          <span style={{ fontSize: sp(11), color: "var(--app-text-secondary)" }}>{props.time ?? ""}</span>
          <UnreadBadge count={props.unreadCount} />
        </span>
      )}
    </button>
  );
}
