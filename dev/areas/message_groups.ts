// Group chats: made, set, joined by id or by invitation, members removed, handed over, left
// and disbanded; every change is pushed to the phones it concerns.
import type { ApiCtx, ApiRouter, Services } from "../core/area.ts";
import type { Db, GroupRec } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { type LineNameRules, longerThan } from "../core/params.ts";
import { areFriends, isFollowing, isListedUser } from "../core/social.ts";
import type { Store } from "../core/store.ts";
import { relayOf } from "../im/relays.ts";
import { bodyOf, GROUP, type ImWire, PRIVATE } from "../im/wire.ts";
import { CHAT_CATEGORIES } from "../seed/home_seed.ts";
import { groupExtra, type MessageState, messageState } from "./message_state.ts";

const MEMBERS_PAGE = 20;
const JOIN_REQUEST = "School:InviteChatGroupJoinRequestMsg";
/** How long a request to join stays the only one the owner is sent. */
const ASK_AGAIN_MS = 10 * 60_000;
const FRIENDS_ONLY = "只能邀请好友加入群聊";

/**
 * Tells the phones of a group's members (and of those who just left it) that its settings or
 * members changed, so open chats, lists and settings pages show the change without a reload.
 */
function groupChanged(q: ApiCtx, g: GroupRec, also: readonly number[] = []): void {
  for (const id of new Set([...g.member_ids, ...also]))
    q.services.push.toUser(id, { type: "group_changed", chat_id: g.group_id });
}

/** Whether a group shows in lists and searches to `userId`: its members always, others when it is open. */
const groupListedTo = (q: ApiCtx, g: GroupRec, userId: number): boolean =>
  g.member_ids.includes(userId) || messageState(q).groups[String(g.group_id)]?.is_open === 1;

/**
 * The caller asks to join a group by its id. A private group takes members only by invitation;
 * where invitations need the owner's approval, the request goes to the owner as one and grants
 * nothing until the owner adds the caller. Answers null when the caller is a member.
 */
function joinGroup(q: ApiCtx): null | { is_join: 0; msg: string } {
  const g = findGroup(q, q.p.int("chat_id"));
  if (g.member_ids.includes(q.userId)) return null;
  const extra = groupExtra(q, g);
  if (extra.is_open !== 1) refuse("该群聊未公开，需群成员邀请才能加入");
  if (extra.is_open_apply !== 1) {
    g.member_ids.push(q.userId);
    groupChanged(q, g);
    return null;
  }
  extra.pending ??= [];
  extra.askedAt ??= {};
  const now = q.store.clock.now();
  const last = extra.askedAt[String(q.userId)];
  // A repeat tap sends nothing more; asking again later (the owner refused on the phone, which
  // tells the service nothing) reaches the owner again.
  if (!extra.pending.includes(q.userId) || last === undefined || now - last >= ASK_AGAIN_MS) {
    if (!extra.pending.includes(q.userId)) extra.pending.push(q.userId);
    extra.askedAt[String(q.userId)] = now;
    relayOf(q.store)?.post({
      conversationType: PRIVATE,
      targetId: String(g.owner_id),
      senderUserId: String(q.userId),
      objectName: "School:InviteChatGroupJoinRequestMsg",
      content: JSON.stringify({
        content: "我申请加入群聊，需要您的同意",
        chatID: g.group_id,
        users: String(q.userId),
      }),
      extra: null,
    });
  }
  return { is_join: 0, msg: "已申请加入，等待群主审核" };
}

function findGroup(q: ApiCtx, chatId: number | undefined): GroupRec {
  const g = q.db.groups.find((x) => x.group_id === chatId);
  if (!g) refuse("群聊不存在");
  return g;
}

function needMember(q: ApiCtx, g: GroupRec): void {
  if (!g.member_ids.includes(q.userId)) refuse("你不在该群聊中");
}

const categoryId = (title: string): number =>
  CHAT_CATEGORIES.find((c) => c.title === title)?.chat_category_id ?? 0;

