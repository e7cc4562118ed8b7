// What a device may send through the relay: to whom, which media, which share cards and notices.
import { TEXT } from "../core/limits.ts";
import { longerThan, objectIn } from "../core/params.ts";
import { isListedUser } from "../core/social.ts";
import type { Store } from "../core/store.ts";
import { storedFileType } from "../core/stored_files.ts";
import { bodyOf, GROUP, type ImState, type ImWire, PRIVATE } from "./wire.ts";

/** What the rules read of the relay. */
export interface SendContext {
  store: Store;
  /** Where the service's stored files are served: a message's media must be one of them. */
  publicUrl: string;
  state: ImState;
  /** Whether a user may post to a group (membership, mutes). */
  mayPostToGroup(userId: number, groupId: number): boolean;
}

/** Whether `text` is a name as the service takes one: 1 to its most characters. */
const isName = (text: string): boolean => text !== "" && !longerThan(text, TEXT.name);

/** Whether `text` is `count` names joined by "," (a name may hold a "," itself). */
function namesOf(text: string, count: number): boolean {
  const cuts = [-1];
  for (let i = 0; i < text.length; i++) if (text[i] === ",") cuts.push(i);
  cuts.push(text.length);
  // The cuts reached after as many names as the round.
  let reached = new Set([0]);
  for (let n = 0; n < count; n++) {
    const next = new Set<number>();
    for (const from of reached)
      for (let to = from + 1; to < cuts.length; to++) {
        const name = text.slice((cuts[from] as number) + 1, cuts[to]);
        if (longerThan(name, TEXT.name)) break;
        if (name !== "") next.add(to);
      }
    reached = next;
  }
  return reached.has(cuts.length - 1);
}

/** The user ids of an agreement's "users" ("4,3"); undefined when it names none or is malformed. */
function idsOf(users: unknown): number[] | undefined {
  if (typeof users !== "string" || !/^\d{1,9}(,\d{1,9})*$/.test(users)) return undefined;
  return users.split(",").map(Number);
}

/** Only the service itself sends these. */
const SERVICE_ONLY = new Set(["Velkin:SystemNotiMsg", "School:DisbandGroupMsg"]);
/** The built-in media messages, by the type their file must have been uploaded as. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  "Tessaly:Image": "image/",
  "Tessaly:Voice": "audio/",
  "Tessaly:Sight": "video/",
};

const TEXT_MESSAGE = "Tessaly:Text";
const SHARED_DYNAMIC = "School:ShareInfoMsg";
const SHARED_VIDEO = "School:ShareVideoInfoMsg";

/** Notices a phone sends that are drawn as plain lines, with no sender beside them. */
const CREATED = "School:CreateNormalChatGroupSuccessInfoMsg";
const JOINED = "School:InviteJoinNormalChatGroupSuccessInfoMsg";
const AGREED = "School:InviteChatGroupJoinResponseMsg";

/** Why a client's message is refused, or undefined when it may go. */
export function sendRefusal(ctx: SendContext, me: string, m: Record<string, unknown>): string | undefined {
  // As on the service: no one acts under a blank name before the profile is complete.
  if (!isListedUser(ctx.store.db, Number(me))) return "profile incomplete";
  const objectName = typeof m.objectName === "string" ? m.objectName : "";
  if (objectName === "" || SERVICE_ONLY.has(objectName)) return "object name not allowed";
  // Every message of the app carries a JSON object; anything else reads as an empty bubble.
  if (typeof m.content !== "string" || objectIn(m.content) === undefined) return "content missing";
  // A text is drawn from its body's words: anything else shows every reader an empty bubble.
  if (objectName === TEXT_MESSAGE) {
    const words = bodyOf(m.content).content;
    if (typeof words !== "string" || words === "") return "text malformed";
  }
  // Every reader's phone fetches a message's media: an address elsewhere would tell that site
  // who read it and when, and a file of another kind would not play.
  const media = Object.hasOwn(MEDIA_TYPES, objectName) ? MEDIA_TYPES[objectName] : undefined;
  if (media !== undefined) {
    const url = bodyOf(m.content).remoteUrl;
    const type = typeof url === "string" ? storedFileType(ctx.store, ctx.publicUrl, url) : undefined;
    if (!type?.startsWith(media)) return "media not stored";
  }
  const type = m.conversationType;
  const target = typeof m.targetId === "string" ? m.targetId : "";
  if (!/^\d{1,9}$/.test(target)) return "unknown target";
  if (type === PRIVATE) {
    // Every private message of the app goes to someone else (a peer, the followed user, the
    // group's owner, the inviter); one to oneself only makes a chat no one else is in.
    if (target === me) return "cannot send to oneself";
    // An account without a finished profile is nowhere to be met, so no chat reaches it.
    if (!isListedUser(ctx.store.db, Number(target))) return "unknown user";
  } else if (type === GROUP) {
    if (!ctx.mayPostToGroup(Number(me), Number(target))) return "not allowed in group";
  } else return "conversation type not allowed";
  return (
    shareRefusal(ctx, objectName, m.content) ??
    noticeRefusal(ctx, Number(me), objectName, type, Number(target), m.content)
  );
}

