import { conversationList, pageBefore, searchRecord, unreadIn } from "./device_reads.ts";
import {
  type ConversationRecord,
  type DeviceState,
  type ImStatePersistence,
  type ImTabs,
  indexOfMessage,
  isVisible,
  keepInTimeOrder,
  keyOf,
  newestTime,
  type StoredMessage,
  type TabNote,
  timeOf,
} from "./device_state.ts";
import { MessageCodec } from "./message_codec.ts";
import { newClientId, Outbox } from "./outbox.ts";
import { RelayLink, type RelayLinkEnv, type RelaySocket } from "./relay_link.ts";
import {
  ImCode,
  ImConnectionStatus,
  ImConversationType,
  type ImCustomDecoder,
  type ImEngine,
  ImEngineError,
  type ImFileStore,
  ImImageMessage,
  type ImMediaMessage,
  type ImMessage,
  ImPushNotificationLevel,
  ImSentStatus,
  ImSightMessage,
  ImTextMessage,
  ImVoiceMessage,
  type JsonMap,
  type OnChangedInOtherTab,
  type OnConnectionStatusChanged,
  type OnMessageReceived,
  type OnMessageSent,
  type OnMessageUpdated,
  type OnPrivateReadReceiptReceived,
  type OnRemoteMessageExpansionUpdated,
} from "./types.ts";

export type { RelaySocket };

/** The relay's socket and timings (`RelayLinkEnv`), and the device's stores. */
export interface ImEngineEnv extends RelayLinkEnv {
  /**
   * Uploads a file with the IM token; answers its http(s) address. Rejects with an error whose
   * `unreachable` is true when the network did not carry the request (a refusal has none).
   */
  upload(blob: Blob, imToken: string): Promise<string>;
  persistence: ImStatePersistence;
  /** The device's other tabs, which share its records. */
  tabs?: ImTabs;
  /** The device's file store of one account. */
  fileStore(userId: string): ImFileStore;
  /** How long a message is tried before it is marked failed (SEND_WINDOW_MS unless given). */
  sendWindowMs?: number;
  /** The pause before an upload the network did not carry is tried again (UPLOAD_RETRY_MS unless given). */
  uploadRetryMs?: number;
}

/** One device's engine over a relay connection; its records are kept per connected user. */
export class RelayImEngine implements ImEngine {
  onMessageReceived?: OnMessageReceived;
  onConnectionStatusChanged?: OnConnectionStatusChanged;
  onPrivateReadReceiptReceived?: OnPrivateReadReceiptReceived;
  onRemoteMessageExpansionUpdated?: OnRemoteMessageExpansionUpdated;
  onMessageUpdated?: OnMessageUpdated;
  onChangedInOtherTab?: OnChangedInOtherTab;

  readonly #env: ImEngineEnv;
  readonly #codec = new MessageCodec();
  readonly #link: RelayLink;
  #userId: string | undefined;
  #state: DeviceState = { conversations: {} };
  #stateReady: Promise<void> = Promise.resolve();
  #saveQueued = false;
  readonly #dirty = new Set<string>();
  /** The relay's place of the newest message received and not yet acknowledged. */
  #unacked: number | undefined;
  /**
   * Past the relay's place of the newest message this engine received for the account: told on
   * each new connection, as another tab of the device may have acknowledged what came between.
   */
  #receivedUpTo: number | undefined;
  readonly #outbox: Outbox;
  /** Per conversation, the time another tab has read up to: what it read adds no unread here. */
  readonly #readInOtherTab = new Map<string, number>();

  readonly files: ImFileStore;

