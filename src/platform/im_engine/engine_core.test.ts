/*
 * Checks in-order insertion of messages, then runs the relay engine against a hand-made socket,
 * with the tests playing the relay. Frames the engine sends are parsed and recorded in `sent`, and
 * a test answers by calling the socket's `onmessage` itself, so it decides when, or whether, an
 * answer arrives. Connecting takes a fixed order: `connect`, then the socket opening, then a
 * connected status, after which the engine sends `ready`. Storage is in memory and made anew for a
 * test, unless it passes its own. Timing tests replace the clock after connecting and put it back
 * before they disconnect.
 */
import { describe, expect, it, vi } from "vitest";
import { keepInTimeOrder, MemoryImFileStore, MemoryImPersistence, type TabNote } from "./device_state.ts";
import { type ImEngineEnv, RelayImEngine, type RelaySocket } from "./engine_core.ts";
import { IM_FRAME_MAX as MAX_FRAME } from "./relay_frame.ts";
import { ImCode, ImPushNotificationLevel, ImSentStatus, ImTextMessage } from "./types.ts";

/**
 * Taken from the function's own parameter, so the test data follows its signature when that
 * changes.
 */
type Stored = Parameters<typeof keepInTimeOrder>[0][number];
/**
 * Turns "5:a 6:b" into two messages sent at 5 and 6 with ids a and b. The filter matters for an
 * empty spec: splitting "" gives one empty string, which would otherwise become a message sent at
 * 0. An item without a colon uses its time as its id.
 */
const msgs = (spec: string): Stored[] =>
  spec
    .split(" ")
    .filter(Boolean)
    .map((s) => {
      const [time, id] = s.split(":");
      return { content: "", sentTime: Number(time), messageId: id ?? time };
    });
/**
 * Writes a list back in the notation `msgs` reads, so a failing comparison shows order and ids at
 * a glance.
 */
const shown = (list: Stored[]): string => list.map((m) => `${m.sentTime}:${m.messageId}`).join(" ");

describe("keepInTimeOrder", () => {
  // Whatever the path taken, the result is the stable sort of held then added by sent time.
  it.each([
    ["into an empty list", "", "3:a 1:b"],
    ["an older page in front", "5:a 6:b", "2:c 1:d"],
    ["a newer message at the end", "5:a 6:b", "7:c"],
    ["one as old as the oldest goes after it", "5:a 6:b", "5:c"],
    ["one as new as the newest goes after it", "5:a 6:b", "6:c"],
    ["an interleaved batch", "2:a 4:b 6:c", "5:d 1:e 4:f"],
    ["nothing added", "2:a", ""],
  ])("%s", (_name, held, added) => {
    const list = msgs(held);
    // Worked out before the call, because `keepInTimeOrder` changes `list` in place. Array sort is
    // stable, so ties keep held before added: "5:a 6:b" with "5:c" must give "5:a 5:c 6:b".
    const expected = [...list, ...msgs(added)].sort((a, b) => Number(a.sentTime) - Number(b.sentTime));
    keepInTimeOrder(list, msgs(added));
    expect(shown(list)).toBe(shown(expected));
  });
});

type Frame = Record<string, unknown>;

/** Until `check` passes, looked at every few milliseconds: the engine answers within a turn or two. */
const until = (check: () => void) => vi.waitFor(check, { interval: 2 });

/**
 * An engine on a socket of its own, connected as user 6. `reply` sees each frame the engine
 * sends and may answer it on the socket.
 */