/** A group's name, and a member's nickname and remark in it: each shown on one line. */
const GROUP_LINE = {
  blank: "请输入1-30字",
  broken: "内容包含无效字符",
  long: "请输入1-30字",
  max: 30,
} satisfies LineNameRules;

/** The settings of a group as one member sees them: their own remark and nickname, their role. */
function groupSettings(q: ApiCtx, g: GroupRec): Record<string, unknown> {
  const extra = groupExtra(q, g);
  const own = extra.own[String(q.userId)];
  const cate = categoryId(g.category);
  return {
    chat_id: g.group_id,
    title: g.name,
    join_total: g.member_ids.length,
    notice: extra.notice,
    is_open: extra.is_open,
    master_id: g.owner_id,
    is_open_apply: extra.is_open_apply,
    chat_category_id: cate,
    cate_name: cate === 0 ? "" : g.category,
    manage_ids: g.manager_ids.map(String),
    no_speak_ids: extra.no_speak_ids.map(String),
    notes: own?.notes ?? "",
    nickname: own?.nickname ?? "",
    is_group_host: g.owner_id === q.userId ? 1 : 0,
    is_group_manager: g.manager_ids.includes(q.userId) ? 1 : 0,
  };
}

/** A user id written out ("12"); anything else is NaN, which matches no user. */
const idOf = (text: string): number => {
  const t = text.trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : Number.NaN;
};

/** Whom `inviter` may bring into a group: a mutual friend (as the friend list has it) with a complete profile. */
const invitable = (db: Db, inviter: number, id: number): boolean =>
  id !== inviter && areFriends(db, inviter, id) && isListedUser(db, id);

/**
 * A member's request to the owner (through the relay) to let users in: the ones who are the member's
 * friends now are kept, so the owner's approval later cannot add anyone the member could not invite.
 */
function noteProposal(store: Store, w: ImWire): void {
  if (w.objectName !== JOIN_REQUEST || w.conversationType !== PRIVATE) return;
  const { chatID, users } = bodyOf(w.content);
  const g = store.db.groups.find((x) => x.group_id === chatID);
  const by = Number(w.senderUserId);
  if (!g || typeof users !== "string" || String(g.owner_id) !== w.targetId || !g.member_ids.includes(by))
    return;
  const extra = groupExtra({ store }, g);
  for (const id of users.split(",").map(idOf)) {
    if (g.member_ids.includes(id) || !invitable(store.db, by, id)) continue;
    extra.proposed ??= [];
    if (!extra.proposed.some((p) => p.by === by && p.id === id)) extra.proposed.push({ by, id });
  }
}

/** User ids of a parameter ("3,4", a list, or one id); every one must be a user. */
function userIds(q: ApiCtx, key: string): number[] {
  const ids = (q.p.list(key) ?? [])
    .map((v) => String(v).trim())
    .filter((v) => v !== "")
    .map(idOf);
  if (ids.length === 0 || ids.some((id) => !q.db.users.some((u) => u.user_id === id))) refuse("请选择群成员");
  return [...new Set(ids)];
}

/** A list of member ids for "manage_ids" / "no_speak_ids": "0" or "" is none; the owner never. */
function memberIds(q: ApiCtx, g: GroupRec, key: string): number[] {
  const raw = (q.p.list(key) ?? []).map((v) => String(v).trim()).filter((v) => v !== "" && v !== "0");
  const ids = raw.map(idOf);
  if (ids.some((id) => !g.member_ids.includes(id) || id === g.owner_id)) refuse("只能选择群成员");
  return [...new Set(ids)];
}

