// The IM engine as the app drives it. A browser has no native IM SDK: `web.ts` talks to the
// local relay, `fake.ts` is an in-process hub of devices.

/** Conversation types: private and group as the wire has them, the system notices our own code. */
export const ImConversationType = { private: 1, group: 2, system: 6 } as const;
export type ImConversationTypeCode = (typeof ImConversationType)[keyof typeof ImConversationType];

export enum ImConnectionStatus {
  connecting = "connecting",
  connected = "connected",
  disconnected = "disconnected",
  tokenIncorrect = "tokenIncorrect",
  kickedOffline = "kickedOffline",
}

export enum ImMessageKind {
  text = "text",
  image = "image",
  voice = "voice",
  sight = "sight",
  userCustom = "userCustom",
  unknown = "unknown",
}

export enum ImSentStatus {
  sending = "sending",
  sent = "sent",
  failed = "failed",
}

export enum ImPushNotificationLevel {
  none = "none",
  blocked = "blocked",
}

/** Engine codes: 0 done; anything else failed. */
export const ImCode = {
  ok: 0,
  notConnected: 30001,
  refused: 30002,
  uploadFailed: 30003,
  notFound: 30004,
  noEngine: 30005,
  /** The relay asks the device to wait before sending more. */
  rateLimited: 30006,
  /** Too long for one frame of the relay: never sent, and never will be. */
  tooLong: 30007,
} as const;

export type JsonMap = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

/** The fields every message carries, whatever its kind. */
export abstract class ImMessage {
  abstract readonly kind: ImMessageKind;
  conversationType: number | undefined;
  targetId: string | undefined;
  senderUserId: string | undefined;
  sentTime: number | undefined;
  extra: string | undefined;
  messageId: string | undefined;
  sentStatus: ImSentStatus | undefined;
  /** The sending device's own id of the message: the same through every try, so it is kept once. */
  clientId: string | undefined;

  constructor(conversationType?: number, targetId?: string) {
    this.conversationType = conversationType;
    this.targetId = targetId;
  }

  /** The object name on the wire. */
  abstract messageObjectName(): string;

  /** The engine's map of the base fields (no local paths). */
  baseJson(): JsonMap {
    return {
      conversationType: this.conversationType ?? null,
      targetId: this.targetId ?? null,
      senderUserId: this.senderUserId ?? null,
      sentTime: this.sentTime ?? null,
      extra: this.extra ?? null,
      messageId: this.messageId ?? null,
      clientId: this.clientId ?? null,
      objectName: this.messageObjectName(),
    };
  }

  /** Reads the base fields of an engine map. */
  readBase(map: JsonMap): void {
    this.conversationType = num(map.conversationType);
    this.targetId = text(map.targetId);
    this.senderUserId = text(map.senderUserId);
    this.sentTime = num(map.sentTime);
    this.extra = text(map.extra);
    this.messageId = text(map.messageId);
    this.clientId = text(map.clientId);
    const status = text(map.sentStatus);
    this.sentStatus = status && status in ImSentStatus ? (status as ImSentStatus) : undefined;
  }
}

/** The same message: one object, the same relay id, or the same sender's same client id. */
export function isSameMessage(a: ImMessage, b: ImMessage): boolean {
  if (a === b) return true;
  if (a.messageId !== undefined && a.messageId === b.messageId) return true;
  return a.clientId !== undefined && a.clientId === b.clientId && a.senderUserId === b.senderUserId;
}

/** What a built-in message carries under "content". */
export abstract class ImBuiltInMessage extends ImMessage {
  abstract contentJson(): JsonMap;
  abstract readContent(content: JsonMap): void;
}

export class ImTextMessage extends ImBuiltInMessage {
  static readonly objectName = "Tessaly:Text";
  readonly kind = ImMessageKind.text;
  text: string | undefined;
  messageObjectName(): string {
    return ImTextMessage.objectName;
  }
  contentJson(): JsonMap {
    return { content: this.text ?? null };
  }
  readContent(content: JsonMap): void {
    this.text = text(content.content);
  }
}