async function connectedEngine(env: Partial<ImEngineEnv>, reply?: (f: Frame, socket: RelaySocket) => void) {
  const sent: Frame[] = [];
  const socket: RelaySocket = {
    onopen: null,
    onmessage: null,
    onclose: null,
    // The frame is recorded before `reply` runs, so a reply that looks at `sent` already finds the
    // frame it answers there. `reply` runs inside the engine's own call to `send`; answers are
    // therefore deferred by a timer or a promise turn, or kept until the test releases them.
    send: (t) => {
      const f = JSON.parse(t) as Frame;
      sent.push(f);
      reply?.(f, socket);
    },
    // Closing fires no `onclose`. A test that wants a dropped connection calls `onclose` by hand.
    close: () => {},
  };
  const engine = new RelayImEngine({
    appKey: "key",
    deviceId: "phone",
    // The same object is handed out for each opening, so after a reconnect `sent` and `frame`
    // still refer to the socket in use.
    openSocket: () => socket,
    upload: async () => "https://x.invalid/f",
    persistence: new MemoryImPersistence(),
    fileStore: (account) => new MemoryImFileStore(account),
    ...env,
  });
  // Looks up `onmessage` when called, not when defined, so it reaches whichever handler the engine
  // installed last.
  const frame = (f: Frame) => socket.onmessage?.({ data: JSON.stringify(f) });
  // `connect` has to resolve while the socket is still unopened, since the opening is only played
  // on the next line.
  await engine.connect("token", 0);
  socket.onopen?.();
  frame({ t: "status", status: "connected", userId: "6" });
  // Connected once the account's records are loaded and the engine told the relay it is ready.
  await until(() => expect(sent.some((f) => f.t === "ready")).toBe(true));
  return { engine, sent, frame, socket };
}

/** A conversation's newest page, as an open chat reads it. */
const newest = (engine: RelayImEngine, type: number, targetId: string) =>
  engine.getMessages(type, targetId, undefined, Number.MAX_SAFE_INTEGER, "before", "localRemote", 20);

describe("RelayImEngine receiving", () => {
  it("acknowledges a received message to the relay only once it is kept on the device", async () => {
    let keep: (() => void) | undefined;
    const persistence = new MemoryImPersistence();
    // Replaces the store's save with one that stays pending until the test calls `keep`. `keep`
    // being defined therefore means a save has begun and not ended.
    persistence.save = () => new Promise<void>((resolve) => (keep = resolve));
    const { engine, sent, frame } = await connectedEngine({ persistence });
    const wire = { messageId: "m1", conversationType: 1, targetId: "5", senderUserId: "5", sentTime: 1 };
    frame({ t: "msg", seq: 4, m: { ...wire, objectName: "Tessaly:Text", content: '{"content":"hi"}' } });
    // The device is writing it: until that ends, nothing is acknowledged.
    await until(() => expect(keep).toBeDefined());
    const acks = () => sent.filter((f) => f.t === "ack");
    // Looked at only once the save is under way; before that, an empty list would say nothing
    // about the order of saving and acknowledging.
    expect(acks()).toEqual([]);
    keep?.();
    await until(() => expect(acks()).toEqual([{ t: "ack", upTo: 4 }]));
    await engine.disconnect(false);
  });
});

