/*
 * Converts nine kinds of custom chat message to JSON text and back. Each class supplies its object
 * name and an ordered field list; the shared base walks that list in both directions, so a class
 * holds no conversion code of its own. On the way in, customDecoder makes a bare instance, fills
 * the base fields from the engine map, then passes the map's content text to decode, which checks
 * each field through readField. Input that does not fit ends in an ImDecodeError instead of a
 * half-filled message.
 */
import { ImConversationType, ImUserDefinedMessage, type JsonMap } from "../../platform/im_engine/types.ts";
import { DISBAND_GROUP_OBJECT } from "./object_names.ts";

type FieldType = "string" | "integer" | "boolean";
/**
 * The order of the pairs is the key order of the encoded JSON.
 */
type FieldSpec = readonly (readonly [name: string, type: FieldType])[];

export class ImDecodeError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the inherited name "Error".
    this.name = "ImDecodeError";
  }
}

/**
 * Checks without converting: for an integer field 3 passes, while "3" and 3.5 throw. A missing key
 * and an explicit null both give null, so a sender may leave a field out.
 */
function readField(map: JsonMap, name: string, type: FieldType): unknown {
  const v = map[name];
  // Compared with undefined and null by name, so that 0, "" and false go on to the type check and
  // are kept.
  if (v === undefined || v === null) return null;
  const ok =
    type === "string"
      ? typeof v === "string"
      : type === "boolean"
        ? typeof v === "boolean"
        : typeof v === "number" && Number.isInteger(v);
  if (!ok) throw new ImDecodeError(`"${name}" is not a ${type}`);
  return v;
}

/** The shared encode/decode of the nine types: every field, in order, null when unset. */
abstract class CodecMessage extends ImUserDefinedMessage {
  /**
   * Each name must match a property of the class exactly. encode and decode reach the properties
   * through a cast, so the compiler does not catch a misspelling: it would be written as null and
   * read into a stray property.
   */
  protected abstract fields(): FieldSpec;

  encode(): string {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    // JSON.stringify drops keys whose value is undefined; turning them into null keeps each
    // declared key in the text. An invitation with chatID 3 and no users ends in
    // "chatID":3,"users":null.
    for (const [name] of this.fields()) out[name] = self[name] ?? null;
    return JSON.stringify(out);
  }

  /**
   * Overwrites every declared field, with null where the text has none. Fields are assigned one at
   * a time, so a throw at the second leaves the first already set; the instance should be dropped
   * then, as customDecoder does.
   */
  decode(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ImDecodeError("content is not JSON");
    }
    // typeof gives "object" for null and for arrays too, so both need their own test.
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new ImDecodeError("content is not a JSON object");
    }
    const self = this as unknown as Record<string, unknown>;
    for (const [name, type] of this.fields()) self[name] = readField(parsed as JsonMap, name, type);
  }
}

const CONTENT: FieldSpec = [["content", "string"]];
const SHARE: FieldSpec = [
  ["content", "string"],
  ["desc", "string"],
  ["dynamicId", "string"],
  ["picUrl", "string"],
  ["videoId", "string"],
  ["videoUrl", "string"],
];

export class IMCustomAddFriendMessage extends CodecMessage {
  static readonly objectName = "School:AddFriendNotiInfoMsg";
  /**
   * Field initialisers run after super() returns, so a value set on this property by a base
   * constructor would be reset to null here.
   */
  content: string | null = null;
  isEachOtherFriend: boolean | null = null;
  messageObjectName(): string {
    return IMCustomAddFriendMessage.objectName;
  }
  protected fields(): FieldSpec {
    return [
      ["content", "string"],
      ["isEachOtherFriend", "boolean"],
    ];
  }
}

export class IMCustomSystemMessage extends CodecMessage {
  static readonly objectName = "Velkin:SystemNotiMsg";
  content: string | null = null;
  title: string | null = null;
  messageObjectName(): string {
    return IMCustomSystemMessage.objectName;
  }
  protected fields(): FieldSpec {
    return [
      ["content", "string"],
      ["title", "string"],
    ];
  }
}

export class IMCustomCreatGroupMessage extends CodecMessage {
  static readonly objectName = "School:CreateNormalChatGroupSuccessInfoMsg";
  content: string | null = null;
  messageObjectName(): string {
    return IMCustomCreatGroupMessage.objectName;
  }
  protected fields(): FieldSpec {
    return CONTENT;
  }
}

export class IMCustomInviteGroupJoinMessage extends CodecMessage {
  static readonly objectName = "School:InviteChatGroupJoinRequestMsg";
  content: string | null = null;
  chatID: number | null = null;
  users: string | null = null;
  constructor(targetId?: string, chatID?: number | null, users?: string | null) {
    super(ImConversationType.private, targetId);
    // A bare instance, as customDecoder makes it, keeps its fields null; the preset text is for a
    // message built to be sent. An empty string still counts as a target.
    if (targetId !== undefined) {
      this.content = "我邀请了一些好友进群，需要您的同意";
      this.chatID = chatID ?? null;
      this.users = users ?? null;
    }
  }
  messageObjectName(): string {
    return IMCustomInviteGroupJoinMessage.objectName;
  }
  protected fields(): FieldSpec {
    return [
      ["content", "string"],
      ["chatID", "integer"],
      ["users", "string"],
    ];
  }
}

