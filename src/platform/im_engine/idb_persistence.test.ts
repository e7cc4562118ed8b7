/*
 * Checks how saves from two instances over one IndexedDB store combine, and that a lone instance
 * reads back what it saved, less history. The cases save through `a` and `b` in a set order, since
 * each save merges with what the one before left. Results are read through `disk`, which never
 * saves. Each test starts on an empty database.
 */
import { IDBFactory } from "fake-indexeddb";
import { createStore } from "idb-keyval";
import { beforeEach, describe, expect, it } from "vitest";
import type { ConversationRecord, DeviceState, OutboxEntry, StoredMessage } from "./device_state.ts";
import { IdbImPersistence } from "./idb_persistence.ts";
import { ImPushNotificationLevel } from "./types.ts";

const U = "5";
const K = "1:6";

/**
 * Carries no client id unless `extra` gives one, so the merge matches these by message id alone:
 * `msg(1)` made for each tab counts as one message.
 */
const msg = (t: number, extra: Partial<StoredMessage> = {}): StoredMessage => ({
  messageId: `m${t}`,
  senderUserId: "6",
  conversationType: 1,
  targetId: "6",
  sentTime: t,
  content: `{"content":"${t}"}`,
  ...extra,
});
const chat = (messages: StoredMessage[], extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  type: 1,
  targetId: "6",
  unread: 0,
  hidden: false,
  clearedBefore: 0,
  level: ImPushNotificationLevel.none,
  messages,
  ...extra,
});
const entry = (clientId: string): OutboxEntry => ({ key: K, clientId, deadline: 1e15 });

/** Two tabs of one browser: each its own records in memory over one database. */
function tabs() {
  // A new factory means an empty database. It has to be in place before the store opens its
  // database, or records of an earlier test would be merged in.
  globalThis.indexedDB = new IDBFactory();
  const store = createStore("tessaly-im", "state");
  // `load` adds the stored client ids to those its own instance has held. Reading through `a` or
  // `b` would make that tab take over the other's entries and drop them at its next save, so
  // checks go through `disk`.
  return {
    a: new IdbImPersistence(store),
    b: new IdbImPersistence(store),
    disk: new IdbImPersistence(store),
  };
}

const times = (s: DeviceState | undefined, key = K) => s?.conversations[key]?.messages.map((m) => m.sentTime);