describe("RelayImEngine connecting again", () => {
  // Each row: where the relay said the connection stood, the places of the texts received after.
  it.each([
    ["texts received after the relay's word", 3, [3, 4], 5],
    ["the relay's word alone", 3, [], 3],
    ["texts alone", undefined, [3, 4], 5],
  ])(
    "tells the relay past which message it stopped, as another tab may have kept what came since: %s",
    async (_name, caughtUp, seqs, after) => {
      // No pause before reconnecting, so the second `ready` comes within the short time `until`
      // waits.
      const { engine, sent, frame, socket } = await connectedEngine({ backoff: () => 0 });
      const readies = () => sent.filter((f) => f.t === "ready");
      // A first connection has no place to resume from, so its `ready` carries no `after`.
      expect(readies()).toEqual([{ t: "ready" }]);
      if (caughtUp !== undefined) frame({ t: "caughtUp", upTo: caughtUp });
      for (const seq of seqs)
        frame({
          t: "msg",
          seq,
          m: {
            messageId: `m${seq}`,
            conversationType: 1,
            targetId: "5",
            senderUserId: "5",
            sentTime: seq,
            objectName: "Tessaly:Text",
            content: '{"content":"hi"}',
          },
        });
      // The texts must be taken in before the connection drops, or the place reported afterwards
      // could miss them. With no texts the expected count is 0.
      await until(async () =>
        expect(await engine.getUnreadCountByConversationTypes([1], undefined, true)).toBe(seqs.length),
      );
      // The connection drops; the engine opens a new one.
      Object.assign(socket, { onopen: null });
      // `onopen` was emptied just before. As the socket object is reused, finding it set again is
      // what shows that the engine opened a new connection.
      socket.onclose?.();
      await until(() => expect(socket.onopen).not.toBeNull());
      socket.onopen?.();
      frame({ t: "status", status: "connected", userId: "6" });
      // `after` is one past the highest `seq` received: with texts 3 and 4 it is 5, whether or not
      // `caughtUp` said 3 first. With `caughtUp` alone, its `upTo` of 3 is passed on unchanged.
      await until(() => expect(readies()).toEqual([{ t: "ready" }, { t: "ready", after }]));
      await engine.disconnect(false);
    },
  );
});

describe("RelayImEngine sending a picture", () => {
  // The `unreachable` mark is what makes a failed upload worth another try. The plain "413" error
  // in the second row lacks it and ends the send after one upload.
  const unreachable = () => Object.assign(new Error("offline"), { unreachable: true });
  // Each row: what the uploads do in turn, the code the send ends with, and the uploads tried.
  it.each([
    ["two uploads without network, then one carried", [unreachable, unreachable, undefined], ImCode.ok, 3],
    ["an upload refused", [() => new Error("413")], ImCode.uploadFailed, 1],
    ["no network for the whole window", Array(40).fill(unreachable), ImCode.notConnected, 4],
  ])("%s", async (_name, uploads, code, tries) => {
    let tried = 0;
    const { engine, sent } = await connectedEngine(
      {
        upload: async () => {
          // An undefined entry means the upload succeeds, and so does reading past the array's
          // end. The row without network therefore lists 40 failures, well above the ten or so
          // tries that fit in 1000 ms at 100 ms apart.
          const fail = uploads[tried++];
          if (fail) throw fail();
          return "https://x.invalid/f";
        },
        sendWindowMs: 1000,
        uploadRetryMs: 100,
      },
      (f, socket) => {
        if (f.t !== "send") return;
        const m = { ...(f.m as Frame), messageId: "r1", sentTime: Date.now() };
        setTimeout(() => socket.onmessage?.({ data: JSON.stringify({ id: f.id, code: 0, m }) }), 0);
      },
    );
    const path = await engine.files.put(
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }),
      "png",
    );
    const m = await engine.createImageMessage(1, "5", undefined, path);
    // The window and the pauses run on a held clock: the whole window passes at once.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let ended: number | undefined;
    try {
      // Not awaited, because the clock stands still until the next line moves it.
      void engine.sendMediaMessage(m, { onMediaMessageSent: (c) => (ended = c) });
      // Goes 100 ms past the 1000 ms window, so a send that never reaches the network has ended
      // too. The async form lets promises settle between timers, which the chain of upload, pause
      // and retry needs.
      await vi.advanceTimersByTimeAsync(1100);
    } finally {
      // Put back even when the send throws, so a held clock can't leak into the next row.
      vi.useRealTimers();
    }
    expect(ended).toBe(code);
    // Without network the whole window, it is tried again after each pause until the window ends.
    if (code === ImCode.notConnected) expect(tried).toBeGreaterThanOrEqual(tries);
    else expect(tried).toBe(tries);
    // The message frame goes out only after an upload has succeeded: three uploads with the last
    // one carried still make one send, and a failed upload makes none.
    expect(sent.filter((f) => f.t === "send")).toHaveLength(code === ImCode.ok ? 1 : 0);
    await engine.disconnect(false);
  });
});