export class IMCustomGroupDisbandMessage extends CodecMessage {
  /**
   * Taken from the small constants module, so code that needs the name before these classes load
   * uses the same value.
   */
  static readonly objectName = DISBAND_GROUP_OBJECT;
  content: string | null = null;
  messageObjectName(): string {
    return IMCustomGroupDisbandMessage.objectName;
  }
  protected fields(): FieldSpec {
    return CONTENT;
  }
}

export class IMCustomInviteGroupJoinResultMessage extends CodecMessage {
  static readonly objectName = "School:InviteChatGroupJoinResponseMsg";
  content: string | null = null;
  chatID: number | null = null;
  users: string | null = null;
  /**
   * An integer, not a boolean: a true in the JSON would be refused by readField.
   */
  isAgree: number | null = null;
  constructor(
    targetId?: string,
    content?: string | null,
    chatID?: number | null,
    users?: string | null,
    isAgree?: number | null,
  ) {
    super(ImConversationType.private, targetId);
    // No check of targetId is needed here, because the text comes from the caller and there is no
    // preset: a bare instance gets null throughout.
    this.content = content ?? null;
    this.chatID = chatID ?? null;
    this.users = users ?? null;
    this.isAgree = isAgree ?? null;
  }
  messageObjectName(): string {
    return IMCustomInviteGroupJoinResultMessage.objectName;
  }
  protected fields(): FieldSpec {
    return [
      ["content", "string"],
      ["chatID", "integer"],
      ["users", "string"],
      ["isAgree", "integer"],
    ];
  }
}

export class IMCustomInviteJoinChatGroupSuccessMessage extends CodecMessage {
  static readonly objectName = "School:InviteJoinNormalChatGroupSuccessInfoMsg";
  content: string | null = null;
  messageObjectName(): string {
    return IMCustomInviteJoinChatGroupSuccessMessage.objectName;
  }
  protected fields(): FieldSpec {
    return CONTENT;
  }
}

/** A shared dynamic or video: both cards carry the same fields, each filling its own. */
abstract class ShareCardMessage extends CodecMessage {
  content: string | null = null;
  desc: string | null = null;
  dynamicId: string | null = null;
  picUrl: string | null = null;
  videoId: string | null = null;
  videoUrl: string | null = null;
  protected fields(): FieldSpec {
    return SHARE;
  }
}

export class IMCustomShareDyMessage extends ShareCardMessage {
  static readonly objectName = "School:ShareInfoMsg";
  /**
   * The video fields stay null but are still encoded, since both cards share one field list.
   */
  constructor(targetId?: string, desc?: string | null, dynamicId?: string | null, picUrl?: string | null) {
    super(ImConversationType.private, targetId);
    if (targetId !== undefined) {
      this.content = "我分享了一条动态～";
      this.desc = desc ?? null;
      this.dynamicId = dynamicId ?? null;
      this.picUrl = picUrl ?? null;
    }
  }
  messageObjectName(): string {
    return IMCustomShareDyMessage.objectName;
  }
}

export class IMCustomShareVideoMessage extends ShareCardMessage {
  static readonly objectName = "School:ShareVideoInfoMsg";
  /**
   * The third argument is a videoId here and a dynamicId in IMCustomShareDyMessage; both are
   * strings, so the compiler does not notice a mix-up.
   */
  constructor(targetId?: string, desc?: string | null, videoId?: string | null, videoUrl?: string | null) {
    super(ImConversationType.private, targetId);
    if (targetId !== undefined) {
      this.content = "我分享了一条视频～";
      this.desc = desc ?? null;
      this.videoId = videoId ?? null;
      this.videoUrl = videoUrl ?? null;
    }
  }
  messageObjectName(): string {
    return IMCustomShareVideoMessage.objectName;
  }
}

/**
 * customDecoder returns this union, so a class added to IM_CUSTOM_TYPES belongs here as well.
 */
export type IMCustomMessage =
  | IMCustomAddFriendMessage
  | IMCustomSystemMessage
  | IMCustomCreatGroupMessage
  | IMCustomInviteGroupJoinMessage
  | IMCustomGroupDisbandMessage
  | IMCustomInviteGroupJoinResultMessage
  | IMCustomInviteJoinChatGroupSuccessMessage
  | IMCustomShareDyMessage
  | IMCustomShareVideoMessage;

/** The types in the order the manager registers them. */
export const IM_CUSTOM_TYPES = [
  IMCustomAddFriendMessage,
  IMCustomSystemMessage,
  IMCustomCreatGroupMessage,
  IMCustomInviteGroupJoinMessage,
  IMCustomGroupDisbandMessage,
  IMCustomInviteGroupJoinResultMessage,
  IMCustomInviteJoinChatGroupSuccessMessage,
  IMCustomShareDyMessage,
  IMCustomShareVideoMessage,
] as const;

/** The registered decoder of a type: the base fields from the engine map, then its "content". */
export function customDecoder(type: (typeof IM_CUSTOM_TYPES)[number]): (map: JsonMap) => IMCustomMessage {
  return (map) => {
    // A new instance per call, so no field value carries over from one message to the next.
    const m = new type();
    m.readBase(map);
    const content = map.content;
    // content must be the encoded JSON text itself; a map that is already parsed is refused here,
    // before decode.
    if (typeof content !== "string") throw new ImDecodeError('"content" is not a text');
    m.decode(content);
    return m;
  };
}