/**
 * A share card opens what it names, showing the picture or playing the file it carries: it must
 * name a posted dynamic or video anyone may open, with that one's own picture or file.
 */
function shareRefusal(ctx: SendContext, objectName: string, content: string): string | undefined {
  if (objectName !== SHARED_DYNAMIC && objectName !== SHARED_VIDEO) return undefined;
  const body = bodyOf(content);
  const db = ctx.store.db;
  const wrong = "share not allowed";
  if (objectName === SHARED_DYNAMIC) {
    const d = db.dynamics.find((x) => String(x.school_fun_id) === body.dynamicId);
    if (!d || d.in_review === true) return wrong;
    const pic = body.picUrl ?? "";
    return pic === "" || pic === d.images[0] ? undefined : wrong;
  }
  const v = db.videos.find((x) => String(x.video_id) === body.videoId);
  return v && v.in_review !== true && body.videoUrl === v.video_url ? undefined : wrong;
}

/**
 * A notice line shows no sender, so readers take its words for the service's. One is taken
 * only from the group's owner, and only as the app words it. The names in it are those the
 * owner's phone holds, which may predate a rename elsewhere: what is checked is who it names
 * by id. A group is created once, and the members a join line names are those of one of the
 * owner's agreements not yet announced, each announced once.
 */
function noticeRefusal(
  ctx: SendContext,
  me: number,
  objectName: string,
  type: unknown,
  target: number,
  content: string,
) {
  if (objectName !== CREATED && objectName !== JOINED && objectName !== AGREED) return undefined;
  const body = bodyOf(content);
  const text = typeof body.content === "string" ? body.content : undefined;
  const groupId = objectName === AGREED ? body.chatID : target;
  const g = ctx.store.db.groups.find((x) => x.group_id === groupId);
  const wrong = "notice not allowed";
  if (!g || g.owner_id !== me || text === undefined) return wrong;
  const members = (ids: readonly number[]) => ids.every((id) => g.member_ids.includes(id));
  if (objectName === CREATED) {
    const suffix = "创建了群聊";
    const fresh = lastNotice(ctx, me, g.group_id, [CREATED]) === undefined;
    return type === GROUP && fresh && text.endsWith(suffix) && isName(text.slice(0, -suffix.length))
      ? undefined
      : wrong;
  }
  if (objectName === AGREED) {
    const suffix = "同意了你的拉人入群请求";
    const invited = idsOf(body.users);
    return type === PRIVATE &&
      g.member_ids.includes(target) &&
      invited !== undefined &&
      members(invited) &&
      body.isAgree === 1 &&
      text.endsWith(suffix) &&
      isName(text.slice(0, -suffix.length))
      ? undefined
      : wrong;
  }
  // "'inviter'邀请了 a,b 入群": the inviter (no name where the owner's phone had none yet) and
  // the members an agreement let in, in its order (a name, or the id where it had none).
  const parts = /^'(.*)'邀请了 (.+) 入群$/su.exec(text);
  if (type !== GROUP || parts === null || longerThan(parts[1] ?? "", TEXT.name)) return wrong;
  return unannounced(ctx, me, g.group_id, members).some((ids) => namesOf(parts[2] ?? "", ids.length))
    ? undefined
    : wrong;
}

/** The owner's newest notice of one of `kinds` about the group, with its fields. */
function lastNotice(ctx: SendContext, owner: number, groupId: number, kinds: readonly string[]) {
  const me = String(owner);
  const list = ctx.state.messages[me] ?? [];
  for (let i = list.length - 1; i >= 0; i--) {
    const w = list[i] as ImWire;
    if (w.senderUserId !== me || !kinds.includes(w.objectName)) continue;
    const body = bodyOf(w.content);
    const about = w.objectName === AGREED ? body.chatID : Number(w.targetId);
    if (about === groupId) return { objectName: w.objectName, body };
  }
  return undefined;
}

/**
 * The members of each of the owner's agreements about the group that no join line announced
 * yet, oldest first. The owner's phone may agree twice before announcing the first, so a join
 * line answers an agreement it names as many members of, each agreement once.
 */
function unannounced(
  ctx: SendContext,
  owner: number,
  groupId: number,
  members: (ids: readonly number[]) => boolean,
) {
  const me = String(owner);
  const open: number[][] = [];
  for (const w of ctx.state.messages[me] ?? []) {
    if (w.senderUserId !== me) continue;
    const body = bodyOf(w.content);
    if (w.objectName === AGREED && body.chatID === groupId) {
      const ids = idsOf(body.users);
      if (ids !== undefined && members(ids)) open.push(ids);
    } else if (w.objectName === JOINED && Number(w.targetId) === groupId) {
      const said = typeof body.content === "string" ? /^'.*'邀请了 (.+) 入群$/su.exec(body.content) : null;
      const names = said?.[1] ?? "";
      // A name may hold a comma, so a line can fit several counts: the plain reading first.
      const plain = open.findIndex((ids) => ids.length === names.split(",").length);
      const at = plain >= 0 ? plain : open.findIndex((ids) => namesOf(names, ids.length));
      if (at >= 0) open.splice(at, 1);
    }
  }
  return open;
}