describe("RelayImEngine sending a message built without an id", () => {
  // Notices are built with `new`, not through the engine's create calls, and carry no id of their own.
  const notice = (text: string) => {
    const m = new ImTextMessage();
    m.conversationType = 2;
    m.targetId = "9";
    m.text = text;
    return m;
  };

  it("keeps two such messages apart and reads them back under the ids the caller holds, while they wait", async () => {
    const acks: (() => void)[] = [];
    let seq = 0;
    const { engine, sent } = await connectedEngine({}, (f, socket) => {
      const answer = (reply: Frame) => socket.onmessage?.({ data: JSON.stringify({ id: f.id, ...reply }) });
      // The relay's history is empty, so whatever the chat shows below comes from the device.
      if (f.t === "history") setTimeout(() => answer({ code: 0, list: [] }), 0);
      if (f.t !== "send") return;
      const m = { ...(f.m as Frame), messageId: `r${++seq}`, sentTime: Date.now() };
      acks.push(() => answer({ code: 0, m }));
    });
    const first = notice("林晓创建了群聊");
    const second = notice("'林晓'邀请了 周屿 入群");
    // Both sends start in the same turn, before either is answered, which is when two messages
    // without ids could be taken for one.
    const codes = [first, second].map(
      (m) =>
        new Promise<number>((resolve) => void engine.sendMessage(m, { onMessageSent: (c) => resolve(c) })),
    );
    // Both are kept as waiting once the first goes out.
    await until(() => expect(sent.some((f) => f.t === "send")).toBe(true));
    // A chat opened meanwhile reads its history: each waiting message once, as the chat holds it.
    const page = await newest(engine, 2, "9");
    expect(page.map((m) => (m as ImTextMessage).text)).toEqual(["'林晓'邀请了 周屿 入群", "林晓创建了群聊"]);
    // Newest first, so the second notice leads. The ids are read from the caller's own objects,
    // which the engine must have filled in place.
    expect(page.map((m) => m.messageId)).toEqual([second.messageId, first.messageId]);
    // Without this check, ids left undefined on both sides would satisfy the comparison above.
    expect(first.messageId).toBeDefined();
    expect(first.messageId).not.toBe(second.messageId);

    // Answers one send at a time and waits for each to exist, so the test holds even if the second
    // goes out only after the first is answered.
    for (let i = 0; i < 2; i++) {
      await until(() => expect(acks.length).toBeGreaterThan(i));
      acks[i]?.();
    }
    expect(await Promise.all(codes)).toEqual([ImCode.ok, ImCode.ok]);
    expect(sent.filter((f) => f.t === "send")).toHaveLength(2);
    // Once acknowledged, the same objects carry the relay's ids in place of the ones they waited
    // under.
    expect([first.messageId, second.messageId]).toEqual(["r1", "r2"]);
    await engine.disconnect(false);
  });
});

