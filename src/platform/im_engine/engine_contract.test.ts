/*
 * Runs one set of behaviour cases against two IM engines: the hub's devices and the web engine
 * joined in process to the service's relay. A world hides how devices, tokens, service messages
 * and network failures are made, so a case is written once against the engine interface. Cases
 * open phones through mk, which sets up decoders and recording callbacks and, unless told not to,
 * waits for the connection. They then act and poll until the recorded arrays or the engine's own
 * reads show the outcome. Each case gets a new database and world, and its engines are
 * disconnected afterwards.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createService } from "../../../dev/app.ts";
import { configFromEnv } from "../../../dev/config.ts";
import { issueSession } from "../../../dev/core/auth.ts";
import type { ImRelay } from "../../../dev/im/relay.ts";
import { relayOf } from "../../../dev/im/relays.ts";
import {
  customDecoder,
  IM_CUSTOM_TYPES,
  IMCustomAddFriendMessage,
  IMCustomShareVideoMessage,
  IMCustomSystemMessage,
} from "../../im_kit/im_custom_message/im_custom_message.ts";
import { MemoryImPersistence } from "./device_state.ts";
import type { RelaySocket } from "./engine_core.ts";
import { ImHub } from "./fake.ts";
import {
  ImCode,
  ImConnectionStatus,
  ImConversationType,
  type ImEngine,
  type ImImageMessage,
  type ImMessage,
  ImPushNotificationLevel,
  ImSentStatus,
  ImTextMessage,
  ImUnknownMessage,
} from "./types.ts";
import { _resetIdbStores, WebImEnginePort } from "./web.ts";

const P = ImConversationType.private;
const G = ImConversationType.group;

/** What the suite needs of a relay: users 3–6 exist, group 2 holds 3 and 5. */
interface World {
  /** A device; one with an earlier device's id finds what that one stored. */
  device(deviceId?: string, sendWindowMs?: number): Promise<ImEngine>;
  token(userId: number): string;
  /** A message the service stores for a user (notices, or content that does not decode). */
  inject(
    userId: number,
    m: {
      conversationType: number;
      targetId: string;
      senderUserId: string;
      objectName: string;
      content: string;
    },
  ): void;
  appKey: string;
  /** A posted video a share card may name: the relay takes cards only for such. */
  video: { id: string; url: string };
  /** Drops every connection as a network failure would. */
  drop(): void;
  /** While on, connections are dropped and new ones refused. */
  offline(on: boolean): void;
  /** The next send's answer is lost and its connection dropped. */
  loseNextAck(): void;
}

/** How long the suite's devices try a message before they mark it failed. */
const WINDOW_MS = 3000;

function hubWorld(): World {
  const hub = new ImHub();
  for (const u of ["1", "3", "4", "5", "6"]) hub.users.add(u);
  hub.group("2", ["3", "5"]);
  // Persistence by device id, so a second engine made with the same id starts from what the first
  // one saved, like an app restarted on one phone.
  const storage = new Map<string, MemoryImPersistence>();
  const storageOf = (deviceId: string) => {
    const kept = storage.get(deviceId) ?? new MemoryImPersistence();
    storage.set(deviceId, kept);
    return kept;
  };
  return {
    appKey: hub.appKey,
    video: { id: "27", url: "https://v.example/27.mp4" },
    // Only a named device gets storage from the map above; a case that restarts a device has to
    // pass the same id both times.
    device: async (deviceId, sendWindowMs = WINDOW_MS) =>
      hub.device({
        deviceId,
        sendWindowMs,
        persistence: deviceId ? storageOf(deviceId) : undefined,
      }),
    token: (u) => hub.token(String(u)),
    inject: (u, m) => hub.serviceMessage([String(u)], m),
    drop: () => hub.dropAll(),
    offline: (on) => {
      hub.offline = on;
    },
    loseNextAck: () => {
      hub.loseAcks++;
    },
  };
}