describe("IM records shared by two tabs", () => {
  let t: ReturnType<typeof tabs>;
  beforeEach(() => {
    t = tabs();
  });

  // Each `run` reads `t` when it is called: the table is built before `beforeEach` has made any
  // tabs.
  it.each([
    {
      name: "a waiting message of the other tab stays, and only its own tab removes it",
      run: async () => {
        const both = { conversations: { [K]: chat([msg(1)]) } };
        await t.a.save(U, { ...both, outbox: [entry("ca")] }, [K]);
        // The second tab opened before it and never loaded the first tab's entry.
        await t.b.save(U, { ...both, outbox: [entry("cb")] }, [K]);
        // The saving tab's own entries are written first, then the stored ones it has never held.
        expect((await t.disk.load(U))?.outbox?.map((e) => e.clientId)).toEqual(["cb", "ca"]);
        // With no changed key no conversation is written, but the outbox still is. This tab has
        // held "ca" and not "cb", so only "ca" goes.
        await t.a.save(U, { ...both, outbox: [] }, []);
        expect((await t.disk.load(U))?.outbox?.map((e) => e.clientId)).toEqual(["cb"]);
      },
    },
    {
      name: "an entry loaded from the other tab and then sent here leaves the disk",
      run: async () => {
        await t.a.save(U, { conversations: { [K]: chat([msg(1)]) }, outbox: [entry("ca")] }, [K]);
        // This load is what makes "ca" known to the second tab; without it the empty outbox below
        // would leave the entry stored.
        const b = (await t.b.load(U)) as DeviceState;
        await t.b.save(U, { ...b, outbox: [] }, []);
        expect((await t.disk.load(U))?.outbox).toEqual([]);
      },
    },
    {
      name: "a clear holds after the other tab saves the chat with a new message",
      run: async () => {
        await t.a.save(U, { conversations: { [K]: chat([], { clearedBefore: 2 }) } }, [K]);
        // The later clear wins, max(0, 2) = 2, and only messages with a time above it are kept: 1
        // and 2 go, 3 stays.
        await t.b.save(U, { conversations: { [K]: chat([msg(1), msg(2), msg(3)]) } }, [K]);
        const disk = await t.disk.load(U);
        expect(times(disk)).toEqual([3]);
        expect(disk?.conversations[K]?.clearedBefore).toBe(2);
      },
    },
    {
      name: "the other tab's messages stay, its own copy of one wins, and its history is not written",
      run: async () => {
        const waiting = msg(4, {
          messageId: "local-c1",
          clientId: "c1",
          senderUserId: U,
          sentStatus: "sending",
        });
        await t.a.save(U, { conversations: { [K]: chat([msg(1), msg(2), waiting]) } }, [K]);
        // The message id changes but sender and client id do not, so the stored waiting copy at
        // time 4 counts as held and gives way to this one.
        const sent = { ...waiting, messageId: "m5", sentTime: 5, sentStatus: "sent" };
        // The history copy of message 1 is not written, yet it still counts as held, so the stored
        // message 1 is not carried over either. That leaves 2 from the disk with 3 and 5 from
        // here.
        await t.b.save(U, { conversations: { [K]: chat([msg(1, { fromHistory: true }), msg(3), sent]) } }, [
          K,
        ]);
        const disk = await t.disk.load(U);
        expect(times(disk)).toEqual([2, 3, 5]);
        expect(disk?.conversations[K]?.messages.at(-1)?.sentStatus).toBe("sent");
      },
    },
    {
      name: "a delete holds over the other tab's save of what it had seen, and ends with a new message",
      run: async () => {
        await t.a.save(U, { conversations: { [K]: chat([msg(1), msg(2)], { hidden: true }) } }, [K]);
        // The stored record is the hidden one and holds both messages, so nothing here is new to
        // it and it stays hidden. The level comes from the saving tab.
        await t.b.save(
          U,
          { conversations: { [K]: chat([msg(1), msg(2)], { level: ImPushNotificationLevel.blocked }) } },
          [K],
        );
        expect((await t.disk.load(U))?.conversations[K]).toMatchObject({
          hidden: true,
          level: ImPushNotificationLevel.blocked,
        });
        // Message 3 is not in the hidden record, which ends the delete.
        await t.b.save(U, { conversations: { [K]: chat([msg(1), msg(2), msg(3)]) } }, [K]);
        expect((await t.disk.load(U))?.conversations[K]?.hidden).toBe(false);
      },
    },
    {
      name: "a delete here holds over a stored copy of what this tab had seen",
      run: async () => {
        await t.b.save(U, { conversations: { [K]: chat([msg(1), msg(2)]) } }, [K]);
        // The reverse direction: now the saving side is hidden, and the stored messages are
        // checked against what it holds.
        await t.a.save(U, { conversations: { [K]: chat([msg(1), msg(2)], { hidden: true }) } }, [K]);
        expect((await t.disk.load(U))?.conversations[K]?.hidden).toBe(true);
      },
    },
    {
      name: "a chat only the other tab has stays listed",
      run: async () => {
        await t.a.save(U, { conversations: { "1:7": chat([msg(1)], { targetId: "7" }) } }, ["1:7"]);
        await t.b.save(U, { conversations: { [K]: chat([msg(2)]) } }, [K]);
        const disk = await t.disk.load(U);
        // Sorted because the saving tab's keys are written ahead of the stored ones.
        expect(Object.keys(disk?.conversations ?? {}).sort()).toEqual(["1:6", "1:7"]);
      },
    },
  ])("$name", async ({ run }) => {
    await run();
  });

  // One tab alone: what it holds (less history read back) is what the disk holds after each save.
  const alone: [string, DeviceState][] = [
    ["a new chat with a waiting message", { conversations: { [K]: chat([msg(1)]) }, outbox: [entry("c1")] }],
    [
      "the message sent, history read back",
      { conversations: { [K]: chat([msg(0, { fromHistory: true }), msg(1)]) }, outbox: [] },
    ],
    ["deleted", { conversations: { [K]: chat([msg(1)], { hidden: true }) }, outbox: [] }],
    [
      "a new message after the delete",
      { conversations: { [K]: chat([msg(1), msg(2)], { unread: 1 }) }, outbox: [] },
    ],
    ["cleared", { conversations: { [K]: chat([], { clearedBefore: 2 }) }, outbox: [] }],
    [
      "deleted and cleared in one go",
      { conversations: { [K]: chat([], { clearedBefore: 2, hidden: true }) }, outbox: [] },
    ],
    [
      "a message after the clear",
      { conversations: { [K]: chat([msg(3)], { clearedBefore: 2 }) }, outbox: [entry("c2")] },
    ],
  ];
  it("one tab alone writes exactly what it holds, step by step", async () => {
    // The steps share one database and one tab, so their order matters: "c1" leaves in the second
    // step because this tab saved it in the first.
    for (const [step, state] of alone) {
      await t.a.save(U, state, [K]);
      // Cloned so that dropping the history below leaves the step's own state as it was.
      const expected = structuredClone(state);
      const c = expected.conversations[K] as ConversationRecord;
      c.messages = c.messages.filter((m) => !m.fromHistory);
      expect(await t.disk.load(U), step).toEqual(expected);
    }
  });
});