  constructor(env: ImEngineEnv) {
    this.#env = env;
    this.#link = new RelayLink(env, {
      status: (status) => this.#status(status),
      connectedAs: (userId) => this.#switchAccount(userId),
      receivedUpTo: () => this.#receivedUpTo,
      ready: () => void this.#outbox.afterConnect(),
      pushed: (frame) => this.#pushed(frame),
      lateAnswer: (frame) => this.#outbox.lateAnswer(frame),
    });
    this.files = {
      put: (blob, ext) => env.fileStore(this.#userId ?? "anonymous").put(blob, ext),
      get: (path) => env.fileStore(this.#userId ?? "anonymous").get(path),
      url: (path) => env.fileStore(this.#userId ?? "anonymous").url(path),
    };
    this.#outbox = new Outbox(
      {
        ready: () => this.#stateReady,
        state: () => this.#state,
        userId: () => this.#userId,
        connected: () => this.#link.connected,
        request: (frame, timeoutMs) => this.#link.request(frame, timeoutMs),
        store: (wire, own) => this.#store(wire, own),
        save: () => this.#save(),
        wire: (message, localPath) => this.#codec.encode(message, localPath),
        decode: (wire) => this.#codec.decode(wire),
        lastTime: (message) => this.#lastTime(message),
        upload: async (localPath) => {
          const blob = localPath ? await this.files.get(localPath) : undefined;
          if (!blob) throw new Error("file gone");
          return env.upload(blob, this.#link.token ?? "");
        },
        updated: (message) => {
          try {
            this.onMessageUpdated?.(message);
          } catch (e) {
            console.warn("im: update listener failed", e instanceof Error ? e.message : e);
          }
        },
      },
      env,
    );
    env.tabs?.hear((note) => void this.#heard(note));
  }

  /** The connected user (tests and the file store). */
  get userId(): string | undefined {
    return this.#userId;
  }

  registerCustomMessage(objectName: string, decoder: ImCustomDecoder): void {
    this.#codec.register(objectName, decoder);
  }

  // ---- connection ----

  async connect(token: string, _timeout: number): Promise<number> {
    this.#link.open(token);
    return ImCode.ok;
  }

  async disconnect(_receivePush: boolean): Promise<void> {
    this.#link.close();
    this.#outbox.abandon();
    this.#forgetAccount();
    this.#status(ImConnectionStatus.disconnected);
  }

  /**
   * Signed out: the account's records are written now and no longer read, so the next account
   * lists none of them while its own still load after its connection.
   */
  #forgetAccount(): void {
    const userId = this.#userId;
    const changed = [...this.#dirty];
    this.#dirty.clear();
    this.#unacked = undefined;
    this.#receivedUpTo = undefined;
    // Never connected, the account is unknown here and what it wrote is only in memory: it goes
    // with the sign-out (as it would with a reload), or the next account to connect would send it.
    if (userId !== undefined)
      void this.#env.persistence.save(userId, this.#state, changed).catch(() => undefined);
    this.#userId = undefined;
    this.#state = { conversations: {} };
    this.#readInOtherTab.clear();
    this.#stateReady = Promise.resolve();
  }

  #status(status: ImConnectionStatus): void {
    try {
      this.onConnectionStatusChanged?.(status);
    } catch (e) {
      console.warn("im: status listener failed", e instanceof Error ? e.message : e);
    }
  }

  async #pushed(frame: JsonMap): Promise<void> {
    switch (frame.t) {
      case "msg": {
        await this.#stateReady;
        const wire = frame.m as StoredMessage | undefined;
        if (!wire || typeof wire !== "object") return;
        const held = this.#holds(wire);
        // What another device of the user had, or the user sent, adds no unread.
        const message = this.#store(wire, frame.synced === true);
        if (typeof frame.seq === "number") {
          this.#unacked = Math.max(this.#unacked ?? -1, frame.seq);
          this.#receivedUpTo = Math.max(this.#receivedUpTo ?? 0, frame.seq + 1);
          this.#save();
        }
        if (!message || held) return;
        try {
          this.onMessageReceived?.(message, 0, frame.offline === true, false);
        } catch (e) {
          console.warn("im: message listener failed", e instanceof Error ? e.message : e);
        }
        return;
      }
      case "caughtUp": {
        await this.#stateReady;
        if (typeof frame.upTo === "number" && Number.isInteger(frame.upTo))
          this.#receivedUpTo = Math.max(this.#receivedUpTo ?? 0, frame.upTo);
        return;
      }
      case "receipt": {
        try {
          this.onPrivateReadReceiptReceived?.(
            String(frame.targetId ?? ""),
            undefined,
            Number(frame.timestamp ?? 0),
          );
        } catch (e) {
          console.warn("im: receipt listener failed", e instanceof Error ? e.message : e);
        }
        return;
      }
    }
  }

  async #switchAccount(userId: string): Promise<void> {
    if (this.#userId === userId) return this.#stateReady;
    // What was sent before the first connection belongs to the account that connects.
    const carried = this.#userId === undefined ? this.#state : undefined;
    this.#userId = userId;
    this.#state = { conversations: {} };
    this.#readInOtherTab.clear();
    this.#receivedUpTo = undefined;
    this.#stateReady = this.#env.persistence
      .load(userId)
      .catch(() => undefined)
      .then((s) => {
        if (this.#userId !== userId) return;
        if (s) this.#state = s;
        if (carried) this.#carry(carried, userId);
      });
    return this.#stateReady;
  }

  #carry(from: DeviceState, userId: string): void {
    for (const entry of from.outbox ?? []) {
      const record = from.conversations[entry.key];
      const at = record ? record.messages.findIndex((m) => m.clientId === entry.clientId) : -1;
      const m = record?.messages[at];
      if (!record || !m) continue;
      m.senderUserId = userId;
      const c = this.#conversation(record.type, record.targetId);
      keepInTimeOrder(c.messages, [m]);
      this.#outbox.adopt(entry, userId);
      this.#save(c);
    }
  }

  // ---- local records ----

  /** Writes the changed conversations a moment later, each on its own (a long chat is not rewritten for a short one). */
  #save(c?: ConversationRecord): void {
    if (!this.#userId) return;
    if (c) this.#dirty.add(keyOf(c.type, c.targetId));
    if (this.#saveQueued) return;
    this.#saveQueued = true;
    const userId = this.#userId;
    setTimeout(() => {
      this.#saveQueued = false;
      const changed = [...this.#dirty];
      this.#dirty.clear();
      if (this.#userId !== userId) return;
      const ack = this.#unacked;
      this.#unacked = undefined;
      const send = this.#link.sender();
      this.#env.persistence
        .save(userId, this.#state, changed)
        .then(() => {
          // Only what is kept on the device is acknowledged; the rest comes again.
          if (ack !== undefined && this.#userId === userId) send({ t: "ack", upTo: ack });
        })
        .catch(() => undefined);
    }, 30);
  }

  #conversation(type: number, targetId: string): ConversationRecord {
    const key = keyOf(type, targetId);
    let c = this.#state.conversations[key];
    if (!c) {
      c = {
        type,
        targetId,
        unread: 0,
        hidden: false,
        clearedBefore: 0,
        level: ImPushNotificationLevel.none,
        messages: [],
      };
      this.#state.conversations[key] = c;
    }
    return c;
  }

  /** Keeps a message (by id, no doubles) and answers it decoded; undefined when it is not kept. */
  #holds(wire: StoredMessage): boolean {
    const type = wire.conversationType;
    const targetId = wire.targetId;
    if (typeof type !== "number" || typeof targetId !== "string") return false;
    const c = this.#state.conversations[keyOf(type, targetId)];
    return c !== undefined && indexOfMessage(c.messages, wire) >= 0;
  }

  #store(wire: StoredMessage, own: boolean): ImMessage | undefined {
    const type = typeof wire.conversationType === "number" ? wire.conversationType : undefined;
    const targetId = typeof wire.targetId === "string" ? wire.targetId : undefined;
    if (type === undefined || targetId === undefined) return undefined;
    const c = this.#conversation(type, targetId);
    const sentTime = typeof wire.sentTime === "number" ? wire.sentTime : 0;
    if (sentTime <= c.clearedBefore) return undefined;
    const at = indexOfMessage(c.messages, wire);
    if (at >= 0) {
      const held = c.messages[at] as StoredMessage;
      const next = { ...wire, localPath: held.localPath ?? wire.localPath ?? null };
      if (timeOf(held) === timeOf(next)) c.messages[at] = next;
      else {
        // The relay's time replaces the one a waiting message was given.
        c.messages.splice(at, 1);
        keepInTimeOrder(c.messages, [next]);
      }
    } else {
      keepInTimeOrder(c.messages, [wire]);
      c.hidden = false;
      const readThere = this.#readInOtherTab.get(keyOf(type, targetId)) ?? 0;
      if (!own && wire.senderUserId !== this.#userId && sentTime > readThere) c.unread++;
    }
    this.#save(c);
    return this.#codec.decode(wire);
  }

  // ---- the device's other tabs ----

  #tell(c: ConversationRecord, withLevel = false): void {
    const userId = this.#userId;
    if (!userId) return;
    const { type, targetId, clearedBefore, hidden, level, unread } = c;
    this.#env.tabs?.tell({
      userId,
      type,
      targetId,
      clearedBefore,
      hidden,
      ...(withLevel ? { level } : {}),
      unread,
      newest: newestTime(c),
    });
  }

  /**
   * Another tab cleared, deleted, read or muted a conversation: this tab's memory takes it, as
   * its next save would merge it from the disk. What this tab holds past the other's newest
   * stays: the other had not seen it.
   */
  async #heard(note: TabNote): Promise<void> {
    await this.#stateReady;
    if (note.userId !== this.#userId || typeof note.type !== "number" || typeof note.targetId !== "string")
      return;
    const c = this.#conversation(note.type, note.targetId);
    // A message the other tab read may reach this tab after its word does.
    if (note.unread === 0) {
      const key = keyOf(c.type, c.targetId);
      this.#readInOtherTab.set(key, Math.max(this.#readInOtherTab.get(key) ?? 0, Number(note.newest) || 0));
    }
    let changed = false;
    const cleared = note.clearedBefore > c.clearedBefore;
    if (cleared) {
      c.clearedBefore = note.clearedBefore;
      c.messages = c.messages.filter((m) => isVisible(c, m));
      changed = true;
    }
    const unseen = c.messages.filter((m) => timeOf(m) > note.newest);
    const unseenUnread = unseen.filter((m) => m.senderUserId !== this.#userId).length;
    const unread = Math.min(c.unread, (Number(note.unread) || 0) + unseenUnread);
    if (unread !== c.unread) {
      c.unread = unread;
      changed = true;
    }
    if (note.hidden && !c.hidden && unseen.length === 0) {
      c.hidden = true;
      changed = true;
    }
    // Otherwise this tab's next save would write its older level over the other's.
    const level = note.level;
    if (level !== undefined && Object.values(ImPushNotificationLevel).includes(level) && level !== c.level) {
      c.level = level;
      changed = true;
    }
    if (!changed) return;
    try {
      this.onChangedInOtherTab?.(c.type, c.targetId, cleared);
    } catch (e) {
      console.warn("im: other tab listener failed", e instanceof Error ? e.message : e);
    }
  }

  // ---- queries ----

  async getConversations(types: readonly number[], _ch: string | undefined, _start: number, count: number) {
    await this.#stateReady;
    return conversationList(this.#state, types, count, (wire) => this.#codec.decode(wire));
  }

  async getMessages(
    type: number,
    targetId: string,
    _ch: string | undefined,
    sentTime: number,
    _order: "before",
    _policy: "localRemote",
    count: number,
  ): Promise<ImMessage[]> {
    await this.#stateReady;
    const c = this.#conversation(type, targetId);
    let found = pageBefore(c, sentTime, count);
    if (found.length < count && this.#link.connected) {
      const reply = await this.#link.request({
        t: "history",
        conversationType: type,
        targetId,
        before: sentTime,
        count,
      });
      const remote = Array.isArray(reply.list) ? (reply.list as StoredMessage[]) : [];
      // Which of the page are held already, found in one walk that copies nothing of the chat.
      const wanted = new Set<unknown>(remote.map((w) => w.messageId));
      const held = new Set<unknown>();
      if (remote.length > 0) {
        for (let i = 0; i < c.messages.length; i++) {
          const id = (c.messages[i] as StoredMessage).messageId;
          if (wanted.has(id)) held.add(id);
        }
      }
      const added: StoredMessage[] = [];
      for (const wire of remote) {
        if (!isVisible(c, wire)) continue;
        if (held.has(wire.messageId)) continue;
        held.add(wire.messageId);
        const entry = this.#outbox.entryFor(wire);
        if (entry) {
          // This device's own message, held here as waiting or failed: the relay's word settles it.
          if (!this.#outbox.isSending(entry.clientId)) this.#outbox.finish(entry, ImCode.ok, wire);
          continue;
        }
        if (wire.senderUserId === this.#userId && indexOfMessage(c.messages, wire) >= 0) {
          // Held here under its client id (failed, its answer lost): the relay's copy replaces it.
          this.#store({ ...wire, sentStatus: ImSentStatus.sent, fromHistory: true }, true);
          continue;
        }
        added.push({ ...wire, sentStatus: ImSentStatus.sent, fromHistory: true });
      }
      // What the relay still holds is not written to the device again: it is read back from there.
      keepInTimeOrder(c.messages, added);
      found = pageBefore(c, sentTime, count);
    }
    return found.map((m) => this.#codec.decode(m));
  }

  async searchMessages(
    type: number,
    targetId: string,
    _ch: string | undefined,
    keyword: string,
    _start: number,
    count: number,
  ): Promise<ImMessage[]> {
    await this.#stateReady;
    const c = this.#state.conversations[keyOf(type, targetId)];
    if (!c || keyword === "") return [];
    return searchRecord(c, keyword, count, (wire) => this.#codec.decode(wire));
  }

  async getUnreadCountByConversationTypes(
    types: readonly number[],
    _ch: string | undefined,
    contain: boolean,
  ) {
    await this.#stateReady;
    return unreadIn(this.#state, types, contain);
  }

  async clearUnreadCount(type: number, targetId: string): Promise<number> {
    await this.#stateReady;
    const c = this.#state.conversations[keyOf(type, targetId)];
    if (c && c.unread !== 0) {
      c.unread = 0;
      this.#save(c);
      this.#tell(c);
    }
    return ImCode.ok;
  }

  // ---- making and sending ----

  #fresh<T extends ImMessage>(m: T, type: number, targetId: string): T {
    m.conversationType = type;
    m.targetId = targetId;
    m.senderUserId = this.#userId;
    m.clientId = newClientId();
    m.messageId = `local-${m.clientId}`;
    m.sentStatus = ImSentStatus.sending;
    return m;
  }

  async createTextMessage(type: number, targetId: string, _ch: string | undefined, text: string) {
    const m = this.#fresh(new ImTextMessage(), type, targetId);
    m.text = text;
    return m;
  }

  async createImageMessage(type: number, targetId: string, _ch: string | undefined, path: string) {
    const m = this.#fresh(new ImImageMessage(), type, targetId);
    m.localPath = path;
    return m;
  }

  async createVoiceMessage(
    type: number,
    targetId: string,
    _ch: string | undefined,
    path: string,
    duration: number,
  ) {
    const m = this.#fresh(new ImVoiceMessage(), type, targetId);
    m.localPath = path;
    m.duration = duration;
    return m;
  }

  async createSightMessage(
    type: number,
    targetId: string,
    _ch: string | undefined,
    path: string,
    duration: number,
  ) {
    const m = this.#fresh(new ImSightMessage(), type, targetId);
    m.localPath = path;
    m.duration = duration;
    return m;
  }

  // ---- sending ----

  /** A waiting message sorts after what the conversation already holds. */
  #lastTime(message: ImMessage): number {
    return newestTime(this.#conversation(message.conversationType ?? 1, message.targetId ?? ""));
  }

  async sendMessage(message: ImMessage, callback: { onMessageSent: OnMessageSent }): Promise<number> {
    void this.#outbox.enqueue(message, callback.onMessageSent);
    return ImCode.ok;
  }

  async sendMediaMessage(
    message: ImMediaMessage,
    listener: { onMediaMessageSent: OnMessageSent },
  ): Promise<number> {
    void this.#outbox.enqueue(message, listener.onMediaMessageSent);
    return ImCode.ok;
  }

  // ---- conversation records ----

  async removeConversation(
    type: number,
    targetId: string,
    _ch: string | undefined,
    callback: { onConversationRemoved: (code: number) => void },
  ): Promise<number> {
    await this.#stateReady;
    const c = this.#state.conversations[keyOf(type, targetId)];
    if (c) {
      c.hidden = true;
      c.unread = 0;
      this.#save(c);
      this.#tell(c);
    }
    callback.onConversationRemoved(ImCode.ok);
    return ImCode.ok;
  }

  async clearMessages(type: number, targetId: string): Promise<number> {
    await this.#stateReady;
    const c = this.#conversation(type, targetId);
    c.clearedBefore = newestTime(c);
    c.messages = [];
    c.unread = 0;
    this.#save(c);
    this.#tell(c);
    return ImCode.ok;
  }

  async getConversationNotificationLevel(type: number, targetId: string): Promise<ImPushNotificationLevel> {
    await this.#stateReady;
    return this.#state.conversations[keyOf(type, targetId)]?.level ?? ImPushNotificationLevel.none;
  }

  async changeConversationNotificationLevel(
    type: number,
    targetId: string,
    _ch: string | undefined,
    level: ImPushNotificationLevel,
  ): Promise<number> {
    await this.#stateReady;
    if (!this.#userId) throw new ImEngineError(ImCode.notConnected);
    const c = this.#conversation(type, targetId);
    c.level = level;
    this.#save(c);
    this.#tell(c, true);
    return ImCode.ok;
  }
}

export { ImConversationType };