describe("RelayImEngine sending a text too long for one frame", () => {
  // The relay measures a frame's UTF-16 code units, escapes and all: a Chinese character is one,
  // a quote travels as four (escaped in the content, then in the frame), a control character as seven.
  it.each([
    ["60 000 Chinese characters fit", "字".repeat(60_000), true],
    ["as many letters as the frame holds do not", "a".repeat(MAX_FRAME), false],
    ["20 000 quotes do not", '"'.repeat(20_000), false],
    ["10 000 control characters do not", "\u0001".repeat(10_000), false],
  ])("%s; one that does not fails at once, alone, and the next text goes", async (_name, body, fits) => {
    // By the counts above, 20 000 quotes take 80 000 units and 10 000 control characters 70 000,
    // against 60 000 for the Chinese text. A body of exactly `MAX_FRAME` letters fails because the
    // fields around it need room too. The 30 s window would leave the test waiting if a text that
    // doesn't fit were retried instead of failed at once.
    const { engine, sent } = await connectedEngine({ sendWindowMs: 30_000 }, (f, socket) => {
      const answer = (reply: Frame) =>
        setTimeout(() => socket.onmessage?.({ data: JSON.stringify({ id: f.id, ...reply }) }), 0);
      if (f.t === "history") answer({ code: 0, list: [] });
      if (f.t === "send")
        answer({ code: 0, m: { ...(f.m as Frame), messageId: `r${sent.length}`, sentTime: Date.now() } });
    });
    const send = async (text: string) => {
      const m = await engine.createTextMessage(1, "5", undefined, text);
      return new Promise<[number, string | undefined]>((resolve) => {
        void engine.sendMessage(m, { onMessageSent: (c, s) => resolve([c, s.sentStatus]) });
      });
    };
    // The next text is started without waiting for the long one to end, so its success shows that
    // the failure doesn't take it along or hold it up.
    const long = send(body);
    const next = send("下一条");
    expect(await long).toEqual(fits ? [ImCode.ok, ImSentStatus.sent] : [ImCode.tooLong, ImSentStatus.failed]);
    expect(await next).toEqual([ImCode.ok, ImSentStatus.sent]);
    const texts = sent
      .filter((f) => f.t === "send")
      .map((f) => JSON.parse(String((f.m as Frame).content)).content);
    expect(texts).toEqual(fits ? [body, "下一条"] : ["下一条"]);
    // The chat keeps it, marked failed, under the next one.
    const shown = await newest(engine, 1, "5");
    // Compares lengths, as printing bodies of this size would bury a failure. The 3 is the length
    // of the next text, listed first because it is newer.
    expect(shown.map((m) => [(m as ImTextMessage).text?.length, m.sentStatus])).toEqual([
      [3, ImSentStatus.sent],
      [body.length, fits ? ImSentStatus.sent : ImSentStatus.failed],
    ]);
    await engine.disconnect(false);
  });
});

describe("RelayImEngine sending over a socket that stalls and comes back", () => {
  // The socket never closed, so no reconnect asks the relay what it holds: only its answers,
  // arriving after the engine stopped waiting for them, tell it the text went.
  it.each([
    ["after the window, once marked failed", 1200, ImSentStatus.failed],
    ["within the window, while it is tried again", 500, ImSentStatus.sending],
  ])("the relay's answer arriving %s marks it sent, without another send", async (_l, stalledMs, before) => {
    const held: (() => void)[] = [];
    // A try is given up after 300 ms and the whole send after 1000 ms. At 500 ms the first try has
    // timed out but the message is still being sent; at 1200 ms it has been marked failed.
    const { engine, sent } = await connectedEngine(
      { sendWindowMs: 1000, sendTimeoutMs: 300 },
      (f, socket) => {
        // Answered through a promise, not a timer: the history is read while `setTimeout` is held,
        // and a timed answer would never come, as nothing moves the clock during the read.
        if (f.t === "history")
          void Promise.resolve().then(() =>
            socket.onmessage?.({ data: JSON.stringify({ id: f.id, code: 0, list: [] }) }),
          );
        if (f.t !== "send") return;
        const m = { ...(f.m as Frame), messageId: "r1", sentTime: Date.now() };
        held.push(() => socket.onmessage?.({ data: JSON.stringify({ t: "sent", id: f.id, code: 0, m }) }));
      },
    );
    const updated: ImSentStatus[] = [];
    engine.onMessageUpdated = (m) => void updated.push(m.sentStatus as ImSentStatus);
    const m = await engine.createTextMessage(1, "5", undefined, "隧道里发的");
    // A list rather than a single value, so a callback called twice would show.
    const ended: number[] = [];
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      void engine.sendMessage(m, { onMessageSent: (c) => void ended.push(c) });
      await vi.advanceTimersByTimeAsync(stalledMs);
      const status = async () => (await newest(engine, 1, "5"))[0]?.sentStatus;
      expect(await status()).toBe(before);
      // Counted just before the late answer and compared 2000 ms later. In the 500 ms row that
      // covers the rest of the window, so a further try would have shown.
      const tries = sent.filter((f) => f.t === "send").length;
      // The socket comes back: what it held arrives, the first try's answer first.
      held[0]?.();
      await vi.advanceTimersByTimeAsync(2000);
      expect(await status()).toBe(ImSentStatus.sent);
      expect(sent.filter((f) => f.t === "send").length).toBe(tries);
    } finally {
      vi.useRealTimers();
    }
    // The callback ends a send once. If it has already reported `notConnected`, the later success
    // arrives through `onMessageUpdated`; if the send is still open, the callback itself reports
    // ok.
    if (before === ImSentStatus.failed) {
      expect(ended).toEqual([ImCode.notConnected]);
      expect(updated).toEqual([ImSentStatus.sent]);
    } else expect(ended).toEqual([ImCode.ok]);
    await engine.disconnect(false);
  });
});

