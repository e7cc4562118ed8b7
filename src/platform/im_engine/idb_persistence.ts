// The engine's records in IndexedDB: per connected user, one record per conversation, a key list
// and the outbox. Every tab of the browser runs its own engine over the same records, so a write
// merges with what is stored instead of replacing it from one tab's memory.
import { get, getMany, promisifyRequest, type UseStore } from "idb-keyval";
import {
  type ConversationRecord,
  type DeviceState,
  type ImStatePersistence,
  keepInTimeOrder,
  newestTime,
  type OutboxEntry,
  type StoredMessage,
  timeOf,
} from "./device_state.ts";

const isRecord = (r: unknown): r is ConversationRecord =>
  r !== null && typeof r === "object" && Array.isArray((r as ConversationRecord).messages);

/** Which messages a list holds, as `indexOfMessage` finds them: by id, or by sender and client id. */
function heldIn(messages: readonly StoredMessage[]): (m: StoredMessage) => boolean {
  const ids = new Set<unknown>();
  const clients = new Set<string>();
  const client = (m: StoredMessage) =>
    typeof m.clientId === "string" && m.clientId !== "" ? `${m.senderUserId}\n${m.clientId}` : undefined;
  for (const m of messages) {
    ids.add(m.messageId);
    const c = client(m);
    if (c) clients.add(c);
  }
  return (m) => {
    const c = client(m);
    return ids.has(m.messageId) || (c !== undefined && clients.has(c));
  };
}

/**
 * A deleted conversation stays hidden until the other side shows something the deleting side
 * had not seen: a message it does not hold, or a clear past its newest message.
 */
function staysHidden(hider: ConversationRecord, other: ConversationRecord): boolean {
  if (other.clearedBefore > newestTime(hider)) return false;
  const holds = heldIn(hider.messages);
  return !other.messages.some((m) => timeOf(m) > hider.clearedBefore && !holds(m));
}

/**
 * This tab's conversation over the stored one, which another tab may have written since: the
 * later clear holds, the other's messages after it stay, and history read back is not written.
 */
export function mergedConversation(mine: ConversationRecord, stored: unknown): ConversationRecord {
  const own = mine.messages.filter((m) => !m.fromHistory);
  if (!isRecord(stored)) return { ...mine, messages: own };
  const clearedBefore = Math.max(mine.clearedBefore, Number(stored.clearedBefore) || 0);
  const holds = heldIn(mine.messages);
  const messages = own.filter((m) => timeOf(m) > clearedBefore);
  keepInTimeOrder(
    messages,
    stored.messages.filter((m) => timeOf(m) > clearedBefore && !holds(m)),
  );
  let hidden = mine.hidden;
  if (stored.hidden === true && !mine.hidden) hidden = staysHidden(stored, { ...mine, messages: own });
  else if (stored.hidden !== true && mine.hidden) hidden = staysHidden(mine, stored);
  return { ...mine, clearedBefore, messages, hidden };
}

export class IdbImPersistence implements ImStatePersistence {
  /**
   * Per user, the client ids this tab's outbox has held: only those leave the stored outbox
   * with it, the rest are another tab's waiting messages.
   */
  readonly #known = new Map<string, Set<string>>();

  constructor(readonly store: UseStore) {}

  #knownOf(userId: string): Set<string> {
    let known = this.#known.get(userId);
    if (!known) {
      known = new Set();
      this.#known.set(userId, known);
    }
    return known;
  }

  async load(userId: string): Promise<DeviceState | undefined> {
    const keys = await get<string[]>(`user:${userId}:keys`, this.store);
    if (!Array.isArray(keys)) return undefined;
    const records = await getMany<unknown>(
      keys.map((k) => `user:${userId}:c:${k}`),
      this.store,
    );
    const conversations: DeviceState["conversations"] = {};
    keys.forEach((k, i) => {
      const r = records[i];
      if (isRecord(r)) conversations[k] = r;
    });
    const stored = await get<DeviceState["outbox"]>(`user:${userId}:outbox`, this.store);
    const outbox = Array.isArray(stored) ? stored : [];
    const known = this.#knownOf(userId);
    for (const e of outbox) known.add(e.clientId);
    return { conversations, outbox };
  }

  save(userId: string, state: DeviceState, changed: readonly string[]): Promise<void> {
    const at = (k: string) => `user:${userId}:${k}`;
    // What this tab holds now; the stored records are read and merged in one transaction, so
    // another tab's write falls before or after it, never between.
    const records = changed
      .filter((k) => state.conversations[k])
      .map((k) => {
        const c = state.conversations[k] as ConversationRecord;
        return [at(`c:${k}`), { ...c, messages: c.messages.slice() }] as const;
      });
    const keys = Object.keys(state.conversations);
    const outbox = (state.outbox ?? []).slice();
    const known = this.#knownOf(userId);
    for (const e of outbox) known.add(e.clientId);
    return this.store("readwrite", (os) => {
      const reads = [...records.map(([key]) => key), at("keys"), at("outbox")];
      const found: unknown[] = [];
      let left = reads.length;
      const write = () => {
        records.forEach(([key, c], i) => {
          os.put(mergedConversation(c, found[i]), key);
        });
        const storedKeys = found[records.length];
        const allKeys = new Set(keys);
        if (Array.isArray(storedKeys)) for (const k of storedKeys) if (typeof k === "string") allKeys.add(k);
        os.put([...allKeys], at("keys"));
        const storedOutbox = found[records.length + 1];
        const theirs = Array.isArray(storedOutbox)
          ? (storedOutbox as OutboxEntry[]).filter(
              (e) => e !== null && typeof e === "object" && !known.has(e.clientId),
            )
          : [];
        os.put([...outbox, ...theirs], at("outbox"));
      };
      reads.forEach((key, i) => {
        const r = os.get(key);
        r.onsuccess = () => {
          found[i] = r.result;
          if (--left === 0) write();
        };
      });
      return promisifyRequest(os.transaction);
    });
  }
}
