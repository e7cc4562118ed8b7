import { MemoryImFileStore, MemoryImPersistence } from "./device_state.ts";
import { RelayImEngine, type RelaySocket } from "./engine_core.ts";
import {
  ImCode,
  ImConversationType,
  type ImEngine,
  type ImEnginePort,
  type ImMessage,
  ImSentStatus,
  type JsonMap,
} from "./types.ts";

type Wire = JsonMap & { messageId: string; sentTime: number; conversationType: number; targetId: string };

const SERVICE_ONLY = new Set(["Velkin:SystemNotiMsg", "School:DisbandGroupMsg"]);

interface Connection {
  deviceId: string;
  server: ServerEnd;
}

/** The relay's end of one in-process socket. */
class ServerEnd {
  userId: string | undefined;
  constructor(readonly client: HubSocket) {}
  push(frame: JsonMap): void {
    const text = JSON.stringify(frame);
    setTimeout(() => this.client.onmessage?.({ data: text }), 0);
  }
  close(): void {
    setTimeout(() => this.client.onclose?.(), 0);
    this.client.closed = true;
  }
}

class HubSocket implements RelaySocket {
  onopen: ((ev?: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev?: unknown) => void) | null = null;
  closed = false;
  readonly server: ServerEnd;
  constructor(readonly hub: ImHub) {
    this.server = new ServerEnd(this);
    setTimeout(() => {
      if (!this.closed) this.onopen?.();
    }, 0);
  }
  send(data: string): void {
    if (this.closed) return;
    setTimeout(() => this.hub.receive(this.server, data), 0);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.hub.dropped(this.server);
  }
}

/**
 * An in-process relay with its devices: what the local service's relay does, without the
 * network. Failure switches let tests make sends or queries fail.
 */
export class ImHub {
  readonly appKey = "hub-app-key";
  readonly users = new Set<string>();
  readonly groups = new Map<string, Set<string>>();
  /** When set, every send is answered with this code. */
  sendCode: number | undefined;
  /** Media uploads fail while set. */
  failUploads = false;
  /** While set, every connection is dropped and new ones close before they reach the hub. */
  #offline = false;
  /** How many of the next send answers are lost on the way, each dropping its connection. */
  loseAcks = 0;
  readonly #tokens = new Map<string, string>();
  readonly #stored = new Map<string, Wire[]>();
  /** Per user: the messages some device of the user was given (or the user sent). */
  readonly #delivered = new Map<string, Set<string>>();
  /** Per user and device: the messages that device was given. */
  readonly #given = new Map<string, Set<string>>();
  /** Per sender and client id: the sender's copy, so a repeat is kept once. */
  readonly #byClientId = new Map<string, Wire>();
  readonly #conns = new Map<string, Connection>();
  readonly uploads = new Map<string, Blob>();
  #seq = 0;
  #clock = 1_700_000_000_000;
  #devices = 0;

  /** Issues an IM token for a user (a sign-in). */
  token(userId: string): string {
    this.users.add(userId);
    const t = `hub-token-${userId}-${this.#tokens.size + 1}`;
    this.#tokens.set(t, userId);
    return t;
  }

  group(groupId: string, members: string[]): void {
    this.groups.set(groupId, new Set(members));
  }