/** A picture, voice note or video: a local path on the sending device, a remote address once sent. */
export abstract class ImMediaMessage extends ImBuiltInMessage {
  localPath: string | undefined;
  remoteUrl: string | undefined;
  duration: number | undefined;
  contentJson(): JsonMap {
    return { remoteUrl: this.remoteUrl ?? null, duration: this.duration ?? null };
  }
  readContent(content: JsonMap): void {
    this.remoteUrl = text(content.remoteUrl);
    this.duration = num(content.duration);
  }
}

export class ImImageMessage extends ImMediaMessage {
  static readonly objectName = "Tessaly:Image";
  readonly kind = ImMessageKind.image;
  messageObjectName(): string {
    return ImImageMessage.objectName;
  }
}

export class ImVoiceMessage extends ImMediaMessage {
  static readonly objectName = "Tessaly:Voice";
  readonly kind = ImMessageKind.voice;
  messageObjectName(): string {
    return ImVoiceMessage.objectName;
  }
}

export class ImSightMessage extends ImMediaMessage {
  static readonly objectName = "Tessaly:Sight";
  readonly kind = ImMessageKind.sight;
  messageObjectName(): string {
    return ImSightMessage.objectName;
  }
}

/** The base of the app's own message types: an object name and a JSON text under "content". */
export abstract class ImUserDefinedMessage extends ImMessage {
  readonly kind = ImMessageKind.userCustom;
  abstract encode(): string;
  abstract decode(text: string): void;
  /** The engine's map of the message, with "content" = `encode()`. */
  toJson(): JsonMap {
    return { ...this.baseJson(), content: this.encode() };
  }
}

/** A user-defined message whose object name has no decoder (or whose content did not decode). */
export class ImUnknownMessage extends ImMessage {
  readonly kind = ImMessageKind.unknown;
  objectName: string;
  content: string | undefined;
  constructor(objectName: string) {
    super();
    this.objectName = objectName;
  }
  messageObjectName(): string {
    return this.objectName;
  }
}

export type ImCustomDecoder = (map: JsonMap) => ImUserDefinedMessage;

export interface ImConversation {
  conversationType: number | undefined;
  targetId: string | undefined;
  unreadMessageCount: number | undefined;
  latestMessage: ImMessage | undefined;
}

/** A conversation as the openers build it: {"conversationType", "targetId"}. */
export function conversationFromJson(map: JsonMap): ImConversation {
  return {
    conversationType: num(map.conversationType),
    targetId: text(map.targetId),
    unreadMessageCount: num(map.unreadMessageCount) ?? 0,
    latestMessage: undefined,
  };
}

export type OnMessageReceived = (
  message: ImMessage | undefined,
  left: number,
  offline: boolean,
  hasPackage: boolean,
) => void;
export type OnConnectionStatusChanged = (status: ImConnectionStatus) => void;
export type OnPrivateReadReceiptReceived = (
  targetId: string,
  channelId: string | undefined,
  timestamp: number,
) => void;
export type OnRemoteMessageExpansionUpdated = (expansion: JsonMap, message: ImMessage) => void;

export type OnMessageSent = (code: number, message: ImMessage) => void;
/** A message of this device whose sent status changed after (or without) its send callback. */
export type OnMessageUpdated = (message: ImMessage) => void;
/** Another tab of this device cleared (`cleared`), deleted, read or muted a conversation; the engine holds it now. */
export type OnChangedInOtherTab = (type: number, targetId: string, cleared: boolean) => void;

export interface ImEngine {
  onMessageReceived?: OnMessageReceived;
  onConnectionStatusChanged?: OnConnectionStatusChanged;
  onPrivateReadReceiptReceived?: OnPrivateReadReceiptReceived;
  onRemoteMessageExpansionUpdated?: OnRemoteMessageExpansionUpdated;
  /**
   * A message sent earlier is now sent or failed, outside its send callback: one kept waiting
   * across a restart, or a failed one that the relay turns out to hold.
   */
  onMessageUpdated?: OnMessageUpdated;
  onChangedInOtherTab?: OnChangedInOtherTab;