describe("RelayImEngine beside the device's other tabs", () => {
  /** An engine of user 6 holding texts 1, 2 and 3 from user 5, unread; `hear` plays another tab. */
  async function threeUnread() {
    const told: TabNote[] = [];
    let hear: ((note: TabNote) => void) | undefined;
    const { engine, frame } = await connectedEngine(
      { tabs: { tell: (n) => void told.push(n), hear: (fn) => (hear = fn) } },
      (f, socket) => {
        if (f.t === "history")
          setTimeout(() => socket.onmessage?.({ data: JSON.stringify({ id: f.id, code: 0, list: [] }) }), 0);
      },
    );
    const receive = (t: number) =>
      frame({
        t: "msg",
        m: {
          messageId: `m${t}`,
          conversationType: 1,
          targetId: "5",
          senderUserId: "5",
          sentTime: t,
          objectName: "Tessaly:Text",
          content: JSON.stringify({ content: `第${t}条` }),
        },
      });
    for (const t of [1, 2, 3]) receive(t);
    const unread = () => engine.getUnreadCountByConversationTypes([1], undefined, true);
    // All three texts are in before `onChangedInOtherTab` is set, so `changes` holds only what the
    // notes cause.
    await until(async () => expect(await unread()).toBe(3));
    const changes: [string, boolean][] = [];
    engine.onChangedInOtherTab = (_type, targetId, cleared) => void changes.push([targetId, cleared]);
    // The page comes newest first and is reversed here, so the expected texts read in the order
    // they were sent.
    const seen = async () => ({
      texts: (await newest(engine, 1, "5")).map((m) => (m as ImTextMessage).text).reverse(),
      unread: await unread(),
      listed: (await engine.getConversations([1], undefined, 0, 50)).length === 1,
      level: await engine.getConversationNotificationLevel(1, "5"),
    });
    return { engine, told, hear: (n: TabNote) => hear?.(n), changes, seen, receive, unread };
  }

  // The defaults describe a plain read: nothing unread up to the text sent at 3, nothing cleared
  // or hidden, and no level. A row names only what differs.
  const note = (n: Partial<TabNote>): TabNote => ({
    userId: "6",
    type: 1,
    targetId: "5",
    clearedBefore: 0,
    hidden: false,
    unread: 0,
    newest: 3,
    ...n,
  });
  const all = ["第1条", "第2条", "第3条"];

  // Each row: what the other tab tells, then what this tab shows and whether it heard a clear.
  it.each([
    ["a clear", note({ clearedBefore: 3 }), { texts: [], unread: 0, listed: true }, [["5", true]]],
    [
      "a clear before the last text reached that tab",
      note({ clearedBefore: 2, newest: 2 }),
      { texts: ["第3条"], unread: 1, listed: true },
      [["5", true]],
    ],
    ["a read", note({}), { texts: all, unread: 0, listed: true }, [["5", false]]],
    [
      "a delete",
      note({ clearedBefore: 3, hidden: true }),
      { texts: [], unread: 0, listed: false },
      [["5", true]],
    ],
    ["a hide", note({ hidden: true }), { texts: all, unread: 0, listed: false }, [["5", false]]],
    [
      "a hide before the last text reached that tab",
      note({ hidden: true, newest: 2 }),
      { texts: all, unread: 1, listed: true },
      [["5", false]],
    ],
    [
      "a mute of a chat left unread",
      note({ level: ImPushNotificationLevel.blocked, unread: 3 }),
      { texts: all, unread: 3, listed: true, level: ImPushNotificationLevel.blocked },
      [["5", false]],
    ],
    [
      "another account's clear",
      note({ userId: "7", clearedBefore: 3 }),
      { texts: all, unread: 3, listed: true },
      [],
    ],
  ])("takes %s", async (_name, told, after, changes) => {
    const tab = await threeUnread();
    tab.hear(told);
    // The level is expected to be none unless the row says otherwise. In the row clearing up to 2,
    // texts 1 and 2 go while text 3, which the other tab had not seen, stays and counts as the one
    // unread.
    await until(async () =>
      expect(await tab.seen()).toEqual({ level: ImPushNotificationLevel.none, ...after }),
    );
    expect(tab.changes).toEqual(changes);
    await tab.engine.disconnect(false);
  });

  it("a read heard after a mute leaves the mute: only a mute's note carries the level", async () => {
    const tab = await threeUnread();
    tab.hear(note({ level: ImPushNotificationLevel.blocked, unread: 3 }));
    await until(async () => expect((await tab.seen()).level).toBe(ImPushNotificationLevel.blocked));
    tab.hear(note({}));
    // Waits until the read has taken effect; looking at the level earlier would prove nothing
    // about what the read does to it.
    await until(async () => expect(await tab.unread()).toBe(0));
    expect((await tab.seen()).level).toBe(ImPushNotificationLevel.blocked);
    await tab.engine.disconnect(false);
  });

  it("texts the other tab read before they reached this one add no unread; a later one does", async () => {
    const tab = await threeUnread();
    // The other tab had read up to 5 while this one holds up to 3. Texts 4 and 5 then arrive
    // already read, and only 6 counts, giving 1.
    tab.hear(note({ newest: 5 }));
    await until(async () => expect(await tab.unread()).toBe(0));
    for (const t of [4, 5, 6]) tab.receive(t);
    // Counts only once all six texts are in, since a count of 1 could otherwise be seen before a
    // wrongly counted text arrived.
    await until(async () => expect((await tab.seen()).texts).toHaveLength(6));
    expect(await tab.unread()).toBe(1);
    await tab.engine.disconnect(false);
  });

  it("tells the other tabs a read, a clear, a delete and a mute, and nothing of a read with nothing unread", async () => {
    const tab = await threeUnread();
    await tab.engine.clearUnreadCount(1, "5");
    // Nothing is unread any more, so this call adds no note: five calls leave four notes.
    await tab.engine.clearUnreadCount(1, "5");
    await tab.engine.clearMessages(1, "5");
    await tab.engine.removeConversation(1, "5", undefined, { onConversationRemoved: () => {} });
    await tab.engine.changeConversationNotificationLevel(1, "5", undefined, ImPushNotificationLevel.blocked);
    // Notes carry the chat's standing state, not just the latest change: `clearedBefore` stays 3
    // after the clear, and `hidden` stays true when the removed chat is muted. The level appears
    // only in the mute's own note.
    expect(tab.told).toEqual([
      note({}),
      note({ clearedBefore: 3 }),
      note({ clearedBefore: 3, hidden: true }),
      note({ clearedBefore: 3, hidden: true, level: ImPushNotificationLevel.blocked }),
    ]);
    await tab.engine.disconnect(false);
  });
});