/** The engine of `web.ts` against the service's relay, in process (no network). */
function relayWorld(): World {
  const config = { ...configFromEnv({ TESSALY_QUIET: "1" }), publicUrl: "http://svc.test" };
  const { app, store } = createService(config);
  // Starts with no stored messages, so a case sees only what it sends or injects. The store's
  // videos stay, as one is picked from them below.
  store.db.areas.im = { seq: 0, messages: {}, delivered: {} };
  const relay = relayOf(store) as ImRelay;
  let offline = false;
  // Counts the answers still to be lost: each loseNextAck adds one, and the relay's send below
  // takes one off for each answer it swallows.
  let loseAcks = 0;
  const socket = (): RelaySocket => {
    let closed = false;
    if (offline) {
      // A refused socket never opens and takes no frames; its close event is all the engine hears
      // of the attempt.
      const refused: RelaySocket = {
        onopen: null,
        onmessage: null,
        onclose: null,
        send: () => {},
        close: () => {},
      };
      // On a later turn, because onclose is still null here and the engine can set it only once it
      // has been handed the socket.
      setTimeout(() => refused.onclose?.(), 0);
      return refused;
    }
    const s: RelaySocket = {
      onopen: null,
      onmessage: null,
      onclose: null,
      // The flag is read when the timer fires, not when send is called, so a frame still on its
      // way when the connection drops is lost, as on a network.
      send: (t) => setTimeout(() => !closed && end.frame(t), 0),
      close: () => {
        // A close from the engine's side tells the relay once and fires no onclose; that event is
        // kept for closes the engine did not ask for. The guard makes a second close do nothing.
        if (closed) return;
        closed = true;
        end.closed();
      },
    };
    const end = relay.open({
      send: (t) => {
        // The relay has already handled the send by the time it answers, so swallowing this frame
        // leaves the engine unsure whether its message arrived. The match is on the raw start of
        // the frame, so it depends on t being the first key the relay writes.
        if (loseAcks > 0 && t.startsWith('{"t":"sent"')) {
          loseAcks--;
          end.closed();
          // Set before the engine hears of the close, so frames still queued in either direction
          // are dropped along with the answer.
          closed = true;
          setTimeout(() => s.onclose?.(), 0);
          return;
        }
        setTimeout(() => !closed && s.onmessage?.({ data: t }), 0);
      },
      // After the frames already on their way, like a socket's close.
      close: () =>
        setTimeout(() => {
          // Checked inside the timer: if the engine closed the socket in the meantime, the relay
          // is not told twice and no onclose fires.
          if (closed) return;
          closed = true;
          end.closed();
          s.onclose?.();
        }, 0),
    });
    setTimeout(() => s.onopen?.(), 0);
    return s;
  };
  // Hands the request straight to the app's fetch handler, so the service's own media route takes
  // the picture and gives the address. The blob's type travels as the content type, and a refusal
  // becomes an error carrying the status.
  const upload = async (blob: Blob, imToken: string) => {
    const res = await app.fetch(
      new Request("http://svc.test/im/media", {
        method: "POST",
        headers: { "X-IM-Token": imToken, "Content-Type": blob.type },
        body: await blob.arrayBuffer(),
      }),
    );
    if (!res.ok) throw new Error(String(res.status));
    return ((await res.json()) as { url: string }).url;
  };
  let n = 0;
  // The first video not in review. The assertion means the store must hold one, or building this
  // world throws on the next lines.
  const posted = store.db.videos.find((v) => v.in_review !== true)!;
  return {
    appKey: config.imAppKey,
    video: { id: String(posted.video_id), url: posted.video_url },
    // Without an id each device gets its own, dev-1, dev-2 and so on, so two phones in a case are
    // not taken for one device.
    device: async (deviceId, sendWindowMs = WINDOW_MS) =>
      (await new WebImEnginePort({
        openSocket: socket,
        upload,
        deviceId: deviceId ?? `dev-${++n}`,
        // The same small delay for each retry; one that grew could outlast the short waits in the
        // cases.
        backoff: () => 5,
        sendWindowMs,
      }).create(config.imAppKey)) as ImEngine,
    token: (u) => issueSession(store, u, 3600).imToken,
    drop: () => relay.closeAll(),
    offline: (on) => {
      // The flag goes first, so that engines dropped by closeAll find new connections refused.
      // Switching it off connects nobody; the engines' next attempts simply get through.
      offline = on;
      if (on) relay.closeAll();
    },
    loseNextAck: () => {
      loseAcks++;
    },
    // The relay takes a private message's target as the receiver.
    inject: (u, m) =>
      void relay.post({ ...m, targetId: m.conversationType === P ? String(u) : m.targetId, extra: null }),
  };
}

const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks at once and then about every 5 ms, so a case moves on as soon as its event has come. It
 * throws when the time is up, which turns a missing event into a failure instead of a hang.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out");
    await wait(5);
  }
}

/**
 * A device together with what its callbacks reported, in order of arrival. The arrays are never
 * emptied, so cases compare lengths and counts. The updated list holds messages whose state
 * changed outside a send's own callback.
 */
interface Phone {
  engine: ImEngine;
  received: ImMessage[];
  statuses: ImConnectionStatus[];
  updated: ImMessage[];
}

async function phone(
  world: World,
  userId: number,
  deviceId?: string,
  connect = true,
  sendWindowMs?: number,
): Promise<Phone> {
  const engine = await world.device(deviceId, sendWindowMs);
  // Decoders and callbacks are set before connecting, because the relay hands over missed messages
  // on connect; one that came earlier than its handler would be absent from received.
  for (const t of IM_CUSTOM_TYPES) engine.registerCustomMessage(t.objectName, customDecoder(t));
  const p: Phone = { engine, received: [], statuses: [], updated: [] };
  engine.onMessageReceived = (m) => m && p.received.push(m);
  engine.onConnectionStatusChanged = (s) => p.statuses.push(s);
  engine.onMessageUpdated = (m) => p.updated.push(m);
  if (connect) {
    // The promise of connect is no proof of a connection, so the wait ends on the connected status
    // instead.
    await engine.connect(world.token(userId), 0);
    await until(() => p.statuses.includes(ImConnectionStatus.connected));
  }
  return p;
}

