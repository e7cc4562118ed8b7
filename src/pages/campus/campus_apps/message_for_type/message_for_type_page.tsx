/*
 * Shows one campus app's private chats under a "消息" bar. Each render writes the action type into
 * the logic's state, the Builder draws the rows from that state, and a tap hands the conversation
 * back to the logic to open. Before the first answer the area stays blank; the no-data view needs
 * loaded to be true and the list empty.
 */
import type { ReactNode } from "react";
import { headUrl, lastMessageContent, nickName } from "../../../../im_kit/im_conversation_extension.ts";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic, useRoute } from "../../../../kit/react/hooks.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { NoData } from "../../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { MessageListType, MessageListWidget } from "../../../message/index.ts";
import { intArgument } from "../game_detail_logic.ts";
import { MessageForTypeLogic } from "./message_for_type_logic.ts";

/**
 * The "消息" list of one campus app's private chats. Embedded with `actionType`, or pushed
 * with the action type as its route argument.
 */
export default function MessageForTypePage(props: { actionType?: number }): ReactNode {
  const route = useRoute();
  const logic = usePageLogic(MessageForTypeLogic, () => new MessageForTypeLogic());
  // The prop wins, even when it is 0, because ?? passes over only null and undefined. Without a
  // prop the type comes from the route's argument.
  logic.state.actionType = props.actionType ?? intArgument(route && routeArgs(route, "/MessageForTypePage"));
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("消息")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Builder ctrl={logic}>
          {(c) =>
            c.state.loaded && c.state.conversations.length === 0 ? (
              <NoData />
            ) : (
              c.state.conversations.map((conversation) => (
                <MessageListWidget
                  key={conversation.targetId ?? ""}
                  type={MessageListType.chat}
                  head={headUrl(conversation)}
                  title={nickName(conversation)}
                  subtitle={lastMessageContent(conversation)}
                  time=""
                  unreadCount={conversation.unreadMessageCount ?? 0}
                  onTap={() => c.toChat(conversation)}
                />
              ))
            )
          }
        </Builder>
      </div>
    </div>
  );
}
// A fixed string keeps the displayed component name stable when a build shortens function names.
MessageForTypePage.displayName = "MessageForTypePage";