export function groupRoutes(r: ApiRouter, { store, provide }: Services): void {
  provide({ groupListedTo, joinGroup });
  // The relay refuses group messages from muted members as well as from non-members.
  const relay = relayOf(store);
  if (relay) {
    relay.mayPostToGroup = (userId, groupId) => {
      const g = store.db.groups.find((x) => x.group_id === groupId);
      if (!g?.member_ids.includes(userId)) return false;
      const extra = (store.db.areas.message as MessageState | undefined)?.groups[String(groupId)];
      return !extra?.no_speak_ids.includes(userId);
    };
    relay.onClientSent = (w) => noteProposal(store, w);
  }

  r.post("/api/v2/chat_normal_add", (q) => {
    // The seed's groups are read before this one joins them, so it starts private.
    messageState(q);
    const ids = userIds(q, "ids");
    if (ids.some((id) => !invitable(q.db, q.userId, id))) refuse(FRIENDS_ONLY);
    // A group may start without a name; it is given one before it is opened.
    const title = q.p.lineName("title", { ...GROUP_LINE, blank: undefined }) ?? "";
    const id = q.store.nextId("group");
    q.db.groups.push({
      group_id: id,
      name: title,
      avatar: "",
      category: "",
      intro: "",
      owner_id: q.userId,
      manager_ids: [],
      member_ids: [q.userId, ...ids],
      school_id: q.user().school_id,
      created_at: q.store.clock.now(),
    });
    return { chat_id: id };
  });

  r.put("/api/v2/chat_normal_set", (q) => {
    const g = findGroup(q, q.p.needInt("chat_id"));
    needMember(q, g);
    const extra = groupExtra(q, g);
    const owner = g.owner_id === q.userId;
    const ownerOnly = [
      "title",
      "notice",
      "is_open",
      "chat_category_id",
      "manage_ids",
      "no_speak_ids",
      "is_open_apply",
    ];
    if (ownerOnly.some((k) => q.p.has(k)) && !owner) refuse("只有群主可以修改");
    const title = q.p.lineName("title", GROUP_LINE);
    if (title !== undefined) g.name = title;
    const notice = q.p.userText("notice");
    if (notice !== undefined) {
      if (notice.length < 1 || longerThan(notice, 600)) refuse("请输入1-600字");
      extra.notice = notice;
    }
    const cate = q.p.int("chat_category_id");
    if (q.p.has("chat_category_id")) {
      const c = CHAT_CATEGORIES.find((x) => x.chat_category_id === cate);
      if (!c) refuse("请选择群标签");
      g.category = c.title;
    }
    if (q.p.has("manage_ids")) g.manager_ids = memberIds(q, g, "manage_ids");
    if (q.p.has("no_speak_ids")) extra.no_speak_ids = memberIds(q, g, "no_speak_ids");
    if (q.p.has("is_open_apply")) extra.is_open_apply = q.p.int("is_open_apply") === 1 ? 1 : 0;
    if (q.p.has("is_open")) {
      const open = q.p.int("is_open") === 1 ? 1 : 0;
      if (open === 1 && (g.name === "" || g.category === "")) refuse("请先设置群聊名称和标签");
      extra.is_open = open;
    }
    for (const key of ["nickname", "notes"] as const) {
      const v = q.p.lineName(key, GROUP_LINE);
      if (v === undefined) continue;
      const me = String(q.userId);
      extra.own[me] ??= { nickname: "", notes: "" };
      extra.own[me][key] = v;
    }
    groupChanged(q, g);
    return null;
  });

  r.put("/api/v2/invite_join_chat", (q) => {
    const g = findGroup(q, q.p.needInt("chat_id"));
    needMember(q, g);
    const extra = groupExtra(q, g);
    // While invitations need approval, only the owner adds directly.
    if (extra.is_open_apply === 1 && g.owner_id !== q.userId) refuse("进群需要群主审核");
    const ids = userIds(q, "user_id");
    // Beyond the inviter's own friends, the owner may let in those who asked to join and those a
    // member still in the group proposed.
    const owner = g.owner_id === q.userId;
    const asked = (id: number) =>
      owner &&
      (extra.pending?.includes(id) === true ||
        extra.proposed?.some((p) => p.id === id && g.member_ids.includes(p.by)) === true);
    const allowed = (id: number) => g.member_ids.includes(id) || invitable(q.db, q.userId, id) || asked(id);
    if (ids.includes(q.userId) || !ids.every(allowed)) refuse(FRIENDS_ONLY);
    for (const id of ids) if (!g.member_ids.includes(id)) g.member_ids.push(id);
    if (extra.pending) extra.pending = extra.pending.filter((id) => !ids.includes(id));
    if (extra.proposed) extra.proposed = extra.proposed.filter((p) => !ids.includes(p.id));
    groupChanged(q, g);
    return null;
  });

  r.delete("/api/v2/kick_out_chat", (q) => {
    const g = findGroup(q, q.p.needInt("chat_id"));
    if (g.owner_id !== q.userId && !g.manager_ids.includes(q.userId)) refuse("只有群主和管理员可以移除成员");
    const ids = userIds(q, "user_ids");
    if (ids.includes(g.owner_id)) refuse("不能移除群主");
    if (ids.some((id) => !g.member_ids.includes(id))) refuse("只能移除群成员");
    g.member_ids = g.member_ids.filter((id) => !ids.includes(id));
    g.manager_ids = g.manager_ids.filter((id) => !ids.includes(id));
    const extra = groupExtra(q, g);
    extra.no_speak_ids = extra.no_speak_ids.filter((id) => !ids.includes(id));
    groupChanged(q, g, ids);
    return null;
  });

  r.put("/api/v2/chat_master_sale", (q) => {
    const g = findGroup(q, q.p.needInt("chat_id"));
    if (g.owner_id !== q.userId) refuse("只有群主可以转让");
    const to = q.p.needInt("user_id");
    if (to === q.userId || !g.member_ids.includes(to)) refuse("只能转让给群成员");
    g.owner_id = to;
    g.manager_ids = g.manager_ids.filter((id) => id !== to);
    const extra = groupExtra(q, g);
    extra.no_speak_ids = extra.no_speak_ids.filter((id) => id !== to);
    groupChanged(q, g);
    return null;
  });

  r.delete("/api/v2/delete_chat", (q) => {
    const g = findGroup(q, q.p.needInt("chat_id"));
    needMember(q, g);
    if (g.owner_id !== q.userId) {
      g.member_ids = g.member_ids.filter((id) => id !== q.userId);
      g.manager_ids = g.manager_ids.filter((id) => id !== q.userId);
      groupChanged(q, g, [q.userId]);
      return null;
    }
    // The owner's request disbands the group; the members hear it from the service.
    relayOf(q.store)?.post(
      {
        conversationType: GROUP,
        targetId: String(g.group_id),
        senderUserId: String(q.userId),
        objectName: "School:DisbandGroupMsg",
        content: JSON.stringify({ content: "群主已解散了该群聊" }),
        extra: null,
      },
      true,
    );
    q.db.groups = q.db.groups.filter((x) => x !== g);
    return null;
  });

  r.get("/api/v2/chat_normal_set", (q) => {
    const g = findGroup(q, q.p.needInt("chat_id"));
    needMember(q, g);
    return groupSettings(q, g);
  });

  r.get("/api/v2/chat_user_list", (q) => {
    const g = findGroup(q, q.p.needInt("chat_id"));
    needMember(q, g);
    const page = pageNumber(q);
    const extra = groupExtra(q, g);
    // The owner first, then managers, then the others in joining order.
    const order = [g.owner_id, ...g.manager_ids, ...g.member_ids].filter(
      (id, i, all) => all.indexOf(id) === i && g.member_ids.includes(id),
    );
    const list = slicePage(order, page, MEMBERS_PAGE).flatMap((id) => {
      const u = q.db.users.find((x) => x.user_id === id);
      if (!u) return [];
      const nickname = extra.own[String(id)]?.nickname;
      return [
        {
          user_id: id,
          is_master: id === g.owner_id ? 1 : 0,
          is_manage: g.manager_ids.includes(id) ? 1 : 0,
          nickname: nickname || u.name,
          avatar: u.avatar,
          if_follow: isFollowing(q.db, q.userId, id) ? 1 : 0,
        },
      ];
    });
    return { total: g.member_ids.length, title: g.name, list };
  });
}