/**
 * Makes a promise of the sent callback. It stays pending for as long as the message waits for a
 * connection, and a refusal arrives as a non-zero code, not as a rejection.
 */
function send(engine: ImEngine, m: ImMessage): Promise<[number, ImMessage]> {
  return new Promise((resolve) => {
    void engine.sendMessage(m, { onMessageSent: (code, sent) => resolve([code, sent]) });
  });
}

async function text(engine: ImEngine, type: number, target: string, body: string) {
  return send(engine, await engine.createTextMessage(type, target, undefined, body));
}

/** The texts of a private chat, newest first, as far as the relay holds them. */
async function shownTexts(engine: ImEngine, target: string): Promise<(string | undefined)[]> {
  // The largest integer as the time bound leaves no message out for being too new, so this reads
  // the newest page, at most 20 long.
  const shown = await engine.getMessages(
    P,
    target,
    undefined,
    Number.MAX_SAFE_INTEGER,
    "before",
    "localRemote",
    20,
  );
  return shown.map((m) => (m as ImTextMessage).text);
}

/**
 * The label does more than title the suite: the tab cases at the end run only where it equals the
 * web engine's, so the two places have to change together.
 */
const worlds: [string, () => World][] = [
  ["the hub", hubWorld],
  ["web.ts over the relay", relayWorld],
];

