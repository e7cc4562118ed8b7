import { HiCache } from "../hi_cache/hi_cache.ts";
import { session } from "../http/core/session.ts";
import { SharedRequests, sharedRequest } from "../http/core/shared_request.ts";
// The wrappers feed this cache and it fetches through them: each side uses the other only in calls.
import { fetched } from "../http/http_api/fetched.ts";
import { MessageApi } from "../http/http_api/message_api.ts";
import { MineApi } from "../http/http_api/mine_api.ts";
import type { JsonMap } from "../http/models/base_model.ts";
import { GroupSettingModel } from "../http/models/message/group_setting_model.ts";
import { ChatUserListMo } from "../http/models/message/group_user_list_mo.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { ImConversationType } from "../platform/im_engine/types.ts";
import { isRefusal } from "../util/forms/request_util.ts";
import { StockTool } from "../util/push/stock_tool.ts";
import { followWatchers } from "./follow_watchers.ts";
import { groupMembership } from "./group_membership.ts";
import {
  findOpenChat,
  type GroupChange,
  IMGroups,
  type IMOpenChatApi,
  IMPeers,
  IMReloads,
  logImError,
} from "./im_open_chat.ts";

export const FRIEND_KEY = "IM_FRIEND_INFOS_KEY";
export const GROUP_KEY = "IM_Group_INFOS_KEY";
export const GROUP_USERS_KEY = "IM_Group_User_List_INFOS_KEY";
/** Whose entries the three keys hold: remarks, roles and follow flags are one viewer's. */
export const OWNER_KEY = "IM_INFOS_OWNER_KEY";

interface Model {
  toJson(): JsonMap;
}

function load<T>(key: string, read: (json: JsonMap) => T): T[] {
  const stored = HiCache.get(key);
  if (!Array.isArray(stored)) return [];
  const out: T[] = [];
  for (const text of stored) {
    if (typeof text !== "string") continue;
    try {
      const v: unknown = JSON.parse(text);
      if (v && typeof v === "object" && !Array.isArray(v)) out.push(read(v as JsonMap));
    } catch {
      // A string that does not read is skipped.
    }
  }
  return out;
}

function store(key: string, list: readonly Model[]): void {
  HiCache.put(
    key,
    list.map((m) => JSON.stringify(m.toJson())),
  ).catch((e) => logImError("cache store", e));
}

/**
 * Fetches what changed; then the open chat reads its rules (from `change`, a group's), unless
 * the service could not be reached: a chat closes on a refusal, never for a moment without
 * network after a push.
 */
async function refetch(
  fetch: () => Promise<unknown>,
  open: IMOpenChatApi | undefined,
  change?: GroupChange,
): Promise<void> {
  try {
    await fetch();
  } catch (e) {
    if (!isRefusal(e)) return;
  }
  await open?.loadInfo(change);
}

/** The first call fetches; later ones share its answer, a failure too: it is the change's answer. */
const fetchOnce = <T>(fetch: () => Promise<T>): (() => Promise<T>) =>
  sharedRequest(fetch, { keepMs: Number.POSITIVE_INFINITY, keepFailed: true });

/** The IM peers, groups and group members the app shows, mirrored in the box. */
export class IMFriendInfo {
  static #instance: IMFriendInfo | undefined;
  peers: UserInfoModel[] = [];
  groups: GroupSettingModel[] = [];
  memberLists: ChatUserListMo[] = [];
  #owner: string | undefined;
  /** One fetch in flight per id; a failed one is asked again at a later lookup. */
  readonly #inFlight = new SharedRequests();

  static getInstance(): IMFriendInfo {
    IMFriendInfo.#instance ??= new IMFriendInfo();
    return IMFriendInfo.#instance;
  }

  static _reset(): void {
    IMFriendInfo.#instance = undefined;
  }

  private constructor() {
    const owner = HiCache.get(OWNER_KEY);
    this.#owner = typeof owner === "string" ? owner : undefined;
    this.peers = load(FRIEND_KEY, UserInfoModel.fromJson);
    this.groups = load(GROUP_KEY, GroupSettingModel.fromJson);
    this.memberLists = load(GROUP_USERS_KEY, ChatUserListMo.fromJson);
    this.#checkOwner();
  }

  /** A sign-in as another user starts the cache empty; a logout or the same user keeps it. */
  #checkOwner(): void {
    const me = session().loginUserId;
    if (me === undefined) return;
    const id = String(me);
    if (this.#owner === id) return;
    const had =
      this.#owner !== undefined || this.peers.length + this.groups.length + this.memberLists.length > 0;
    this.#owner = id;
    HiCache.put(OWNER_KEY, id).catch((e) => logImError("cache owner", e));
    if (!had) return;
    this.peers = [];
    this.groups = [];
    this.memberLists = [];
    store(FRIEND_KEY, []);
    store(GROUP_KEY, []);
    store(GROUP_USERS_KEY, []);
  }

  addFriendInfo(user: UserInfoModel): void {
    this.#checkOwner();
    this.peers = [...this.peers.filter((p) => p.userId !== user.userId), user];
    store(FRIEND_KEY, this.peers);
    IMReloads.fire("chatList");
    findOpenChat(ImConversationType.private, String(user.userId ?? 0))?.redrawMessages();
    if (user.userId !== undefined) IMPeers.arrived(user.userId);
    IMReloads.fire("loveList");
  }

