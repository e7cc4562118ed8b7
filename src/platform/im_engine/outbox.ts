// The messages this device sent that wait for the relay's word: tried one at a time, oldest
// first, within their window, and settled sent or failed; the entries outlive a run of the app.
import { type DeviceState, keyOf, type OutboxEntry, type StoredMessage } from "./device_state.ts";
import { imSendFits } from "./relay_frame.ts";
import {
  ImCode,
  ImConversationType,
  ImMediaMessage,
  type ImMessage,
  ImSentStatus,
  type JsonMap,
  type OnMessageSent,
} from "./types.ts";

/** A message the relay has not taken within this time is marked failed; a tap sends it again. */
export const SEND_WINDOW_MS = 30_000;

/** The pause before an upload the network did not carry is tried again, within its window. */
const UPLOAD_RETRY_MS = 1000;

const unreachable = (e: unknown): boolean =>
  typeof e === "object" && e !== null && (e as { unreachable?: unknown }).unreachable === true;

/** Random enough to be unique per device; getRandomValues also works outside secure contexts. */
export function newClientId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `c${Date.now().toString(36)}${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function report(done: OnMessageSent, code: number, message: ImMessage): void {
  try {
    done(code, message);
  } catch (e) {
    console.warn("im: send callback failed", e instanceof Error ? e.message : e);
  }
}

/** What the outbox reads and changes of its engine. */
export interface OutboxHost {
  /** Once the connected account's records are loaded. */
  ready(): Promise<void>;
  state(): DeviceState;
  userId(): string | undefined;
  connected(): boolean;
  /** Answers the relay's reply; `written` is false when no frame went out (not connected). */
  request(frame: JsonMap, timeoutMs?: number): Promise<JsonMap>;
  store(wire: StoredMessage, own: boolean): ImMessage | undefined;
  /** Writes the changed records a moment later. */
  save(): void;
  wire(message: ImMessage, localPath?: string): StoredMessage;
  decode(wire: StoredMessage): ImMessage;
  /** Where a new message sorts: after what its conversation already holds. */
  lastTime(message: ImMessage): number;
  /** Uploads a file of the device; rejects with `unreachable` true when the network did not carry it. */
  upload(localPath: string | undefined): Promise<string>;
  /** Told of a message settled here that no caller of this run waits for. */
  updated(message: ImMessage): void;
}

export interface OutboxTimes {
  sendWindowMs?: number;
  uploadRetryMs?: number;
  sendTimeoutMs?: number;
}

export class Outbox {
  readonly #host: OutboxHost;
  readonly #times: OutboxTimes;
  /** Sends of this run waiting for their outcome, by client id: the caller's message and callback. */
  readonly #live = new Map<string, { message: ImMessage; done: OnMessageSent }>();
  readonly #deadlines = new Map<string, ReturnType<typeof setTimeout>>();
  #pumping = false;
  /** The client id being uploaded or sent right now. */
  #inFlight: string | undefined;

  constructor(host: OutboxHost, times: OutboxTimes) {
    this.#host = host;
    this.#times = times;
  }

  /** Whether the message of `clientId` is being uploaded or sent right now. */
  isSending(clientId: string): boolean {
    return this.#inFlight === clientId;
  }

  /** The entries stay for the account's next connection; this run's callers stop waiting. */
  abandon(): void {
    for (const t of this.#deadlines.values()) clearTimeout(t);
    this.#deadlines.clear();
    const live = [...this.#live.values()];
    this.#live.clear();
    for (const { message, done } of live) report(done, ImCode.notConnected, message);
  }

  /** An entry written before the first connection goes on as `userId`'s. */
  adopt(entry: OutboxEntry, userId: string): void {
    const live = this.#live.get(entry.clientId);
    if (live) live.message.senderUserId = userId;
    this.#entries().push(entry);
  }

  #entries(): OutboxEntry[] {
    const state = this.#host.state();
    state.outbox ??= [];
    return state.outbox;
  }

  /** The waiting or failed entry of one of this device's messages, by its client id. */
  entryFor(wire: StoredMessage): OutboxEntry | undefined {
    if (typeof wire.clientId !== "string" || wire.senderUserId !== this.#host.userId()) return undefined;
    return this.#host.state().outbox?.find((e) => e.clientId === wire.clientId);
  }

  /** Keeps the message as waiting (a failed one sent again keeps its client id) and starts sending. */
  async enqueue(message: ImMessage, done: OnMessageSent): Promise<void> {
    await this.#host.ready();
    message.senderUserId = this.#host.userId() ?? message.senderUserId;
    message.clientId ??= newClientId();
    // A message built outside the create calls has no id: without one, the records would take it
    // for any other such message, and an open chat could not tell its history copy from its own.
    message.messageId ??= `local-${message.clientId}`;
    message.sentStatus = ImSentStatus.sending;
    message.sentTime ??= this.#host.lastTime(message) + 1;
    const localPath = message instanceof ImMediaMessage ? message.localPath : undefined;
    if (!imSendFits(this.#host.wire(message))) {
      // Failed at once and alone: it never enters the outbox, so what follows goes on.
      message.sentStatus = ImSentStatus.failed;
      this.#host.store(this.#host.wire(message, localPath), true);
      this.#host.save();
      report(done, ImCode.tooLong, message);
      return;
    }
    this.#host.store(this.#host.wire(message, localPath), true);
    const clientId = message.clientId;
    const key = keyOf(message.conversationType ?? ImConversationType.private, message.targetId ?? "");
    const outbox = this.#entries();
    const at = outbox.findIndex((e) => e.clientId === clientId);
    const before = at >= 0 ? outbox.splice(at, 1)[0] : undefined;
    const window = this.#times.sendWindowMs ?? SEND_WINDOW_MS;
    const entry: OutboxEntry = { key, clientId, deadline: Date.now() + window };
    if (before?.uncertain) entry.uncertain = true;
    outbox.push(entry);
    const earlier = this.#live.get(clientId);
    this.#live.set(clientId, { message, done });
    if (earlier && earlier.done !== done) report(earlier.done, ImCode.notConnected, earlier.message);
    this.#arm(entry);
    this.#host.save();
    void this.#pump();
  }

  #arm(entry: OutboxEntry): void {
    clearTimeout(this.#deadlines.get(entry.clientId));
    const timer = setTimeout(
      () => {
        this.#deadlines.delete(entry.clientId);
        // One being sent right now ends with its try, which the deadline bounds.
        if (this.#inFlight !== entry.clientId && !entry.failed) this.finish(entry, ImCode.notConnected);
      },
      Math.max(0, entry.deadline - Date.now()),
    );
    this.#deadlines.set(entry.clientId, timer);
  }

  /** Settles an outbox entry: sent with the relay's copy, or failed with `code`. */
  finish(entry: OutboxEntry, code: number, canonical?: JsonMap): void {
    clearTimeout(this.#deadlines.get(entry.clientId));
    this.#deadlines.delete(entry.clientId);
    const outbox = this.#entries();
    const sent = code === ImCode.ok && canonical !== undefined;
    if (sent || !entry.uncertain) {
      const at = outbox.indexOf(entry);
      if (at >= 0) outbox.splice(at, 1);
    } else {
      entry.failed = true;
    }
    const c = this.#host.state().conversations[entry.key];
    const at = c ? c.messages.findIndex((m) => m.clientId === entry.clientId) : -1;
    const held = c?.messages[at];
    let stored: StoredMessage | undefined;
    if (held) {
      stored = sent
        ? {
            ...held,
            messageId: String(canonical.messageId ?? held.messageId),
            sentTime: Number(canonical.sentTime ?? held.sentTime),
            content: typeof canonical.content === "string" ? canonical.content : held.content,
            sentStatus: ImSentStatus.sent,
            fromHistory: false,
          }
        : { ...held, sentStatus: ImSentStatus.failed };
      this.#host.store(stored, true);
    }
    this.#host.save();
    const live = this.#live.get(entry.clientId);
    this.#live.delete(entry.clientId);
    if (live) {
      const m = live.message;
      m.sentStatus = sent ? ImSentStatus.sent : ImSentStatus.failed;
      if (stored) {
        m.messageId = String(stored.messageId);
        m.sentTime = Number(stored.sentTime);
      }
      report(live.done, code, m);
    } else if (stored) {
      this.#host.updated(this.#host.decode(stored));
    }
  }

  /** Once connected: ask after the tries whose answer was lost, then send what waits. */
  async afterConnect(): Promise<void> {
    await this.#host.ready();
    const outbox = this.#entries();
    for (const e of [...outbox]) {
      if (e.failed) continue;
      if (e.deadline <= Date.now()) this.finish(e, ImCode.notConnected);
      else if (!this.#deadlines.has(e.clientId)) this.#arm(e);
    }
    const unsure = outbox.filter((e) => e.failed).slice(0, 100);
    if (unsure.length > 0) {
      const reply = await this.#host.request({ t: "lookup", clientIds: unsure.map((e) => e.clientId) });
      if (Array.isArray(reply.list)) {
        const held = new Map<unknown, JsonMap>();
        for (const w of reply.list as JsonMap[]) if (w && typeof w === "object") held.set(w.clientId, w);
        for (const e of unsure) {
          if (!e.failed || !this.#entries().includes(e)) continue;
          const w = held.get(e.clientId);
          if (w) this.finish(e, ImCode.ok, w);
          else this.#dropEntry(e);
        }
      }
    }
    void this.#pump();
  }

  /**
   * The relay's answer to a send that was given up waiting for (a socket that stalled and came
   * back without closing): it holds the message, so it is sent, not failed.
   */
  lateAnswer(frame: JsonMap): void {
    const m = frame.m;
    if (frame.code !== ImCode.ok || !m || typeof m !== "object") return;
    const entry = this.entryFor(m as StoredMessage);
    if (entry) this.finish(entry, ImCode.ok, m as JsonMap);
  }

  #dropEntry(entry: OutboxEntry): void {
    const outbox = this.#entries();
    const at = outbox.indexOf(entry);
    if (at >= 0) outbox.splice(at, 1);
    this.#host.save();
  }

  /** Sends what waits, oldest first, one at a time, while connected. */
  async #pump(): Promise<void> {
    if (this.#pumping) return;
    this.#pumping = true;
    try {
      for (;;) {
        await this.#host.ready();
        if (!this.#host.connected()) return;
        const entry = this.#entries().find((e) => !e.failed);
        if (!entry) return;
        await this.#try(entry);
      }
    } finally {
      this.#pumping = false;
    }
  }

  /** One try of one entry: it ends settled, or still waiting for the next try. */
  async #try(entry: OutboxEntry): Promise<void> {
    const remaining = entry.deadline - Date.now();
    if (remaining <= 0) {
      this.finish(entry, ImCode.notConnected);
      return;
    }
    const c = this.#host.state().conversations[entry.key];
    const held = c?.messages.find((m) => m.clientId === entry.clientId);
    if (!held) {
      // Cleared while it waited.
      this.#dropEntry(entry);
      const live = this.#live.get(entry.clientId);
      this.#live.delete(entry.clientId);
      if (live) report(live.done, ImCode.notFound, live.message);
      return;
    }
    const message = this.#live.get(entry.clientId)?.message ?? this.#host.decode(held);
    this.#inFlight = entry.clientId;
    try {
      if (message instanceof ImMediaMessage && !message.remoteUrl) {
        const localPath = typeof held.localPath === "string" ? held.localPath : message.localPath;
        try {
          message.remoteUrl = await this.#host.upload(localPath ?? undefined);
        } catch (e) {
          this.#inFlight = undefined;
          if (unreachable(e) && entry.deadline > Date.now()) {
            // No network for a moment: the picture or note waits within its window, as a text does.
            await sleep(Math.min(this.#times.uploadRetryMs ?? UPLOAD_RETRY_MS, entry.deadline - Date.now()));
            return;
          }
          this.finish(entry, ImCode.uploadFailed);
          return;
        }
        // Kept with its address, so a later try does not upload it again.
        this.#host.store(this.#host.wire(message, localPath ?? undefined), true);
      }
      const wire = this.#host.wire(message);
      // A picture's address is known only now.
      if (!imSendFits(wire)) {
        this.finish(entry, ImCode.tooLong);
        return;
      }
      const reply = await this.#host.request(
        { t: "send", m: wire },
        Math.min(this.#times.sendTimeoutMs ?? 15_000, Math.max(1, entry.deadline - Date.now())),
      );
      this.#inFlight = undefined;
      if (!this.#entries().includes(entry) || entry.failed) return;
      const code = typeof reply.code === "number" ? reply.code : ImCode.refused;
      if (code === ImCode.ok && reply.m && typeof reply.m === "object") {
        this.finish(entry, ImCode.ok, reply.m as JsonMap);
      } else if (code === ImCode.rateLimited) {
        const wait = typeof reply.retryAfterMs === "number" ? reply.retryAfterMs : 1000;
        await sleep(Math.max(1, Math.min(wait, entry.deadline - Date.now())));
      } else if (code === ImCode.notConnected) {
        if (reply.written !== false && !entry.uncertain) {
          entry.uncertain = true;
          this.#host.save();
        }
        if (entry.deadline <= Date.now()) this.finish(entry, ImCode.notConnected);
      } else {
        this.finish(entry, code);
      }
    } finally {
      if (this.#inFlight === entry.clientId) this.#inFlight = undefined;
    }
  }
}