describe.each(worlds)("IM engine contract: %s", (name, makeWorld) => {
  let world: World;
  const open: ImEngine[] = [];
  // Notes the engine once the phone is ready, so that afterEach disconnects it even when the case
  // fails later on.
  const mk = async (u: number, d?: string, c = true, sendWindowMs?: number) => {
    const p = await phone(world, u, d, c, sendWindowMs);
    open.push(p.engine);
    return p;
  };

  beforeEach(() => {
    // A new factory is an empty IndexedDB. The swap and the reset come before the world is made,
    // so no engine has opened a store by then.
    globalThis.indexedDB = new IDBFactory();
    _resetIdbStores();
    world = makeWorld();
  });
  afterEach(async () => {
    // Taking everything out of the list while walking it leaves it empty for the next case, so no
    // engine is disconnected twice.
    for (const e of open.splice(0)) await e.disconnect(false);
    // Let the engines' delayed saves land before the next test's fresh database.
    await wait(60);
  });

  it("a text and a follow notice reach the other phone decoded, with the sender as target", async () => {
    const a = await mk(5);
    const b = await mk(6);
    await text(a.engine, P, "6", "你好");
    const follow = new IMCustomAddFriendMessage(P, "6");
    follow.content = "我关注了你";
    follow.isEachOtherFriend = false;
    const [code] = await send(a.engine, follow);
    expect(code).toBe(0);
    await until(() => b.received.length === 2);
    expect(b.received[0]).toBeInstanceOf(ImTextMessage);
    expect(b.received[1]).toBeInstanceOf(IMCustomAddFriendMessage);
    // In a private chat the receiver sees the other person as target, not itself: 5 sent to 6, and
    // 6 holds the messages under 5. Each side therefore files the chat by its peer.
    expect(b.received.map((m) => [m.targetId, m.senderUserId])).toEqual([
      ["5", "5"],
      ["5", "5"],
    ]);
    // Two messages came in for 6, so its count is 2. The sender holds the same two, but its own
    // messages never count as unread.
    expect(await b.engine.getUnreadCountByConversationTypes([G, P], undefined, true)).toBe(2);
    expect(await a.engine.getUnreadCountByConversationTypes([G, P], undefined, true)).toBe(0);
    const [conv] = await a.engine.getConversations([G, P], undefined, 0, 50);
    expect(conv).toMatchObject({ conversationType: P, targetId: "6", unreadMessageCount: 0 });
  });

  it("history pages strictly before a time, newest first: 45 as 20, 20, 5", async () => {
    const a = await mk(5);
    for (let i = 1; i <= 45; i++) await text(a.engine, P, "6", `m${i}`);
    const b = await mk(6, "fresh-phone");
    await until(() => b.received.length === 45);
    // A second device of B starts empty and reads from the relay.
    const pages: string[][] = [];
    // Each round asks for what is older than the last message of the page before. The pages are
    // m45 to m26, m25 to m6, m5 to m1 and then nothing. As the bound is strict, this needs
    // different sent times on the two sides of a page edge.
    let before = Number.MAX_SAFE_INTEGER;
    for (let i = 0; i < 4; i++) {
      const list = await b.engine.getMessages(P, "5", undefined, before, "before", "localRemote", 20);
      pages.push(list.map((m) => (m as ImTextMessage).text ?? ""));
      if (list.length === 0) break;
      before = list[list.length - 1]!.sentTime!;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0]![0]).toBe("m45");
    expect(pages[2]![4]).toBe("m1");
  });

  it("cleared messages never come back, not even from the relay", async () => {
    const a = await mk(5);
    const b = await mk(6);
    await text(a.engine, P, "6", "one");
    await text(a.engine, P, "6", "two");
    await until(() => b.received.length === 2);
    // Clears only this device's view; the relay still holds both texts and the next read asks it
    // too. They stay away because a message is shown only if it was sent after the conversation's
    // clear time.
    expect(await b.engine.clearMessages(P, "5", undefined, 0, "local")).toBe(0);
    expect(
      await b.engine.getMessages(P, "5", undefined, Number.MAX_SAFE_INTEGER, "before", "localRemote", 20),
    ).toEqual([]);
    await text(a.engine, P, "6", "three");
    await until(() => b.received.length === 3);
    expect(await shownTexts(b.engine, "5")).toEqual(["three"]);
  });

  it("a removed conversation is hidden with its count zeroed, and comes back with its history", async () => {
    const a = await mk(5);
    const b = await mk(6);
    await text(a.engine, P, "6", "first");
    await until(() => b.received.length === 1);
    // Starts at -1, so a callback that never came cannot pass for the success code 0.
    let removed = -1;
    await b.engine.removeConversation(P, "5", undefined, { onConversationRemoved: (c) => (removed = c) });
    expect(removed).toBe(0);
    expect(await b.engine.getConversations([G, P], undefined, 0, 50)).toEqual([]);
    expect(await b.engine.getUnreadCountByConversationTypes([G, P], undefined, true)).toBe(0);
    await text(a.engine, P, "6", "second");
    await until(() => b.received.length === 2);
    const [conv] = await b.engine.getConversations([G, P], undefined, 0, 50);
    // Both texts are readable again but only the second counts: removing set the count to zero
    // without clearing the messages, and the new one brought the conversation back with 1.
    expect(conv).toMatchObject({ targetId: "5", unreadMessageCount: 1 });
    const all = await b.engine.getMessages(
      P,
      "5",
      undefined,
      Number.MAX_SAFE_INTEGER,
      "before",
      "localRemote",
      20,
    );
    expect(all.map((m) => (m as ImTextMessage).text)).toEqual(["second", "first"]);
  });

  it("what a user missed is delivered on connect", async () => {
    const a = await mk(5);
    // User 6 has no device open yet, so the relay has to keep the text until one connects.
    await text(a.engine, P, "6", "while you were away");
    const b = await mk(6);
    await until(() => b.received.length === 1);
    expect((b.received[0] as ImTextMessage).text).toBe("while you were away");
  });

  it("after a sign-out the next account reads none of the first one's conversations, which come back with it", async () => {
    const a = await mk(5);
    const six = await mk(6);
    await text(six.engine, P, "5", "只给五号");
    await until(() => a.received.length === 1);
    await a.engine.disconnect(false);
    // Signed in as 4: until the relay names the account, nothing of 5's is listed.
    await a.engine.connect(world.token(4), 0);
    expect(await a.engine.getConversations([P, G, ImConversationType.system], undefined, 0, 50)).toEqual([]);
    // Statuses pile up over the sign-ins of one engine, so the second account is connected at the
    // second entry and the return of the first at the third.
    await until(() => a.statuses.filter((s) => s === ImConnectionStatus.connected).length === 2);
    expect(await a.engine.getConversations([P, G, ImConversationType.system], undefined, 0, 50)).toEqual([]);
    await a.engine.disconnect(false);
    await a.engine.connect(world.token(5), 0);
    await until(() => a.statuses.filter((s) => s === ImConnectionStatus.connected).length === 3);
    const back = await a.engine.getConversations([P], undefined, 0, 50);
    expect(back.map((c) => c.targetId)).toEqual(["6"]);
  });

  it("a user's next device lists each conversation by its newest message, own ones too, counting only what no device had", async () => {
    const five = await mk(5);
    const four = await mk(4);
    const first = await mk(6, "first-phone");
    await text(five.engine, P, "6", "hello");
    await until(() => first.received.length === 1);
    await text(first.engine, P, "5", "reply from the first phone");
    // Once the first phone has kept what it was given.
    await wait(100);
    // With the first phone gone, "while away" reaches no device of 6 until the second one
    // connects, which is why it alone counts as unread below.
    await first.engine.disconnect(false);
    await text(four.engine, P, "6", "while away");
    // Another browser: nothing of the first phone's records.
    globalThis.indexedDB = new IDBFactory();
    _resetIdbStores();
    const second = await mk(6, "second-phone");
    const listed = async () =>
      (await second.engine.getConversations([P], undefined, 0, 50)).map((c) => [
        c.targetId,
        (c.latestMessage as ImTextMessage | undefined)?.text,
        c.unreadMessageCount,
      ]);
    await until(async () => (await listed()).length === 2);
    // Chat 4 leads because its text was sent last. Chat 5 shows 0 because "hello" was already
    // delivered to the first phone and the reply is the user's own.
    expect(await listed()).toEqual([
      ["4", "while away", 1],
      ["5", "reply from the first phone", 0],
    ]);
    const history = await second.engine.getMessages(
      P,
      "5",
      undefined,
      Date.now() + 60_000,
      "before",
      "localRemote",
      20,
    );
    expect(history.map((m) => (m as ImTextMessage).text)).toEqual(["reply from the first phone", "hello"]);
    // The older "hello" is missing here on purpose: it came from the history read, not through the
    // receive callback. Both sides are sorted because the order of arrival is not part of the
    // rule.
    expect(second.received.map((m) => (m as ImTextMessage).text).sort()).toEqual(
      ["reply from the first phone", "while away"].sort(),
    );
  });

  it("another device kicks the first for good; a dropped socket of the same device reconnects", async () => {
    const first = await mk(6, "phone-1");
    await mk(6, "phone-2");
    await until(() => first.statuses.includes(ImConnectionStatus.kickedOffline));
    // Leaves time in which a reconnect would show up, so one connected entry means that the kicked
    // engine stayed away.
    await wait(40);
    expect(first.statuses.filter((s) => s === ImConnectionStatus.connected)).toHaveLength(1);

    const same = await mk(5, "phone-3");
    // A network drop: the engine comes back by itself, as the same device.
    world.drop();
    await until(() => same.statuses.filter((s) => s === ImConnectionStatus.connected).length === 2);
    expect(same.statuses).not.toContain(ImConnectionStatus.kickedOffline);
  });

  it("an unknown token is refused and never retried", async () => {
    const p = await mk(6, undefined, false);
    await p.engine.connect("not-a-token", 0);
    await until(() => p.statuses.includes(ImConnectionStatus.tokenIncorrect));
    // A retry would add a second connecting entry during this wait.
    await wait(40);
    expect(p.statuses.filter((s) => s === ImConnectionStatus.connecting)).toHaveLength(1);
  });

  it("a group message reaches the members only; a non-member, a system notice and a forged sender are refused or ignored", async () => {
    const a = await mk(5);
    const member = await mk(3);
    const outsider = await mk(6);
    await text(a.engine, G, "2", "group hello");
    await until(() => member.received.length === 1);
    // Unlike a private message, a group message keeps the group as its target for the receiver,
    // and only the sender field tells who wrote it.
    expect(member.received[0]).toMatchObject({ targetId: "2", senderUserId: "5", conversationType: G });

    const [refused, failed] = await text(outsider.engine, G, "2", "let me in");
    expect(refused).not.toBe(0);
    expect(failed.sentStatus).toBe(ImSentStatus.failed);

    // What is refused here is the kind of message: ordinary texts from 5 to the same private
    // target are accepted.
    const notice = new IMCustomSystemMessage(P, "6");
    notice.content = "fake notice";
    expect((await send(a.engine, notice))[0]).not.toBe(0);

    const forged = await a.engine.createTextMessage(P, "6", undefined, "from someone else?");
    // The forged sender is ignored rather than refused: the text arrives under 5, the signed-in
    // account. The outsider ending up with exactly one message also shows that the notice never
    // reached it.
    forged.senderUserId = "3";
    await send(a.engine, forged);
    await until(() => outsider.received.length === 1);
    expect(outsider.received.map((m) => m.senderUserId)).toEqual(["5"]);
    await wait(20);
    expect(outsider.received).toHaveLength(1);
  });

  it("a sent picture reaches the receiver as an http(s) address, never a local path", async () => {
    const a = await mk(5);
    const b = await mk(6);
    // The path names a file in the sender's own store and means nothing to another account. That
    // is why the receiver must get the uploaded address, and why the last check finds no such file
    // in B's store.
    const path = await a.engine.files.put(
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }),
      "png",
    );
    const m = await a.engine.createImageMessage(P, "6", undefined, path);
    const [code, sent] = await new Promise<[number, ImMessage]>((resolve) => {
      // Media sends report through a callback of their own, so the send helper above does not fit.
      void a.engine.sendMediaMessage(m, { onMediaMessageSent: (c, s) => resolve([c, s]) });
    });
    expect(code).toBe(0);
    expect((sent as ImImageMessage).remoteUrl).toMatch(/^https?:\/\//);
    await until(() => b.received.length === 1);
    const got = b.received[0] as ImImageMessage;
    expect(got.remoteUrl).toMatch(/^https?:\/\//);
    expect(got.localPath).toBeUndefined();
    expect(await b.engine.files.get(path)).toBeUndefined();
  });

  it("a message that does not decode arrives as unknown with its object name, among good ones", async () => {
    const b = await mk(6);
    const base = { conversationType: P, targetId: "5", senderUserId: "5" };
    world.inject(6, { ...base, objectName: "Tessaly:Text", content: JSON.stringify({ content: "good 1" }) });
    world.inject(6, {
      ...base,
      objectName: "School:InviteChatGroupJoinRequestMsg",
      content: '{"chatID":"x"}',
    });
    world.inject(6, { ...base, objectName: "School:Nothing", content: "{}" });
    world.inject(6, { ...base, objectName: "Tessaly:Text", content: JSON.stringify({ content: "good 2" }) });
    // All four must arrive: an engine that dropped what it cannot decode would time out here, and
    // one that stopped at the first such message would miss the last good one.
    await until(() => b.received.length === 4);
    const list = await b.engine.getMessages(
      P,
      "5",
      undefined,
      Number.MAX_SAFE_INTEGER,
      "before",
      "localRemote",
      20,
    );
    expect(
      list.map((m) => (m instanceof ImUnknownMessage ? m.objectName : (m as ImTextMessage).text)),
    ).toEqual(["good 2", "School:Nothing", "School:InviteChatGroupJoinRequestMsg", "good 1"]);
  });

  it("search matches a plain substring of texts and of the words custom messages show", async () => {
    const a = await mk(5);
    const b = await mk(6);
    await text(a.engine, P, "6", "周末去爬山吗");
    await text(a.engine, P, "6", "不去");
    const follow = new IMCustomAddFriendMessage(P, "6");
    follow.content = "我关注了你";
    await send(a.engine, follow);
    const { id, url } = world.video;
    await send(a.engine, new IMCustomShareVideoMessage("6", "操场夜跑", id, url));
    await until(() => b.received.length === 4);
    // The keyword is in both texts, and the later one comes first. It is matched as plain
    // characters, so the ".*" tried at the end of this case finds nothing, where a pattern would
    // match everything.
    const hits = await b.engine.searchMessages(P, "5", undefined, "去", 0, 50);
    expect(hits.map((m) => (m as ImTextMessage).text)).toEqual(["不去", "周末去爬山吗"]);
    expect(await b.engine.searchMessages(P, "5", undefined, "关注", 0, 50)).toHaveLength(1);
    expect(await b.engine.searchMessages(P, "5", undefined, "夜跑", 0, 50)).toHaveLength(1);
    // Keys, ids and addresses are not what the reader sees.
    for (const keyword of [id, url.slice(url.lastIndexOf(".") + 1), "content", "videoUrl", ".*"])
      expect(await b.engine.searchMessages(P, "5", undefined, keyword, 0, 50)).toEqual([]);
  });

  it("levels are kept per device and blocked counts only with contain", async () => {
    const a = await mk(5);
    const b = await mk(6, "b-1");
    await text(a.engine, P, "6", "x");
    await until(() => b.received.length === 1);
    expect(
      await b.engine.changeConversationNotificationLevel(P, "5", undefined, ImPushNotificationLevel.blocked),
    ).toBe(0);
    expect(await b.engine.getConversationNotificationLevel(P, "5", undefined)).toBe(
      ImPushNotificationLevel.blocked,
    );
    expect(await b.engine.getUnreadCountByConversationTypes([G, P], undefined, true)).toBe(1);
    expect(await b.engine.getUnreadCountByConversationTypes([G, P], undefined, false)).toBe(0);
    // The same account on a second device: the level did not travel with the account, so this one
    // starts at none.
    const other = await mk(6, "b-2");
    expect(await other.engine.getConversationNotificationLevel(P, "5", undefined)).toBe(
      ImPushNotificationLevel.none,
    );
  });

  it("a send while never connected reports a non-zero code and the failed status after the window", async () => {
    // Never connects, and has 300 ms in place of the usual 3000, so the send gives up quickly.
    const a = await mk(5, undefined, false, 300);
    const [code, m] = await text(a.engine, P, "6", "nobody home");
    expect(code).toBe(ImCode.notConnected);
    expect(m.sentStatus).toBe(ImSentStatus.failed);
  });

  describe("across a dropped connection", () => {
    const all = (engine: ImEngine) =>
      engine.getMessages(P, "6", undefined, Number.MAX_SAFE_INTEGER, "before", "localRemote", 20);
    const shown = async (engine: ImEngine) =>
      (await all(engine)).map((m) => [(m as ImTextMessage).text, m.sentStatus]);
    // A reconnect shows as this count going from 1 to 2.
    const connections = (p: Phone) => p.statuses.filter((s) => s === ImConnectionStatus.connected).length;
    /** The peer's copies, after a moment in which a double would have come. */
    const copies = async (p: Phone) => {
      await wait(60);
      return p.received.map((m) => (m as ImTextMessage).text);
    };

    it("a text sent while offline waits, then goes once when the connection returns", async () => {
      const a = await mk(5);
      const b = await mk(6);
      world.offline(true);
      const sending = text(a.engine, P, "6", "断线时发的");
      let settled = false;
      // Not awaited, because the send stays pending while offline; the flag tells whether it has
      // settled yet.
      void sending.then(() => (settled = true));
      // Well inside the 3000 ms window, so the text must be neither sent nor failed but listed as
      // sending.
      await wait(200);
      expect(settled).toBe(false);
      expect(await shown(a.engine)).toEqual([["断线时发的", ImSentStatus.sending]]);
      world.offline(false);
      const [code, m] = await sending;
      expect([code, m.sentStatus]).toEqual([0, ImSentStatus.sent]);
      await until(() => b.received.length === 1);
      expect(await copies(b)).toEqual(["断线时发的"]);
      expect(await shown(a.engine)).toEqual([["断线时发的", ImSentStatus.sent]]);
    });

    it("a text sent before the first connection belongs to the account that connects, and goes once", async () => {
      const b = await mk(6);
      const a = await mk(5, undefined, false);
      const sending = text(a.engine, P, "6", "还没连上");
      await wait(50);
      await a.engine.connect(world.token(5), 0);
      const [code, m] = await sending;
      // There was no account when the text was written, so the sender checked here can only come
      // from the sign-in that followed.
      expect([code, m.sentStatus, m.senderUserId]).toEqual([0, ImSentStatus.sent, "5"]);
      await until(() => b.received.length === 1);
      expect(await copies(b)).toEqual(["还没连上"]);
      expect(await shown(a.engine)).toEqual([["还没连上", ImSentStatus.sent]]);
    });

    it("a text waiting for a first connection goes with a sign-out: the next account neither sends nor lists it", async () => {
      const b = await mk(6);
      const a = await mk(5, undefined, false);
      void text(a.engine, P, "6", "五号没连上时写的");
      await wait(50);
      // Signing out discards the waiting text. If it were kept, the next sign-in would send it as
      // user 4, who did not write it.
      await a.engine.disconnect(false);
      await a.engine.connect(world.token(4), 0);
      await until(() => connections(a) === 1);
      expect(await copies(b)).toEqual([]);
      expect(await a.engine.getConversations([P, G], undefined, 0, 50)).toEqual([]);
    });

    it("what waits survives a restart: the next engine of the device sends it once", async () => {
      const b = await mk(6);
      const before = await mk(5, "phone-a");
      world.offline(true);
      void text(before.engine, P, "6", "重启前发的");
      // Time for the waiting text to be saved. The engine is then ended while still offline, so
      // nothing has gone out before the restart.
      await wait(100);
      await before.engine.disconnect(false);
      world.offline(false);
      const after = await mk(5, "phone-a");
      await until(() => b.received.length === 1);
      expect(await copies(b)).toEqual(["重启前发的"]);
      // The new engine never had the send call, so there is no callback to settle; it reports the
      // outcome through onMessageUpdated instead.
      await until(() => after.updated.length === 1);
      expect(after.updated[0]).toMatchObject({ text: "重启前发的", sentStatus: ImSentStatus.sent });
      expect(await shown(after.engine)).toEqual([["重启前发的", ImSentStatus.sent]]);
    });

    it("one not taken within the window is failed, stays unsent when the connection returns, and goes once sent again", async () => {
      const a = await mk(5, undefined, true, 300);
      const b = await mk(6);
      world.offline(true);
      const [code, failed] = await text(a.engine, P, "6", "超时了");
      expect(code).not.toBe(0);
      expect(failed.sentStatus).toBe(ImSentStatus.failed);
      world.offline(false);
      // The second connection gives the engine its chance to send. The text must stay unsent all
      // the same, because its sender has already been told that it failed.
      await until(() => connections(a) === 2);
      expect(await copies(b)).toEqual([]);
      expect(await shown(a.engine)).toEqual([["超时了", ImSentStatus.failed]]);

      // Sends the very message that failed. The chat then shows one entry, now marked sent, so the
      // resend takes over the failed entry instead of adding another.
      const [again, sent] = await send(a.engine, failed);
      expect([again, sent.sentStatus]).toEqual([0, ImSentStatus.sent]);
      await until(() => b.received.length === 1);
      expect(await copies(b)).toEqual(["超时了"]);
      expect(await shown(a.engine)).toEqual([["超时了", ImSentStatus.sent]]);
    });

    it.each([
      ["the connection returns at once: the repeat is answered as sent", false],
      ["the connection returns after the window: the failed mark gives way to sent", true],
    ])("an answer lost on the way, %s", async (_l, outlasts) => {
      const a = await mk(5, undefined, true, 300);
      const b = await mk(6);
      // Set before the send: the message itself reaches the relay, and only the answer to it is
      // lost.
      world.loseNextAck();
      if (outlasts) {
        // Lost with the connection, which stays away past the window.
        const stop = () => {
          // Goes offline only once the lost answer has cut the connection, since doing so earlier
          // could keep the text from reaching the relay at all. It looks every millisecond,
          // because the engine must be caught before its next attempt connects; the web engine is
          // given a retry value of 5.
          if (connections(a) === 1 && a.statuses.at(-1) === ImConnectionStatus.disconnected)
            world.offline(true);
          else setTimeout(stop, 1);
        };
        stop();
      }
      const [code, m] = await text(a.engine, P, "6", "回执丢了");
      await until(() => b.received.length === 1);
      if (outlasts) {
        // The sender is told of a failure although the receiver already has the text, since the
        // window ran out with no answer. Once back, the engine learns that the relay holds it and
        // corrects the mark; the client id shows that it is the same message.
        expect([code, m.sentStatus]).toEqual([ImCode.notConnected, ImSentStatus.failed]);
        expect(await shown(a.engine)).toEqual([["回执丢了", ImSentStatus.failed]]);
        world.offline(false);
        await until(() => a.updated.length === 1);
        expect(a.updated[0]).toMatchObject({ clientId: m.clientId, sentStatus: ImSentStatus.sent });
      } else {
        // Back within the window, the engine repeats the send before reporting anything, so the
        // sender never sees a failure. The single copy checked below shows that the relay did not
        // store the repeat as a second message.
        expect([code, m.sentStatus]).toEqual([0, ImSentStatus.sent]);
      }
      expect(await shown(a.engine)).toEqual([["回执丢了", ImSentStatus.sent]]);
      expect(await copies(b)).toEqual(["回执丢了"]);
    });

    it("sixty texts sent at once all go, once each and in order, past the relay's limit", async () => {
      const a = await mk(5);
      const b = await mk(6);
      const bodies = Array.from({ length: 60 }, (_, i) => `第${i + 1}条`);
      // All sixty start without waiting for one another, so keeping their order is up to the
      // engine. Each must end with code 0, so going past the limit may delay a text but not fail
      // it.
      const results = await Promise.all(bodies.map((t) => text(a.engine, P, "6", t)));
      expect(results.map(([code]) => code)).toEqual(bodies.map(() => 0));
      // Twice the default time, as texts held back by the limit arrive later.
      await until(() => b.received.length === 60, 4000);
      expect(await copies(b)).toEqual(bodies);
    });
  });
  // Tabs share the records of web.ts; the hub keeps a native device's, one per device.
  it.runIf(name === "web.ts over the relay")(
    "a chat cleared in one tab stays cleared after the other tab keeps a new message of it",
    async () => {
      const five = await mk(5);
      // The same user and device id twice makes two tabs of one browser. Neither kicks the other,
      // and both receive the text sent below.
      const a = await mk(6, "one-browser");
      const b = await mk(6, "one-browser");
      await text(five.engine, P, "6", "before");
      await until(() => a.received.length === 1 && b.received.length === 1);
      await a.engine.clearMessages(P, "5", undefined, 0, "local");
      // Once the clear is kept, the tab closes.
      await wait(60);
      // From here on only B writes the conversation. It held the first text in its own memory, so
      // a save that ignored A's clear would bring that text back.
      await a.engine.disconnect(false);
      await text(five.engine, P, "6", "after");
      await until(() => b.received.length === 2);
      await wait(60);
      await b.engine.disconnect(false);
      // A new engine has only the kept records and the relay to go by, so this checks what was
      // stored and not what a tab remembered.
      const reloaded = await mk(6, "one-browser");
      expect(await shownTexts(reloaded.engine, "5")).toEqual(["after"]);
    },
  );
  it.runIf(name === "web.ts over the relay")(
    "a chat muted in one tab stays muted after the other tab keeps a new message of it",
    async () => {
      const five = await mk(5);
      const a = await mk(6, "one-browser");
      const b = await mk(6, "one-browser");
      await text(five.engine, P, "6", "before");
      await until(() => a.received.length === 1 && b.received.length === 1);
      const blocked = ImPushNotificationLevel.blocked;
      await a.engine.changeConversationNotificationLevel(P, "5", undefined, blocked);
      // B's answer comes to blocked only after it has heard of the mute from A, so this wait has
      // to end before A closes.
      await until(
        async () => (await b.engine.getConversationNotificationLevel(P, "5", undefined)) === blocked,
      );
      await wait(60);
      await a.engine.disconnect(false);
      await text(five.engine, P, "6", "after");
      await until(() => b.received.length === 2);
      await wait(60);
      await b.engine.disconnect(false);
      const reloaded = await mk(6, "one-browser");
      // B's save of the second text came after the mute, so the level read here has outlived that
      // later write.
      expect(await reloaded.engine.getConversationNotificationLevel(P, "5", undefined)).toBe(blocked);
    },
  );
  it.runIf(name === "web.ts over the relay")(
    "a read, a clear and a delete in one tab reach the other tab's list and chat without a reload",
    async () => {
      const five = await mk(5);
      const a = await mk(6, "one-browser");
      const b = await mk(6, "one-browser");
      const heard: [string, boolean][] = [];
      // Keeps the order of the changes heard, each with its flag for whether the messages were
      // cleared.
      b.engine.onChangedInOtherTab = (_type, targetId, cleared) => void heard.push([targetId, cleared]);
      await text(five.engine, P, "6", "before");
      await until(() => a.received.length === 1 && b.received.length === 1);
      const listed = async () =>
        (await b.engine.getConversations([G, P], undefined, 0, 50)).map((c) => [
          c.targetId,
          c.unreadMessageCount,
        ]);
      expect(await listed()).toEqual([["5", 1]]);
      await a.engine.clearUnreadCount(P, "5", undefined, 0);
      // B did nothing itself, so its count can fall from 1 to 0 only through what the other tab
      // told it.
      await until(async () => (await listed())[0]?.[1] === 0);
      await a.engine.clearMessages(P, "5", undefined, 0, "local");
      // Two changes by now: the read and then the clear.
      await until(() => heard.length === 2);
      expect(await shownTexts(b.engine, "5")).toEqual([]);
      await a.engine.removeConversation(P, "5", undefined, { onConversationRemoved: () => {} });
      await until(async () => (await listed()).length === 0);
      // One entry each for the read, the clear and the delete, in that order. The flag is true for
      // the clear alone, so a delete is not reported as cleared messages.
      expect(heard).toEqual([
        ["5", false],
        ["5", true],
        ["5", false],
      ]);
    },
  );
});