  addGroupInfo(group: GroupSettingModel): void {
    this.#checkOwner();
    this.groups = [...this.groups.filter((g) => g.chatId !== group.chatId), group];
    store(GROUP_KEY, this.groups);
    IMReloads.fire("chatList");
  }

  addGroupUserInfo(members: ChatUserListMo): void {
    this.#checkOwner();
    this.memberLists = [...this.memberLists.filter((m) => m.targetId !== members.targetId), members];
    store(GROUP_USERS_KEY, this.memberLists);
    IMReloads.fire("chatList");
  }

  /**
   * The service says a group changed: what this phone holds of it is fetched again, not through
   * the shared fetch of a lookup, whose answer may predate the change. An open chat then reads
   * its rules again as after a refused send: a mute takes its input away, a removal closes it.
   * The chat and the settings page take these fetches' answers: one of each per change.
   */
  groupChanged(chatId: number): void {
    const change: GroupChange = {
      chatId,
      group: fetchOnce(() => MessageApi.chatGroupSetting(chatId)),
      members: fetchOnce(() => MessageApi.chatGroupUserList(chatId, 1)),
    };
    // A quit made here: its settings page shows 退出成功 and closes to the chat, which then reads
    // its rules itself; the push's refusal must not close either of them at once.
    const ownQuit = groupMembership.isLeavingHere(chatId);
    const open = ownQuit ? undefined : findOpenChat(ImConversationType.group, String(chatId));
    // Fetched even when nothing here holds the group: a refusal tells that the user was removed,
    // an answer that they are in it (let in again after a removal). A quit made here meanwhile
    // brings its own change, whose fetch is refused.
    void refetch(change.group, open, change);
    change.group().then(
      () => groupMembership.joined(chatId),
      () => undefined,
    );
    if (this.memberLists.some((m) => m.targetId === chatId)) change.members().catch(() => undefined);
    if (ownQuit) groupMembership.leaveDone(chatId);
    else IMGroups.changed(change);
  }

  /**
   * Another user followed or unfollowed this one: a cached profile is fetched again, and an open
   * chat with them reads their follow flags again (the mutual-follow rule).
   */
  peerChanged(userId: number): void {
    const open = findOpenChat(ImConversationType.private, String(userId));
    if (open || this.peers.some((p) => p.userId === userId))
      void refetch(() => MineApi.catchMyUserInfo(String(userId)), open);
  }

  findFriendInfo(userId: number): UserInfoModel | undefined {
    this.#checkOwner();
    const hit = this.peers.find((p) => p.userId === userId);
    if (!hit) void this.updataUserInfo(userId);
    return hit;
  }

  findGroupInfo(chatId: number): GroupSettingModel | undefined {
    this.#checkOwner();
    const hit = this.groups.find((g) => g.chatId === chatId);
    if (!hit) void this.updataGroupInfo(chatId);
    return hit;
  }

  findGroupUserInfo(chatId: number): ChatUserListMo | undefined {
    this.#checkOwner();
    const hit = this.memberLists.find((m) => m.targetId === chatId);
    if (!hit) void this.updataGroupUserInfo(chatId);
    return hit;
  }

  #once<T>(key: string, run: () => Promise<T>): Promise<T | undefined> {
    return this.#inFlight.get(key, () => run().catch(() => undefined));
  }

  /** Fetches a user's profile (which feeds the cache); undefined when it fails. */
  updataUserInfo(userId: number): Promise<UserInfoModel | undefined> {
    return this.#once(`user:${userId}`, () => MineApi.catchMyUserInfo(String(userId)));
  }

  updataGroupInfo(chatId: number): Promise<GroupSettingModel | undefined> {
    return this.#once(`group:${chatId}`, () => MessageApi.chatGroupSetting(chatId));
  }

  updataGroupUserInfo(chatId: number): Promise<ChatUserListMo | undefined> {
    return this.#once(`members:${chatId}`, () => MessageApi.chatGroupUserList(chatId, 1));
  }
}

// What the wrappers fetch lands in the cache, whoever asked for it.
fetched.user.listen((user) => IMFriendInfo.getInstance().addFriendInfo(user));
fetched.group.listen((group) => IMFriendInfo.getInstance().addGroupInfo(group));
fetched.members.listen((members) => IMFriendInfo.getInstance().addGroupUserInfo(members));
// The service refuses a group's settings to anyone not in it: removed on another phone, or the
// group is gone. Every list then reads the group as not joined. Any other refusal (an expired
// login, a service error) says nothing of membership.
const NOT_A_MEMBER = new Set(["你不在该群聊中", "群聊不存在"]);
fetched.groupFailed.listen(({ chatId, error }) => {
  if (isRefusal(error) && NOT_A_MEMBER.has((error as Error).message)) groupMembership.left(chatId);
});
StockTool.onChanged = (what, id) => {
  const cache = IMFriendInfo.getInstance();
  if (what === "group") cache.groupChanged(id);
  else {
    cache.peerChanged(id);
    // Another user's follow or unfollow changes the Mine tab's fan counter.
    followWatchers.reloadMine?.();
  }
};
