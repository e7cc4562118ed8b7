/*
 * Draws the message tab: a header with its actions, five fixed entry rows, then one swipeable row
 * for each conversation that isn't dismissed. What is shown comes from the state of
 * MessageMainLogic, and taps go back to that logic, which opens routes, reloads or removes
 * conversations. The only state kept here belongs to a row's swipe: where the finger came down and
 * whether the row is fading out. A long swipe ends in dismissRow, which hides the row by its
 * conversation key until the next conversation list is applied.
 */
import { Popover, SwipeAction } from "antd-mobile";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { headUrl, idOf, lastMessageContent, nickName } from "../../../im_kit/im_conversation_extension.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { type ImConversation, ImConversationType } from "../../../platform/im_engine/types.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { MessageListType, MessageListWidget } from "./message_list_widget.tsx";
import { MessageMainLogic } from "./message_main_logic.ts";
import { conversationKey } from "./message_main_state.ts";

/**
 * The empty alt marks the picture as decoration, since the buttons that use it carry their own
 * text or aria-label. Block display avoids the gap an inline image leaves below itself.
 */
const icon = (key: string, size: number) => (
  <img
    src={assetUrl(`images/message/${key}.png`)}
    alt=""
    style={{ width: size, height: size, display: "block" }}
  />
);

/** A conversation row that slides open "不显示" and "删除"; a swipe past three quarters hides it. */
function ConversationRow(props: { logic: MessageMainLogic; c: ImConversation }): ReactNode {
  const { logic, c } = props;
  // Measured when the finger lifts, so the threshold follows the row's real width on screen.
  const box = useRef<HTMLDivElement>(null);
  // A ref rather than state: it changes during a gesture and nothing drawn depends on it. It is
  // undefined between gestures.
  const start = useRef<number | undefined>(undefined);
  const [leaving, setLeaving] = useState(false);
  // Each type other than private is drawn as a group row with its members, while toChat opens a
  // chat only for the private and group types.
  const group = c.conversationType !== ImConversationType.private;
  const row = (
    <MessageListWidget
      type={group ? MessageListType.group : MessageListType.chat}
      head={headUrl(c)}
      title={nickName(c)}
      subtitle={lastMessageContent(c)}
      time=""
      unreadCount={c.unreadMessageCount ?? 0}
      groupMembers={group ? IMFriendInfo.getInstance().findGroupUserInfo(idOf(c.targetId)) : undefined}
      onTap={() => logic.toChat(c)}
    />
  );
  // The height folds through maxHeight because CSS can animate between two numbers but not from an
  // automatic height. The outer box hears the touches that bubble up from SwipeAction, so the long
  // swipe is measured beside the library's own sliding.
  return (
    <div
      ref={box}
      data-testid="conversation-row"
      onTouchStart={(e) => {
        start.current = e.touches[0]?.clientX;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        // On touchend the lifted finger is listed in changedTouches and no longer in touches.
        const to = e.changedTouches[0]?.clientX;
        start.current = undefined;
        const width = box.current?.clientWidth ?? 0;
        // A width of 0 has to stop here: the threshold would be 0 too, and the slightest move to
        // the left would dismiss the row.
        if (from === undefined || to === undefined || width === 0) return;
        // Only a move to the left gives a positive difference. In a row 400 wide, going from 380
        // to 60 is 320, above 300, and hides it; from 380 to 100 is 280 and leaves it to
        // SwipeAction.
        if (from - to > width * 0.75) {
          setLeaving(true);
          // The delay equals the 300 ms transition. dismissRow takes the row out of the list, so
          // calling it at once would cut the fade short.
          setTimeout(() => logic.dismissRow(c), 300);
        }
      }}
      style={{
        overflow: "hidden",
        transition: "opacity 300ms, max-height 300ms",
        opacity: leaving ? 0 : 1,
        maxHeight: leaving ? 0 : w(120),
      }}
    >
      <SwipeAction
        rightActions={[
          {
            key: "hide",
            text: "不显示",
            color: "warning",
            // Asks for confirmation first, then removes the conversation without clearing its
            // messages.
            onClick: () => void logic.noShowAction(c),
          },
          {
            key: "delete",
            text: "删除",
            color: "danger",
            // Asks nothing: the local messages are cleared first, and the conversation is removed
            // even when that clearing fails.
            onClick: () => void logic.removeConversation(c),
          },
        ]}
        closeOnAction
        style={{ "--adm-swipe-action-actions-width": "50%" } as CSSProperties}
      >
        {row}
      </SwipeAction>
    </div>
  );
}

export function MessageMainPage(): ReactNode {
  const logic = usePageLogic(MessageMainLogic, () => new MessageMainLogic());
  const s = logic.state;
  // Each entry holds title, key, subtitle and tap action. The key serves both as the React key and
  // as the row's head, so it must stay unique. The two notice rows fall back to "没有新通知" while
  // their subtitle is undefined.
  const fixed: [string, string, string | undefined, () => void][] = [
    ["通讯录", "address_book", undefined, () => logic.addressBookAction()],
    ["互动消息", "hudong", undefined, () => logic.messageHuDongAction()],
    ["商城消息", "shop", undefined, () => logic.messageShopAction()],
    ["系统消息", "system", s.systemSubtitle ?? "没有新通知", () => logic.messageSystemAction()],
    ["官方消息", "app", s.officialSubtitle ?? "没有新通知", () => logic.messageAppAction()],
  ];
  // The menu keys are strings, so they pass through Number before menuSelected, where 1 creates a
  // group and 2 falls to adding a friend.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          height: 44,
          paddingTop: "env(safe-area-inset-top)",
          padding: `0 ${w(15)}px`,
          gap: w(10),
          flexShrink: 0,
        }}
      >
        <span style={{ fontSize: sp(20), fontWeight: 700, color: "var(--app-text)" }}>消息</span>
        <button
          type="button"
          onClick={() => logic.cleanNotReadAction()}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(4),
            border: "none",
            background: "transparent",
            padding: 0,
            fontFamily: "inherit",
            fontSize: sp(12),
            color: "var(--app-text-secondary)",
          }}
        >
          {icon("message_clean", w(16))}
          清除未读
        </button>
        <span style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: w(16) }}>
          <button
            type="button"
            aria-label="搜索"
            onClick={() => logic.searchUserAction()}
            style={{ border: "none", background: "transparent", padding: 0 }}
          >
            {icon("message_nav_search", w(24))}
          </button>
          <Popover.Menu
            actions={[
              { key: "1", text: "创建群聊", icon: icon("message_menu_creat_group", w(20)) },
              { key: "2", text: "添加好友", icon: icon("message_menu_add", w(20)) },
            ]}
            placement="bottom-end"
            trigger="click"
            onAction={(a) => logic.menuSelected(Number(a.key))}
          >
            <button
              type="button"
              aria-label="添加"
              style={{ border: "none", background: "transparent", padding: 0 }}
            >
              {icon("message_nav_add", w(24))}
            </button>
          </Popover.Menu>
        </span>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {fixed.map(([title, key, subtitle, onTap]) => (
          <MessageListWidget
            key={key}
            type={MessageListType.system}
            head={key}
            title={title}
            subtitle={subtitle}
            unreadCount={0}
            onTap={onTap}
          />
        ))}
        {s.conversations
          .filter((c) => !s.dismissed.has(conversationKey(c)))
          .map((c) => (
            <ConversationRow key={conversationKey(c)} logic={logic} c={c} />
          ))}
      </div>
    </div>
  );
}

export default MessageMainPage;
