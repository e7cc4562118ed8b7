// What the engine's lists read of the device's records: the conversation list, a chat's page
// before a time, a search in one chat and the unread count. Each is a plain read of the records.
import {
  type ConversationRecord,
  type DeviceState,
  isVisible,
  type StoredMessage,
  searchableWords,
  timeOf,
} from "./device_state.ts";
import {
  type ImConversation,
  type ImMessage,
  ImMessageKind,
  ImPushNotificationLevel,
  ImTextMessage,
} from "./types.ts";

type Decode = (wire: StoredMessage) => ImMessage;

const visibleOf = (c: ConversationRecord): StoredMessage[] => c.messages.filter((m) => isVisible(c, m));

/** The shown conversations of these types, newest message first; a cleared one stays listed. */
export function conversationList(
  state: DeviceState,
  types: readonly number[],
  count: number,
  decode: Decode,
): ImConversation[] {
  const list: ImConversation[] = [];
  for (const c of Object.values(state.conversations)) {
    if (!types.includes(c.type) || c.hidden) continue;
    const visible = visibleOf(c);
    if (visible.length === 0 && c.clearedBefore === 0) continue;
    const last = visible[visible.length - 1];
    list.push({
      conversationType: c.type,
      targetId: c.targetId,
      unreadMessageCount: c.unread,
      latestMessage: last ? decode(last) : undefined,
    });
  }
  list.sort((a, b) => (b.latestMessage?.sentTime ?? 0) - (a.latestMessage?.sentTime ?? 0));
  return list.slice(0, count);
}

/** Up to `count` shown messages sent before `sentTime`, newest first. */
export function pageBefore(c: ConversationRecord, sentTime: number, count: number): StoredMessage[] {
  // Newest first from the end: a long chat read page by page copies nothing per page.
  const found: StoredMessage[] = [];
  for (let i = c.messages.length - 1; i >= 0 && found.length < count; i--) {
    const m = c.messages[i] as StoredMessage;
    if (timeOf(m) < sentTime && isVisible(c, m)) found.push(m);
  }
  return found;
}

/** Up to `count` shown messages whose words hold `keyword`, newest first. */
export function searchRecord(
  c: ConversationRecord,
  keyword: string,
  count: number,
  decode: Decode,
): ImMessage[] {
  const hits: ImMessage[] = [];
  for (const wire of [...visibleOf(c)].reverse()) {
    const m = decode(wire);
    let text: string | undefined;
    if (m instanceof ImTextMessage) text = m.text;
    else if (m.kind === ImMessageKind.userCustom) text = searchableWords(wire.content);
    if (text?.includes(keyword)) hits.push(m);
    if (hits.length >= count) break;
  }
  return hits;
}

/** The unread messages of these types; `contain` false leaves out the blocked conversations. */
export function unreadIn(state: DeviceState, types: readonly number[], contain: boolean): number {
  let n = 0;
  for (const c of Object.values(state.conversations)) {
    if (!types.includes(c.type)) continue;
    if (!contain && c.level === ImPushNotificationLevel.blocked) continue;
    n += c.unread;
  }
  return n;
}