  /** A new device with its own records; `fail` lists engine operations that reject. */
  device(
    options: {
      deviceId?: string;
      persistence?: MemoryImPersistence;
      fail?: Set<string>;
      sendWindowMs?: number;
    } = {},
  ): RelayImEngine {
    const deviceId = options.deviceId ?? `device-${++this.#devices}`;
    const engine = new RelayImEngine({
      appKey: this.appKey,
      deviceId,
      openSocket: () => {
        const socket = new HubSocket(this);
        if (this.#offline) socket.server.close();
        return socket;
      },
      upload: async (blob, token) => {
        if (this.failUploads || !this.#tokens.has(token)) throw new Error("upload refused");
        const url = `https://hub.invalid/media/${++this.#seq}`;
        this.uploads.set(url, blob);
        return url;
      },
      persistence: options.persistence ?? new MemoryImPersistence(),
      fileStore: (account) => new MemoryImFileStore(account),
      backoff: () => 5,
      sendTimeoutMs: 1000,
      sendWindowMs: options.sendWindowMs ?? 1000,
    });
    const fail = options.fail;
    if (!fail) return engine;
    return new Proxy(engine, {
      get(target, prop, receiver) {
        const v = Reflect.get(target, prop, receiver);
        if (typeof prop === "string" && fail.has(prop) && typeof v === "function") {
          return () => Promise.reject(new Error(`${prop} failed`));
        }
        return typeof v === "function" ? v.bind(target) : v;
      },
    });
  }

  /** Stores and delivers a message the service itself sends (system notices, group notices). */
  serviceMessage(
    toUserIds: string[],
    m: JsonMap & { senderUserId: string; conversationType: number; targetId: string },
  ): void {
    const id = `m${++this.#seq}`;
    const sentTime = ++this.#clock;
    for (const to of toUserIds) {
      this.#keep(to, { ...m, messageId: id, sentTime });
    }
  }

  /** A read receipt for `userId` from `fromUserId`. */
  readReceipt(userId: string, fromUserId: string): void {
    this.#conns.get(userId)?.server.push({ t: "receipt", targetId: fromUserId, timestamp: this.#clock });
  }

  storedFor(userId: string): Wire[] {
    return [...(this.#stored.get(userId) ?? [])];
  }

  dropped(server: ServerEnd): void {
    if (!server.userId) return;
    const c = this.#conns.get(server.userId);
    if (c?.server === server) this.#conns.delete(server.userId);
  }

  get offline(): boolean {
    return this.#offline;
  }
  set offline(on: boolean) {
    this.#offline = on;
    if (on) this.dropAll();
  }

  /** Drops every connection as a network failure would. */
  dropAll(): void {
    for (const c of this.#conns.values()) c.server.close();
    this.#conns.clear();
  }

  receive(server: ServerEnd, data: string): void {
    let frame: JsonMap;
    try {
      frame = JSON.parse(data) as JsonMap;
    } catch {
      return;
    }
    if (frame.t === "auth") {
      const userId = typeof frame.token === "string" ? this.#tokens.get(frame.token) : undefined;
      if (frame.appKey !== this.appKey || !userId) {
        server.push({ t: "status", status: "tokenIncorrect" });
        server.close();
        return;
      }
      const before = this.#conns.get(userId);
      if (before && before.server !== server) {
        if (before.deviceId !== frame.deviceId) before.server.push({ t: "status", status: "kickedOffline" });
        before.server.close();
      }
      server.userId = userId;
      this.#conns.set(userId, { deviceId: String(frame.deviceId ?? ""), server });
      server.push({ t: "status", status: "connected", userId });
      return;
    }
    const me = server.userId;
    if (!me || this.#conns.get(me)?.server !== server) return;
    if (frame.t === "ready") {
      this.#catchUp(me);
      return;
    }
    const id = frame.id;
    if (frame.t === "history") {
      const type = Number(frame.conversationType);
      const targetId = String(frame.targetId ?? "");
      const before = Number(frame.before ?? Number.POSITIVE_INFINITY);
      const count = Math.max(0, Math.min(100, Number(frame.count ?? 20)));
      const list = (this.#stored.get(me) ?? [])
        .filter((w) => w.conversationType === type && w.targetId === targetId && w.sentTime < before)
        .slice(-count)
        .reverse();
      server.push({ t: "history", id, list });
      return;
    }
    if (frame.t === "lookup") {
      const ids = Array.isArray(frame.clientIds) ? frame.clientIds : [];
      const list = ids.flatMap((c) => this.#byClientId.get(`${me}:${String(c)}`) ?? []);
      server.push({ t: "lookup", id, list });
      return;
    }
    if (frame.t === "send") {
      const m = (frame.m ?? {}) as JsonMap;
      const clientKey = typeof m.clientId === "string" ? `${me}:${m.clientId}` : undefined;
      const earlier = clientKey ? this.#byClientId.get(clientKey) : undefined;
      if (earlier) {
        this.#answer(server, { t: "sent", id, code: ImCode.ok, m: earlier });
        return;
      }
      const code = this.sendCode ?? this.#check(me, m);
      if (code !== ImCode.ok) {
        server.push({ t: "sent", id, code });
        return;
      }
      const type = Number(m.conversationType);
      const target = String(m.targetId);
      const wire = {
        ...m,
        localPath: undefined,
        sentStatus: undefined,
        senderUserId: me,
        messageId: `m${++this.#seq}`,
        sentTime: ++this.#clock,
      } as unknown as Wire;
      if (type === ImConversationType.private) {
        this.#stored.set(me, [...(this.#stored.get(me) ?? []), { ...wire, targetId: target }]);
        this.#markDelivered(me, wire.messageId);
        this.#keep(target, { ...wire, targetId: me });
      } else {
        for (const member of this.groups.get(target) ?? []) {
          if (member === me) {
            this.#stored.set(me, [...(this.#stored.get(me) ?? []), wire]);
            this.#markDelivered(me, wire.messageId);
          } else this.#keep(member, wire);
        }
      }
      const own = type === ImConversationType.private ? { ...wire, targetId: target } : wire;
      if (clientKey) this.#byClientId.set(clientKey, own);
      this.#answer(server, { t: "sent", id, code: ImCode.ok, m: own });
    }
  }

  /** A send's answer, unless it is to be lost: then the connection goes with it. */
  #answer(server: ServerEnd, frame: JsonMap): void {
    if (this.loseAcks > 0) {
      this.loseAcks--;
      server.close();
      this.dropped(server);
      return;
    }
    server.push(frame);
  }

  #check(me: string, m: JsonMap): number {
    const objectName = String(m.objectName ?? "");
    if (SERVICE_ONLY.has(objectName)) return ImCode.refused;
    const type = Number(m.conversationType);
    const target = String(m.targetId ?? "");
    if (type === ImConversationType.private) return this.users.has(target) ? ImCode.ok : ImCode.refused;
    if (type === ImConversationType.group)
      return this.groups.get(target)?.has(me) ? ImCode.ok : ImCode.refused;
    return ImCode.refused;
  }

  #keep(userId: string, wire: Wire): void {
    this.#stored.set(userId, [...(this.#stored.get(userId) ?? []), wire]);
    this.#deliver(userId, wire, false);
  }

  #setOf(map: Map<string, Set<string>>, key: string): Set<string> {
    let set = map.get(key);
    if (!set) {
      set = new Set();
      map.set(key, set);
    }
    return set;
  }

  /** The sender's own copy: given to the device that sent it. */
  #markDelivered(userId: string, messageId: string): void {
    this.#setOf(this.#delivered, userId).add(messageId);
    const c = this.#conns.get(userId);
    if (c) this.#setOf(this.#given, `${userId}|${c.deviceId}`).add(messageId);
  }

  #deliver(userId: string, wire: Wire, offline: boolean): void {
    const c = this.#conns.get(userId);
    if (!c?.server.userId) return;
    const given = this.#setOf(this.#given, `${userId}|${c.deviceId}`);
    if (given.has(wire.messageId)) return;
    given.add(wire.messageId);
    this.#setOf(this.#delivered, userId).add(wire.messageId);
    c.server.push({ t: "msg", m: wire, offline });
  }

  /**
   * On connect, as the relay does: what another device had and the user's own messages come
   * `synced` (no unread), and a device seen for the first time gets of those only each
   * conversation's newest.
   */
  #catchUp(userId: string): void {
    const c = this.#conns.get(userId);
    if (!c) return;
    const key = `${userId}|${c.deviceId}`;
    const known = this.#given.has(key);
    const given = this.#setOf(this.#given, key);
    const elsewhere = this.#setOf(this.#delivered, userId);
    const stored = this.#stored.get(userId) ?? [];
    const isSynced = (w: Wire) => w.senderUserId === userId || elsewhere.has(w.messageId);
    const newest = new Map<string, Wire>();
    if (!known) for (const w of stored) if (isSynced(w)) newest.set(`${w.conversationType}:${w.targetId}`, w);
    for (const w of stored) {
      if (given.has(w.messageId)) continue;
      const synced = isSynced(w);
      if (synced && !known && newest.get(`${w.conversationType}:${w.targetId}`) !== w) continue;
      given.add(w.messageId);
      elsewhere.add(w.messageId);
      c.server.push(
        synced ? { t: "msg", m: w, offline: true, synced: true } : { t: "msg", m: w, offline: true },
      );
    }
    // A first device's older history stays on the hub, read back from there.
    for (const w of stored) given.add(w.messageId);
  }
}

/** Records what the IM manager asks; yields no engine unless one (or a hub) is given. */
export class FakeImEnginePort implements ImEnginePort {
  calls: string[] = [];
  engine: ImEngine | undefined;
  /** When set, creation fails. */
  failCreate = false;
  async create(appKey: string): Promise<ImEngine | undefined> {
    this.calls.push(`create:${appKey}`);
    if (this.failCreate) throw new Error("engine creation failed");
    return this.engine;
  }
}

/** A hub device with some operations replaced (tests that care about a few calls). */
export function stubEngine(overrides: Partial<ImEngine> = {}): ImEngine {
  return Object.assign(new ImHub().device(), overrides);
}

/** A stub engine whose sends are recorded and answered with `code(message)` (0 = sent). */
export function sendingEngine(code: (m: ImMessage) => number = () => ImCode.ok): {
  engine: ImEngine;
  sent: ImMessage[];
} {
  const sent: ImMessage[] = [];
  const report = async (m: ImMessage, done: (code: number, m: ImMessage) => void) => {
    sent.push(m);
    const c = code(m);
    m.sentStatus = c === ImCode.ok ? ImSentStatus.sent : ImSentStatus.failed;
    setTimeout(() => done(c, m), 0);
    return c;
  };
  const engine = stubEngine({
    connect: async () => 0,
    disconnect: async () => undefined,
    sendMessage: (m, cb) => report(m, cb.onMessageSent),
    sendMediaMessage: (m, l) => report(m, l.onMediaMessageSent),
  });
  return { engine, sent };
}
