import { keepAt, recordAt, type SessionRec } from "../core/db.ts";
import { IM_FRAME_MAX, imFrameFits } from "../core/limits.ts";
import { objectIn } from "../core/params.ts";
import type { Store } from "../core/store.ts";
import { type After, realAfter } from "../core/timers.ts";
import { sendRefusal } from "./send_rules.ts";
import { GROUP, type ImState, type ImWire, PRIVATE, SYSTEM, SYSTEM_TARGET } from "./wire.ts";

/** The server end of one socket. */
export interface RelayConn {
  send(text: string): void;
  close(): void;
}

export const MAX_FRAME = IM_FRAME_MAX;
/** Sends one socket may make: bursts of up to SEND_BURST, refilled at SEND_RATE a second. */
export const SEND_RATE = 20;
export const SEND_BURST = 40;
export const CODE_REFUSED = 30002;
export const CODE_RATE_LIMITED = 30006;
/** Client ids a device may ask about in one lookup. */
export const MAX_LOOKUP = 100;
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** A device's own name for itself (the app's is "web-" and a UUID); absent is the empty name. */
const DEVICE_ID = /^[A-Za-z0-9_-]{0,64}$/;
/** Devices of one user whose reach in the user's messages is kept; an older one counts as new. */
export const KEPT_DEVICES = 20;

interface Peer {
  conn: RelayConn;
  userId?: string;
  deviceId?: string;
  imToken?: string;
  ready: boolean;
  /** How many of the user's messages this connection has been sent (given counts only once acknowledged). */
  sentUpTo?: number;
  /**
   * Where the tab's engine, connected again, stopped receiving: another tab of the device may
   * have acknowledged what came meanwhile, which this tab has not had.
   */
  resumeAt?: number;
  /** Sends left in the bucket, as of `filledAt` (the relay's `now`). */
  tokens: number;
  filledAt: number;
}

/** The IM relay: signs devices in with IM tokens, stores and forwards messages. */
export class ImRelay {
  readonly #store: Store;
  readonly #appKey: string;
  /** Where the service's stored files are served: a message's media must be one of them. */
  readonly #publicUrl: string;
  /**
   * Per user, the open connections of the one device signed in: a browser's tabs share one
   * device, and each of them is served.
   */
  readonly #byUser = new Map<string, Peer[]>();
  /** The connection whose send is being kept, so its own copy is not sent back to it. */
  #sending: Peer | undefined;
  /** Told the IM token of a device another device of its user replaced (its session ends). */
  onReplaced: (imToken: string) => void = () => {};
  /** Decides whether a user may post to a group (membership, mutes). */
  mayPostToGroup: (userId: number, groupId: number) => boolean;
  /**
   * Whether the account's deletion day has passed: its sign-ins end at the next request, and the
   * relay must not take them meanwhile.
   */
  accountGone: (userId: number) => boolean = () => false;
  /** Told of every message a client sent that the relay took (the service reads requests in them). */
  onClientSent: (wire: ImWire) => void = () => {};
  /** Milliseconds of a steady clock for the send limit (not the service's clock, which tests set). */
  now: () => number = () => performance.now();
  /** Schedules the sign-in deadline of a socket; tests hold it. */
  after: After = realAfter;
  readonly #signInMs: number;

  readonly #state: () => ImState;

  constructor(store: Store, appKey: string, state: () => ImState, publicUrl: string, signInMs: number) {
    this.#store = store;
    this.#signInMs = signInMs;
    this.#appKey = appKey;
    this.#publicUrl = publicUrl;
    this.#state = state;
    this.mayPostToGroup = (userId, groupId) =>
      store.db.groups.some((g) => g.group_id === groupId && g.member_ids.includes(userId));
  }

  get state(): ImState {
    return this.#state();
  }

