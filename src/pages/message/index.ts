// What other areas use of the messages area: the conversation list (a campus app's own chats).
export { MessageListType, MessageListWidget } from "./message_main/message_list_widget.tsx";