  registerCustomMessage(objectName: string, decoder: ImCustomDecoder): void;
  /** Starts connecting; the outcome arrives through `onConnectionStatusChanged`. */
  connect(token: string, timeout: number): Promise<number>;
  disconnect(receivePush: boolean): Promise<void>;

  /** Rejects with an `ImEngineError` on failure, here and below. */
  getConversations(
    types: readonly number[],
    channelId: string | undefined,
    startTime: number,
    count: number,
  ): Promise<ImConversation[]>;
  /** Messages strictly before `sentTime`, newest first, local then relay. */
  getMessages(
    type: number,
    targetId: string,
    channelId: string | undefined,
    sentTime: number,
    order: "before",
    policy: "localRemote",
    count: number,
  ): Promise<ImMessage[]>;
  searchMessages(
    type: number,
    targetId: string,
    channelId: string | undefined,
    keyword: string,
    startTime: number,
    count: number,
  ): Promise<ImMessage[]>;
  getUnreadCountByConversationTypes(
    types: readonly number[],
    channelId: string | undefined,
    contain: boolean,
  ): Promise<number>;
  clearUnreadCount(
    type: number,
    targetId: string,
    channelId: string | undefined,
    timestamp: number,
  ): Promise<number>;

  createTextMessage(
    type: number,
    targetId: string,
    channelId: string | undefined,
    text: string,
  ): Promise<ImTextMessage>;
  createImageMessage(
    type: number,
    targetId: string,
    channelId: string | undefined,
    path: string,
  ): Promise<ImImageMessage>;
  createVoiceMessage(
    type: number,
    targetId: string,
    channelId: string | undefined,
    path: string,
    duration: number,
  ): Promise<ImVoiceMessage>;
  createSightMessage(
    type: number,
    targetId: string,
    channelId: string | undefined,
    path: string,
    duration: number,
  ): Promise<ImSightMessage>;

  /**
   * Answers the hand-off code; `onMessageSent` comes later with the final code and status. The
   * message waits in the device's outbox (kept across restarts) until the relay takes it, and is
   * failed only when that does not happen within the engine's send window. Sending a failed
   * message again tries it once more under the same client id.
   */
  sendMessage(message: ImMessage, callback: { onMessageSent: OnMessageSent }): Promise<number>;
  sendMediaMessage(message: ImMediaMessage, listener: { onMediaMessageSent: OnMessageSent }): Promise<number>;

  removeConversation(
    type: number,
    targetId: string,
    channelId: string | undefined,
    callback: { onConversationRemoved: (code: number) => void },
  ): Promise<number>;
  clearMessages(
    type: number,
    targetId: string,
    channelId: string | undefined,
    timestamp: number,
    policy: "local",
  ): Promise<number>;
  getConversationNotificationLevel(
    type: number,
    targetId: string,
    channelId: string | undefined,
  ): Promise<ImPushNotificationLevel>;
  changeConversationNotificationLevel(
    type: number,
    targetId: string,
    channelId: string | undefined,
    level: ImPushNotificationLevel,
  ): Promise<number>;

  /** The device's file store, where the recorder and picture sends keep local files. */
  readonly files: ImFileStore;
}

export class ImEngineError extends Error {
  constructor(readonly code: number) {
    super(`im engine error ${code}`);
    this.name = "ImEngineError";
  }
}

/** Files kept on the device, per account; local paths are handles into it. */
export interface ImFileStore {
  put(blob: Blob, extension: string): Promise<string>;
  get(path: string): Promise<Blob | undefined>;
  /** An address the page can load (an object URL), undefined when the file is gone. */
  url(path: string): Promise<string | undefined>;
}

export interface ImEngineOptions {
  originalImageQuality: number;
  originalImageSize: number;
  originalImageMaxSize: number;
  thumbnailQuality: number;
  thumbnailMaxSize: number;
  thumbnailMinSize: number;
  sightCompressWidth: number;
  sightCompressHeight: number;
  enablePush: boolean;
}

export interface ImEnginePort {
  /** Creates the engine; undefined when there is none on this platform. */
  create(appKey: string, options?: ImEngineOptions): Promise<ImEngine | undefined>;
}