  /** A new socket; answers what to call with its frames and when it closes. */
  open(conn: RelayConn): { frame(text: string): void; closed(): void } {
    const peer: Peer = { conn, ready: false, tokens: SEND_BURST, filledAt: this.now() };
    // A socket that never signs in is only held open. Closed without a status, the app's engine
    // opens another, as after a dropped network.
    const cancel = this.after(this.#signInMs, () => {
      if (peer.userId === undefined) conn.close();
    });
    return {
      frame: (text) => this.#frame(peer, text),
      closed: () => {
        cancel();
        this.#drop(peer);
      },
    };
  }

  #peersOf(userId: string): readonly Peer[] {
    return this.#byUser.get(userId) ?? [];
  }

  #drop(peer: Peer): void {
    if (!peer.userId) return;
    const rest = this.#peersOf(peer.userId).filter((p) => p !== peer);
    if (rest.length > 0) this.#byUser.set(peer.userId, rest);
    else this.#byUser.delete(peer.userId);
  }

  /** Closes the devices signed in with these IM tokens: their sessions ended. */
  closeTokens(imTokens: ReadonlySet<string>): void {
    for (const peers of [...this.#byUser.values()])
      for (const p of peers) {
        if (p.imToken === undefined || !imTokens.has(p.imToken)) continue;
        this.#drop(p);
        this.#send(p, { t: "status", status: "tokenIncorrect" });
        p.conn.close();
      }
  }

  /** Drops every device (a reset). */
  closeAll(): void {
    for (const peers of this.#byUser.values()) for (const p of peers) p.conn.close();
    this.#byUser.clear();
  }

  #send(peer: Peer, frame: Record<string, unknown>): void {
    try {
      peer.conn.send(JSON.stringify(frame));
    } catch {
      peer.conn.close();
    }
  }

  /**
   * Whether the socket's sign-in still holds; one that ran out (or whose account is past its
   * deletion day) while the socket stayed open is closed, and takes or is given nothing more.
   */
  #stillSignedIn(peer: Peer): boolean {
    if (this.userOfImToken(peer.imToken) === peer.userId) return true;
    this.closeTokens(new Set([peer.imToken ?? ""]));
    return false;
  }

  /** The user of an IM token a sign-in issued that has not expired. */
  userOfImToken(token: unknown): string | undefined {
    const s = this.#sessionOfImToken(token);
    return s ? String(s.user_id) : undefined;
  }

  #sessionOfImToken(token: unknown): SessionRec | undefined {
    if (typeof token !== "string" || token === "") return undefined;
    const now = this.#store.clock.now();
    const s = Object.values(this.#store.db.sessions).find((x) => x.im_token === token && x.expires_at > now);
    return s && !this.accountGone(s.user_id) ? s : undefined;
  }

  /** The IM tokens a device reached the relay with: secrets, so beside the records the dev hooks show. */
  #reached(): Set<string> {
    return this.#store.kept("im_reached", () => new Set<string>());
  }

  /**
   * Whether a later sign-in of the account reached the relay already: this one was replaced,
   * also when its phone was away the whole time, and must not take the account back.
   */
  #outdated(session: SessionRec): boolean {
    const reached = this.#reached();
    return Object.values(this.#store.db.sessions).some(
      (s) =>
        s.user_id === session.user_id &&
        reached.has(s.im_token) &&
        s.expires_at > this.#store.clock.now() &&
        (s.issued ?? 0) > (session.issued ?? 0),
    );
  }

  /** Takes one send from the socket's bucket; answers how long to wait when it is empty. */
  #takeSend(peer: Peer): number | undefined {
    const now = this.now();
    peer.tokens = Math.min(SEND_BURST, peer.tokens + ((now - peer.filledAt) * SEND_RATE) / 1000);
    peer.filledAt = now;
    if (peer.tokens >= 1) {
      peer.tokens -= 1;
      return undefined;
    }
    return Math.ceil(((1 - peer.tokens) * 1000) / SEND_RATE);
  }

  #sendFrom(peer: Peer, me: string, frame: Record<string, unknown>): void {
    const wait = this.#takeSend(peer);
    if (wait !== undefined) {
      // Answered, never dropped: the device tries again after the wait.
      this.#send(peer, {
        t: "sent",
        id: frame.id,
        code: CODE_RATE_LIMITED,
        error: "too many messages",
        retryAfterMs: wait,
      });
      return;
    }
    const m = (frame.m && typeof frame.m === "object" ? frame.m : {}) as Record<string, unknown>;
    this.#sending = peer;
    let answer: ReturnType<ImRelay["sendAs"]>;
    try {
      answer = this.sendAs(Number(me), m);
    } finally {
      this.#sending = undefined;
    }
    const { code, error, m: wire } = answer;
    this.#send(peer, {
      t: "sent",
      id: frame.id,
      code,
      ...(error ? { error } : {}),
      ...(wire ? { m: wire } : {}),
    });
  }

  #frame(peer: Peer, text: string): void {
    if (!imFrameFits(text)) {
      this.#send(peer, { t: "error", error: "frame too large" });
      return;
    }
    const frame = objectIn(text);
    if (!frame) return;
    if (frame.t === "auth") {
      // A socket signs in once: signed in again as another user, it stayed on the first
      // user's list, served and counted as connected after it closed.
      if (peer.userId === undefined) this.#auth(peer, frame);
      return;
    }
    const me = peer.userId;
    if (!me || !this.#peersOf(me).includes(peer)) return;
    if (!this.#stillSignedIn(peer)) return;
    switch (frame.t) {
      case "ready":
        peer.ready = true;
        if (typeof frame.after === "number" && Number.isInteger(frame.after) && frame.after >= 0)
          peer.resumeAt = frame.after;
        this.#flushPeer(peer);
        // Where the tab stands: a tab that comes back after a drop resumes from here.
        this.#send(peer, { t: "caughtUp", upTo: peer.sentUpTo ?? 0 });
        return;
      case "history":
        this.#history(peer, me, frame);
        return;
      case "send":
        this.#sendFrom(peer, me, frame);
        return;
      case "lookup":
        this.#lookup(peer, me, frame);
        return;
      case "ack":
        this.#ack(peer, me, frame);
        return;
    }
  }

  /** Which of the device's client ids the relay holds: their sender's copies. */
  #lookup(peer: Peer, me: string, frame: Record<string, unknown>): void {
    const ids = Array.isArray(frame.clientIds) ? frame.clientIds.slice(0, MAX_LOOKUP) : [];
    const mine = this.state.byClientId?.[me] ?? {};
    const list = ids.flatMap((id) => (typeof id === "string" && Object.hasOwn(mine, id) ? [mine[id]] : []));
    this.#send(peer, { t: "lookup", id: frame.id, list });
  }

  #auth(peer: Peer, frame: Record<string, unknown>): void {
    const deviceId = frame.deviceId ?? "";
    const named = typeof deviceId === "string" && DEVICE_ID.test(deviceId);
    const session = frame.appKey === this.#appKey && named ? this.#sessionOfImToken(frame.token) : undefined;
    if (!session || !named) {
      this.#send(peer, { t: "status", status: "tokenIncorrect" });
      peer.conn.close();
      return;
    }
    if (this.#outdated(session)) {
      this.#send(peer, { t: "status", status: "kickedOffline" });
      peer.conn.close();
      this.onReplaced(session.im_token);
      return;
    }
    this.#reached().add(session.im_token);
    const userId = String(session.user_id);
    const before = this.#peersOf(userId).filter((p) => p !== peer);
    let replaced: string | undefined;
    // Another device takes over. The same device again is another of its tabs, or a reconnect
    // (the socket it left closes on its own): the connections already open stay served, as
    // closing one makes its tab reconnect and close this one in turn.
    const others = before.filter((p) => p.deviceId !== deviceId);
    for (const p of others) {
      this.#send(p, { t: "status", status: "kickedOffline" });
      if (p.imToken !== frame.token) replaced = p.imToken;
      p.conn.close();
    }
    peer.userId = userId;
    peer.deviceId = deviceId;
    peer.imToken = frame.token as string;
    this.#byUser.set(userId, [...before.filter((p) => !others.includes(p)), peer]);
    this.#send(peer, { t: "status", status: "connected", userId });
    if (replaced) this.onReplaced(replaced);
  }

  #history(peer: Peer, me: string, frame: Record<string, unknown>): void {
    const type = Number(frame.conversationType);
    const targetId = String(frame.targetId ?? "");
    const before = typeof frame.before === "number" ? frame.before : Number.POSITIVE_INFINITY;
    const count = Math.max(0, Math.min(100, Math.trunc(Number(frame.count) || 20)));
    const list = (this.state.messages[me] ?? [])
      .filter((w) => w.conversationType === type && w.targetId === targetId && w.sentTime < before)
      .slice(-count)
      .reverse();
    this.#send(peer, { t: "history", id: frame.id, list });
  }

  /**
   * Stores a message for everyone in its conversation and delivers it to those connected.
   * Answers the sender's copy. Used by client sends and by the service's own notices; a notice
   * the service posts under a user's name (`byService`) came from no device of theirs, so their
   * devices are given it too (as synced, adding no unread).
   */
  post(m: Omit<ImWire, "messageId" | "sentTime">, byService = false): ImWire {
    const state = this.state;
    const wire: ImWire = { ...m, messageId: `m${++state.seq}`, sentTime: this.#nextTime() };
    if (m.conversationType === GROUP) {
      const group = this.#store.db.groups.find((g) => String(g.group_id) === m.targetId);
      for (const member of group?.member_ids ?? [])
        this.#keep(String(member), wire, m.senderUserId, byService);
    } else if (m.conversationType === PRIVATE) {
      this.#keep(m.senderUserId, wire, m.senderUserId, byService);
      if (m.targetId !== m.senderUserId)
        this.#keep(m.targetId, { ...wire, targetId: m.senderUserId }, m.senderUserId, byService);
    }
    return wire;
  }

  /** A service notice in the user's system conversation. */
  systemNotice(userId: number, content: string, title: string | null): ImWire {
    const state = this.state;
    const wire: ImWire = {
      messageId: `m${++state.seq}`,
      conversationType: SYSTEM,
      targetId: SYSTEM_TARGET,
      senderUserId: SYSTEM_TARGET,
      sentTime: this.#nextTime(),
      objectName: "Velkin:SystemNotiMsg",
      content: JSON.stringify({ content, title }),
      extra: null,
    };
    this.#keep(String(userId), wire, SYSTEM_TARGET, false);
    return wire;
  }

  /** A client-side send made on a user's behalf (test hooks): the same rules as a device's. */
  sendAs(userId: number, m: Record<string, unknown>): { code: number; error?: string; m?: ImWire } {
    const me = String(userId);
    const clientId = m.clientId;
    if (
      clientId !== undefined &&
      clientId !== null &&
      (typeof clientId !== "string" || !CLIENT_ID.test(clientId))
    )
      return { code: CODE_REFUSED, error: "client id malformed" };
    const state = this.state;
    // A repeat (its answer was lost on the way) is answered as the first was, and kept once.
    const earlier = typeof clientId === "string" ? state.byClientId?.[me]?.[clientId] : undefined;
    if (earlier) return { code: 0, m: earlier };
    const why = sendRefusal(
      {
        store: this.#store,
        publicUrl: this.#publicUrl,
        state: this.state,
        mayPostToGroup: (userId, groupId) => this.mayPostToGroup(userId, groupId),
      },
      me,
      m,
    );
    if (why) return { code: CODE_REFUSED, error: why };
    const wire = this.post({
      conversationType: Number(m.conversationType),
      targetId: String(m.targetId),
      senderUserId: me,
      objectName: String(m.objectName),
      content: String(m.content),
      extra: typeof m.extra === "string" ? m.extra : null,
      ...(typeof clientId === "string" ? { clientId } : {}),
    });
    if (typeof clientId === "string") {
      state.byClientId ??= {};
      const mine = state.byClientId[me] ?? {};
      mine[clientId] = wire;
      state.byClientId[me] = mine;
    }
    this.onClientSent(wire);
    return { code: 0, m: wire };
  }

  #lastTime = 0;
  /** Strictly increasing times, so "before" paging never skips equal times. */
  #nextTime(): number {
    const t = Math.max(this.#store.clock.now(), this.#lastTime + 1);
    this.#lastTime = t;
    return t;
  }

  #keep(userId: string, wire: ImWire, sender: string, byService: boolean): void {
    const state = this.state;
    const list = state.messages[userId] ?? [];
    state.messages[userId] = list;
    list.push(wire);
    const at = list.length - 1;
    if (userId === sender && !byService) {
      // The sender's own copy counts as given when nothing else is waiting; the connection
      // that sent it has it already, the device's other tabs are sent it now and any other
      // device is given it when it connects. One the service sends in the user's name (a join
      // request) is the user's already, on none of their connections.
      if ((state.delivered[userId] ?? 0) === at) state.delivered[userId] = at + 1;
      const from = this.#sending?.userId === userId ? this.#sending : undefined;
      // A message a request keeps reaches no phone before the request's change is kept: a
      // refusal after it undoes the message, and a phone told of it would act on what is not.
      this.#store.afterCommit(() => {
        for (const p of this.#peersOf(userId)) {
          if (from === undefined || p === from) {
            if (p.ready && p.sentUpTo === at) p.sentUpTo = at + 1;
          } else this.#flushPeer(p);
        }
      });
      return;
    }
    this.#store.afterCommit(() => {
      for (const p of this.#peersOf(userId)) this.#flushPeer(p);
    });
  }

  #givenTo(userId: string): Record<string, number> {
    const state = this.state;
    state.given ??= {};
    state.given[userId] ??= {};
    return state.given[userId];
  }

  /**
   * Sends the connected device what it has not had. What another device had already, and the
   * user's own messages, come marked `synced`: they add no unread. A device seen for the first
   * time gets of those only each conversation's newest, so its list shows every conversation;
   * the rest is history it reads from here. Each frame carries its place in the user's list
   * (`seq`): the device acknowledges what it has kept, and what it has not is sent again on its
   * next connection (a reload or a crash right after a message came loses nothing).
   */
  #flushPeer(peer: Peer): void {
    const userId = peer.userId;
    if (!peer.ready || userId === undefined || !this.#stillSignedIn(peer)) return;
    const state = this.state;
    const list = state.messages[userId] ?? [];
    const elsewhere = state.delivered[userId] ?? 0;
    const given = recordAt(this.#givenTo(userId), peer.deviceId ?? "");
    // What the device's other tabs were given after this one stopped is new to this one.
    const resumed =
      peer.sentUpTo === undefined && peer.resumeAt !== undefined && peer.resumeAt < (given ?? 0)
        ? peer.resumeAt
        : undefined;
    const from = peer.sentUpTo ?? resumed ?? given;
    const picked: number[] = [];
    if (from === undefined) {
      const newest = new Map<string, number>();
      for (let i = 0; i < elsewhere; i++) {
        const w = list[i] as ImWire;
        newest.set(`${w.conversationType}:${w.targetId}`, i);
      }
      picked.push(...[...newest.values()].sort((a, b) => a - b));
      for (let i = elsewhere; i < list.length; i++) picked.push(i);
    } else for (let i = from; i < list.length; i++) picked.push(i);
    const offline = picked.length > 1;
    for (const i of picked) {
      const w = list[i] as ImWire;
      const hadElsewhere = i < elsewhere && (resumed === undefined || i >= (given ?? 0));
      if (w.senderUserId === userId || hadElsewhere)
        this.#send(peer, { t: "msg", m: w, seq: i, offline: true, synced: true });
      else this.#send(peer, { t: "msg", m: w, seq: i, offline });
    }
    peer.sentUpTo = list.length;
  }

  /** The device kept every message up to `upTo` it was sent. */
  #ack(peer: Peer, me: string, frame: Record<string, unknown>): void {
    const upTo = frame.upTo;
    if (typeof upTo !== "number" || !Number.isInteger(upTo) || upTo < 0) return;
    const sent = peer.sentUpTo ?? 0;
    if (upTo >= sent) return;
    // The device's own messages right after it were never sent to it: it has them.
    const list = this.state.messages[me] ?? [];
    let next = upTo + 1;
    while (next < sent && list[next]?.senderUserId === me) next++;
    const given = this.#givenTo(me);
    const device = peer.deviceId ?? "";
    keepAt(given, device, Math.max(recordAt(given, device) ?? 0, next));
    // Newest last, in a list of its own: an object lists integer-like names first whatever their
    // age. The oldest device goes first when there are too many.
    const state = this.state;
    state.devices ??= {};
    const order = (recordAt(state.devices, me) ?? Object.keys(given)).filter((d) => d !== device);
    order.push(device);
    for (const old of order.splice(0, Math.max(0, order.length - KEPT_DEVICES))) delete given[old];
    keepAt(state.devices, me, order);
    state.delivered[me] = Math.max(state.delivered[me] ?? 0, next);
  }

  /** A read receipt for `userId` from `fromUserId`. */
  readReceipt(userId: string, fromUserId: string): boolean {
    const ready = this.#peersOf(userId).filter((p) => p.ready && this.#stillSignedIn(p));
    for (const p of ready)
      this.#send(p, { t: "receipt", targetId: fromUserId, timestamp: this.#store.clock.now() });
    return ready.length > 0;
  }

  isConnected(userId: string): boolean {
    return this.#peersOf(userId).some((p) => p.ready);
  }

  /** Forgets the connections after a reset (the state went with the store). */
  reset(): void {
    this.#lastTime = 0;
    this.closeAll();
  }
}
