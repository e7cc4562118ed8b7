// What one device keeps of an account's chats between runs, and the reads over its stored messages.
import type { ImFileStore, ImPushNotificationLevel, JsonMap } from "./types.ts";

/** A stored message: its engine map plus what only this device knows. */
export type StoredMessage = JsonMap & {
  content: string;
  localPath?: string | null;
  sentStatus?: string;
  /** Read from the relay's history: kept in memory only. */
  fromHistory?: boolean;
};

export interface ConversationRecord {
  type: number;
  targetId: string;
  unread: number;
  hidden: boolean;
  clearedBefore: number;
  level: ImPushNotificationLevel;
  messages: StoredMessage[];
}

/** A message of this device that waits for the relay's word. */
export interface OutboxEntry {
  /** Its conversation's key in `DeviceState.conversations`. */
  key: string;
  clientId: string;
  /** Epoch milliseconds after which it is failed instead of tried again. */
  deadline: number;
  /** A try went out whose answer never came back: the relay may hold it. */
  uncertain?: boolean;
  /** Given up; kept only to ask the relay whether an uncertain try reached it. */
  failed?: boolean;
}

export interface DeviceState {
  conversations: Record<string, ConversationRecord>;
  /** Oldest first. */
  outbox?: OutboxEntry[];
}

/**
 * What a tab tells the device's other tabs of a conversation it cleared, deleted, read or muted:
 * each tab holds the shared records in its own memory, which a write to the disk does not reach.
 */
export interface TabNote {
  userId: string;
  type: number;
  targetId: string;
  clearedBefore: number;
  hidden: boolean;
  /** Only in a mute's note: a tab that had not heard the mute would otherwise vote it away. */
  level?: ImPushNotificationLevel;
  unread: number;
  /** The newest message the telling tab held: what its count and its delete covered. */
  newest: number;
}

/** The device's other tabs (none where one engine runs per device). */
export interface ImTabs {
  tell(note: TabNote): void;
  hear(heard: (note: TabNote) => void): void;
}

export interface ImStatePersistence {
  load(userId: string): Promise<DeviceState | undefined>;
  /** Stores the conversations named in `changed` (keys of `state.conversations`). */
  save(userId: string, state: DeviceState, changed: readonly string[]): Promise<void>;
}

export const keyOf = (type: number, targetId: string): string => `${type}:${targetId}`;

/** Where a message is held: the same relay id, or this sender's same client id. */
export function indexOfMessage(messages: readonly StoredMessage[], wire: StoredMessage): number {
  const clientId = typeof wire.clientId === "string" && wire.clientId !== "" ? wire.clientId : undefined;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i] as StoredMessage;
    if (m.messageId === wire.messageId) return i;
    if (clientId && m.clientId === clientId && m.senderUserId === wire.senderUserId) return i;
  }
  return -1;
}

export function parseObject(text: string): JsonMap | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a search reads of a custom message: its texts for people (the sentence, a notice's title,
 * a shared post's text), not its ids and addresses, which every keyword of digits would match.
 */
export function searchableWords(content: string): string {
  const body = parseObject(content);
  if (!body) return "";
  return ["content", "title", "desc"]
    .map((key) => body[key])
    .filter((v): v is string => typeof v === "string")
    .join("\n");
}

export const timeOf = (m: StoredMessage): number => Number(m.sentTime ?? 0);

/** The newest time a conversation has shown: its last message or its clear. */
export const newestTime = (c: ConversationRecord): number =>
  Math.max(c.clearedBefore, Number(c.messages[c.messages.length - 1]?.sentTime ?? 0));
const byTime = (a: StoredMessage, b: StoredMessage): number => timeOf(a) - timeOf(b);

/**
 * Adds messages to a list kept in sent-time order, as a stable sort of the whole would. A page
 * of older history goes in front and a new message at the end without sorting (and copying) a
 * long chat again.
 */
export function keepInTimeOrder(messages: StoredMessage[], added: StoredMessage[]): void {
  if (added.length === 0) return;
  const sorted = added.length > 1 ? added.slice().sort(byTime) : added;
  const first = messages[0];
  const last = messages[messages.length - 1];
  if (!first || !last || timeOf(sorted[0] as StoredMessage) >= timeOf(last)) {
    messages.push(...sorted);
  } else if (timeOf(sorted[sorted.length - 1] as StoredMessage) < timeOf(first)) {
    messages.unshift(...sorted);
  } else {
    messages.push(...sorted);
    messages.sort(byTime);
  }
}

/** Whether a message is still shown: sent after the conversation was last cleared. */
export const isVisible = (c: ConversationRecord, m: StoredMessage): boolean => timeOf(m) > c.clearedBefore;

/** Keeps device state in memory (tests, the hub). */
export class MemoryImPersistence implements ImStatePersistence {
  readonly saved = new Map<string, DeviceState>();
  async load(userId: string): Promise<DeviceState | undefined> {
    const s = this.saved.get(userId);
    return s ? structuredClone(s) : undefined;
  }
  async save(userId: string, state: DeviceState, _changed: readonly string[]): Promise<void> {
    this.saved.set(userId, structuredClone(state));
  }
}

/** A file store in memory, partitioned by account. */
export class MemoryImFileStore implements ImFileStore {
  static readonly #all = new Map<string, Blob>();
  #seq = 0;
  constructor(readonly account: string) {}
  async put(blob: Blob, extension: string): Promise<string> {
    const path = `imfile://${this.account}/${Date.now()}_${++this.#seq}.${extension}`;
    MemoryImFileStore.#all.set(path, blob);
    return path;
  }
  async get(path: string): Promise<Blob | undefined> {
    if (!path.startsWith(`imfile://${this.account}/`)) return undefined;
    return MemoryImFileStore.#all.get(path);
  }
  async url(path: string): Promise<string | undefined> {
    return (await this.get(path)) ? path : undefined;
  }
}
