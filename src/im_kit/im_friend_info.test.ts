/*
 * Tests the cache of chat peers, groups and member lists together with what surrounds it: its
 * stored copy, the requests it makes, the open chat it refreshes and the membership marks it sets.
 * Most cases set up an environment with canned replies, act on the cache or send a change through
 * StockTool.onChanged, wait for the requests to settle, then look at lists, counters and sent
 * paths. The cache instance, the registry of open chats and groupMembership are shared objects, so
 * several cases undo what they registered or marked.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { type FakeReply, failReply, okReply } from "../http/core/fake_net.ts";
import { MessageApi } from "../http/http_api/message_api.ts";
import { GroupSettingModel } from "../http/models/message/group_setting_model.ts";
import { ChatUserListMo } from "../http/models/message/group_user_list_mo.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { registry } from "../kit/registry.ts";
import { ImConversationType } from "../platform/im_engine/types.ts";
import { imTestEnv, RecordingChat, settle } from "../test/im_test_env.ts";
import { withLogicTestEnv } from "../test/logic_env.ts";
import { held } from "../test/page_env.ts";
import { signIn } from "../test/sign_in.ts";
import { StockTool } from "../util/push/stock_tool.ts";
import { followWatchers } from "./follow_watchers.ts";
import { leaveGroup } from "./group_join.ts";
import { groupMembership } from "./group_membership.ts";
import { FRIEND_KEY, GROUP_KEY, GROUP_USERS_KEY, IMFriendInfo, OWNER_KEY } from "./im_friend_info.ts";
import { chatTag, IMGroups, IMOpenChat, IMReloads } from "./im_open_chat.ts";

/**
 * The two follow flags differ on purpose, so a mix-up between them would show in the stored JSON.
 */
const user = (id: number, name: string) =>
  UserInfoModel.fromJson({ user_id: id, name, is_follow: 1, follow_me: 0 });

describe("IMFriendInfo", () => {
  withLogicTestEnv();

  it("re-adding a peer moves it to the end with one stored string per id", async () => {
    await imTestEnv({ engine: false });
    const cache = IMFriendInfo.getInstance();
    cache.addFriendInfo(user(3, "周屿"));
    cache.addFriendInfo(user(4, "苏念"));
    // The same id with a new name: the old entry is filtered out and the new one appended, which
    // turns the order 3, 4 into 4, 3.
    cache.addFriendInfo(user(3, "周屿2"));
    expect(cache.peers.map((p) => p.name)).toEqual(["苏念", "周屿2"]);
    const stored = HiCache.get(FRIEND_KEY) as string[];
    // The box holds one JSON string per peer, so each has to be parsed before its id can be
    // compared.
    expect(stored.map((t) => JSON.parse(t).user_id)).toEqual([4, 3]);
    expect(JSON.parse(stored[1]!)).toMatchObject({ name: "周屿2", is_follow: 1, follow_me: 0 });
  });

  it("a restart reloads all three lists and skips a string that does not read", async () => {
    await imTestEnv({
      engine: false,
      box: {
        [OWNER_KEY]: "1",
        [FRIEND_KEY]: [JSON.stringify({ user_id: 3, name: "周屿" }), "{broken", JSON.stringify([1])],
        [GROUP_KEY]: [JSON.stringify({ chat_id: 2, title: "周末羽毛球", notes: "球" })],
        [GROUP_USERS_KEY]: [
          JSON.stringify({ targetId: 2, total: 2, list: [{ user_id: 3 }, { user_id: 5 }] }),
        ],
      },
    });
    // The constructor reads the stored lists and then checks the owner; a stored owner other than
    // the signed-in user would make it empty them.
    const cache = IMFriendInfo.getInstance();
    // "{broken" throws in JSON.parse and is caught, while [1] parses but is dropped for being an
    // array. Neither stops the good entry from loading.
    expect(cache.peers.map((p) => p.name)).toEqual(["周屿"]);
    expect(cache.findGroupInfo(2)?.notes).toBe("球");
    expect(cache.findGroupUserInfo(2)?.list?.map((m) => m.userId)).toEqual([3, 5]);
  });

  it.each([
    ["another account starts empty and rewrites the keys", 9, []],
    ["the same account keeps its entries", 1, ["周屿"]],
  ])("%s", async (_l, nextUser, names) => {
    await imTestEnv({ engine: false });
    IMFriendInfo.getInstance().addFriendInfo(user(3, "周屿"));
    OrvCache.getInstance().cleanLoginInfo();
    // A logout alone keeps everything.
    expect(IMFriendInfo.getInstance().peers).toHaveLength(1);
    void signIn(nextUser, { im_token: "none", name: `user${nextUser}` });
    // The lookup has to come before the look at peers: it runs the owner check that empties the
    // lists, while reading peers runs no check. For the other account names[0] is undefined, which
    // matches a miss.
    expect(IMFriendInfo.getInstance().findFriendInfo(3)?.name).toBe(names[0]);
    expect(IMFriendInfo.getInstance().peers.map((p) => p.name)).toEqual(names);
    await settle();
    expect(HiCache.get(OWNER_KEY)).toBe(String(nextUser));
    if (names.length === 0) expect(HiCache.get(FRIEND_KEY)).toEqual([]);
  });

  it("only page 1 of a member list feeds the cache", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_user_list", (req) =>
      okReply({ total: 21, title: "t", list: Number(req.params.get("page")) === 1 ? [{ user_id: 3 }] : [] }),
    );
    await MessageApi.chatGroupUserList(2, 1);
    // Page 2 answers with an empty list. Were it fed to the cache, it would replace the entry of
    // the same group and the 3 expected below would be gone.
    await MessageApi.chatGroupUserList(2, 2);
    expect(
      IMFriendInfo.getInstance()
        .findGroupUserInfo(2)
        ?.list?.map((m) => m.userId),
    ).toEqual([3]);
  });

  it("one fetch per id at a time; a failed fetch is asked again at a later lookup", async () => {
    const { net } = await imTestEnv({ engine: false });
    // A placeholder until the first request arrives and puts in the function that completes it.
    let answer: () => void = () => {};
    let calls = 0;
    net.on("/api/v2/my_detail", () => {
      calls++;
      return calls === 1
        ? new Promise((r) => {
            // The reply gets through with status 200, but its code 0 makes it a failed fetch.
            answer = () => r({ status: 200, body: { code: 0, message: "busy" } });
          })
        : okReply({ user_id: 7, name: "七" });
    });
    const cache = IMFriendInfo.getInstance();
    expect(cache.findFriendInfo(7)).toBeUndefined();
    // The first request still hangs, so this second miss joins it under the same key, and calls
    // stays at 1.
    expect(cache.findFriendInfo(7)).toBeUndefined();
    await settle();
    expect(calls).toBe(1);
    answer();
    await settle();
    // Still a miss, because a lookup returns what is held at once. The failed request is no longer
    // in flight, so this call starts the second fetch, whose answer the next line waits for.
    expect(cache.findFriendInfo(7)).toBeUndefined();
    await vi.waitFor(() => expect(cache.peers.map((p) => p.name)).toEqual(["七"]));
    expect(calls).toBe(2);
  });

  it("an add reloads the Messages list and redraws only the open private chat of that user", async () => {
    await imTestEnv({ engine: false });
    const lists: string[] = [];
    const off = IMReloads.listen("chatList", () => lists.push("chatList"));
    // The ids overlap on purpose: the private chat is with user 3 and the group chat is number 4,
    // while both a user 4 and a group 3 are added below.
    const person = registry.put(new RecordingChat(), {
      tag: chatTag(ImConversationType.private, "3"),
      as: IMOpenChat,
      route: null,
    });
    const group = new RecordingChat();
    registry.put(group, { tag: chatTag(ImConversationType.group, "4"), as: IMOpenChat, route: null });
    const cache = IMFriendInfo.getInstance();
    cache.addFriendInfo(user(3, "周屿"));
    cache.addFriendInfo(user(4, "苏念"));
    cache.addGroupInfo(GroupSettingModel.fromJson({ chat_id: 3 }));
    cache.addGroupUserInfo(ChatUserListMo.fromJson({ targetId: 3, list: [] }));
    // Two peers, one group and one member list: each add fires the list reload once, which makes
    // 4.
    expect(lists).toHaveLength(4);
    // The add of user 3 finds this chat by its private tag; the add of group 3 redraws nothing.
    expect(person.redraws).toBe(1);
    // The add of user 4 looks for a private chat tagged 4, so the group chat with the same number
    // is left alone.
    expect(group.redraws).toBe(0);
    off();
  });

  it("a group change fetches again what is held of it, past a lookup in flight, and only the settings of a group not held", async () => {
    const { net } = await imTestEnv({ engine: false });
    let settingsCalls = 0;
    net.on("/api/v2/chat_normal_set", () => {
      settingsCalls++;
      // The lookup's fetch hangs: it started before the change.
      return settingsCalls === 1 ? new Promise(() => {}) : okReply({ chat_id: 5, title: "新名字" });
    });
    net.on("/api/v2/chat_user_list", okReply({ total: 1, list: [{ user_id: 3 }] }));
    const cache = IMFriendInfo.getInstance();
    // An empty member list is enough to count as held, so the change below fetches the members
    // too.
    cache.addGroupUserInfo(ChatUserListMo.fromJson({ targetId: 5, list: [] }));
    // The miss starts settings call 1, which hangs for the rest of the test.
    expect(cache.findGroupInfo(5)).toBeUndefined();
    cache.addGroupInfo(GroupSettingModel.fromJson({ chat_id: 5, title: "旧名字" }));
    // The change makes its own request, call 2. If it joined the lookup's request it would wait
    // for ever and the old title would stay.
    cache.groupChanged(5);
    await vi.waitFor(() => expect(cache.groups.map((g) => g.groupTitle)).toEqual(["新名字"]));
    await vi.waitFor(() => expect(cache.memberLists[0]?.total).toBe(1));
    // Of a group this phone holds nothing of, only the settings: a refusal tells of a removal.
    const before = net.sent.length;
    cache.groupChanged(6);
    await settle();
    // No member list is held for group 6, so the request for members is left out.
    expect(net.sent.slice(before).map((r) => r.path)).toEqual(["/api/v2/chat_normal_set"]);
  });

  it.each<{ settings: string; reply: FakeReply; left: boolean }>([
    { settings: "refused: removed on another phone", reply: failReply("你不在该群聊中"), left: true },
    { settings: "refused: the group is gone", reply: failReply("群聊不存在"), left: true },
    { settings: "not reached", reply: "none", left: false },
    {
      settings: "refused for an expired login",
      reply: failReply("登录已过期，请重新登录", { sign: "token_due" }),
      left: false,
    },
    { settings: "refused by a service error", reply: failReply("服务繁忙，请稍后再试"), left: false },
    { settings: "given", reply: okReply({ chat_id: 5, title: "群" }), left: false },
  ])(
    "a group change whose settings are $settings: the group is left: $left",
    async ({ settings, reply, left }) => {
      // The last row expects no leave, like the three failures before it, but its answer still
      // marks the group as joined and so moves the change counter.
      const given = settings === "given";
      const { net } = await imTestEnv({ engine: false });
      net.on("/api/v2/chat_normal_set", reply);
      const shown = groupMembership.changes.value;
      // A row as a list would hold it from an earlier load; its own flag says joined, so a false
      // below can come only from the membership mark.
      const row = { chatId: 5, isJoin: 1 };
      StockTool.onChanged("group", 5);
      await settle();
      expect(groupMembership.isJoined(row)).toBe(!left);
      // A given answer counts the group as joined: a change too.
      expect(groupMembership.changes.value).toBe(left || given ? shown + 1 : shown);
      // The marks sit outside the cache instance, and the next row uses group 5 again, so they are
      // cleared here.
      groupMembership.clear();
    },
  );

  it("a member removed, then let in again, reads as joined after the second change, also on a row loaded before", async () => {
    const { net } = await imTestEnv({ engine: false });
    const row = { chatId: 5, isJoin: 1 };
    // A row loaded while the user was out of the group; its own flag says not joined.
    const older = { chatId: 5, isJoin: 0 };
    net.on("/api/v2/chat_normal_set", failReply("你不在该群聊中"));
    StockTool.onChanged("group", 5);
    await vi.waitFor(() => expect(groupMembership.isJoined(row)).toBe(false));
    // Replaces the refusal, so the second change gets an answer and marks the group as joined.
    net.on("/api/v2/chat_normal_set", okReply({ chat_id: 5, title: "群" }));
    StockTool.onChanged("group", 5);
    await vi.waitFor(() => expect(groupMembership.isJoined(row)).toBe(true));
    // The mark outranks the row's own isJoin of 0.
    expect(groupMembership.isJoined(older)).toBe(true);
    groupMembership.clear();
    // With the mark cleared, the row's own flag decides again.
    expect(groupMembership.isJoined(older)).toBe(false);
  });

  it("a follow change fetches a cached peer again, and nothing of a peer not cached", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/my_detail", okReply({ user_id: 3, name: "周屿", is_follow: 1, follow_me: 0 }));
    const cache = IMFriendInfo.getInstance();
    // Peer 3 is not cached and no chat with them is open, so no request goes out.
    cache.peerChanged(3);
    await settle();
    expect(net.sent.filter((r) => r.path === "/api/v2/my_detail")).toHaveLength(0);
    // Cached with follow_me 1 while the service answers 0, so the change to 0 proves that a new
    // answer arrived.
    cache.addFriendInfo(UserInfoModel.fromJson({ user_id: 3, name: "周屿", is_follow: 1, follow_me: 1 }));
    cache.peerChanged(3);
    await vi.waitFor(() => expect(cache.peers[0]?.followMe).toBe(0));
  });

  it.each<["group" | "follow", number]>([
    ["group", 0],
    ["follow", 1],
  ])("a %s change from the push channel reloads the Mine tab %i times", async (kind, reloads) => {
    await imTestEnv({ engine: false });
    let mine = 0;
    // Stands in for the Mine tab's reload. User 7 is neither cached nor in an open chat, so the
    // follow row shows that the reload does not depend on a fetch.
    followWatchers.reloadMine = () => mine++;
    try {
      StockTool.onChanged(kind, 7);
      await settle();
      expect(mine).toBe(reloads);
    } finally {
      // The hook is a shared object's property and would otherwise go on counting for later tests,
      // even after a failed assertion.
      followWatchers.reloadMine = undefined;
    }
  });

  // A refusal is a reply that got through, with code 0 and a message. "none" stands for no reply,
  // after which the open chat must not read its rules.
  const refused = { status: 200, body: { code: 0, message: "你不在该群聊中" } };
  it.each<[string, number, string, "none" | typeof refused | ReturnType<typeof okReply>, number]>([
    ["group", ImConversationType.group, "/api/v2/chat_normal_set", okReply({ chat_id: 5 }), 1],
    ["group", ImConversationType.group, "/api/v2/chat_normal_set", refused, 1],
    ["group", ImConversationType.group, "/api/v2/chat_normal_set", "none", 0],
    ["follow", ImConversationType.private, "/api/v2/my_detail", okReply({ user_id: 5 }), 1],
    ["follow", ImConversationType.private, "/api/v2/my_detail", "none", 0],
  ])(
    "a %s change whose fetch answers %j has the open chat read its rules %i times",
    async (kind, type, path, reply, loads) => {
      const { net } = await imTestEnv({ engine: false });
      net.on(path, reply);
      net.on("/api/v2/chat_user_list", okReply({ list: [] }));
      const open = registry.put(new RecordingChat(), {
        tag: chatTag(type, "5"),
        as: IMOpenChat,
        route: null,
      });
      const cache = IMFriendInfo.getInstance();
      if (kind === "group") cache.groupChanged(5);
      else cache.peerChanged(5);
      await settle();
      // groupChanged asks for the settings twice, once for the refetch and once for the joined
      // mark, yet both share one request.
      expect(net.sent.filter((r) => r.path === path)).toHaveLength(1);
      // An answer and a refusal both lead to one load; an unreachable service leads to none.
      expect(open.infoLoads).toBe(loads);
    },
  );

  // The service pushes a quit back to the phone that made it, before or after its answer. Once
  // handled, the next push (added back to the group) is news: the chat and settings read it.
  it.each<["answered" | "refused", "before" | "after"]>([
    ["answered", "before"],
    ["answered", "after"],
    ["refused", "before"],
  ])(
    "a quit %s with its change pushed %s the answer: that push is silent, a later one is read",
    async (answer, pushed) => {
      const { net } = await imTestEnv({ engine: false });
      // After the quit the service refuses the settings, which would normally make an open chat
      // read its rules and close.
      net.on("/api/v2/chat_normal_set", refused);
      // The quit's answer is held back until release(), so the push can be placed before or after
      // it.
      const exit = held(answer === "answered" ? okReply(null) : failReply("群聊不存在"));
      net.on("/api/v2/delete_chat", () => exit.promise);
      const open = registry.put(new RecordingChat(), {
        tag: chatTag(ImConversationType.group, "5"),
        as: IMOpenChat,
        route: null,
      });
      let settingsHeard = 0;
      const stop = IMGroups.listen(() => settingsHeard++);
      // Started without awaiting, so the quit is still pending when the push comes. The catch
      // keeps the refused case from failing the test.
      const quit = leaveGroup("5").catch(() => undefined);
      if (pushed === "before") IMFriendInfo.getInstance().groupChanged(5);
      await settle();
      exit.release();
      await quit;
      if (pushed === "after") IMFriendInfo.getInstance().groupChanged(5);
      await settle();
      // During an own quit groupChanged passes no open chat to refetch and does not tell the
      // IMGroups listeners, so both counters stay at 0.
      expect([open.infoLoads, settingsHeard]).toEqual([0, 0]);
      // Handling the push ends the leaving state; if it stayed, the next push would be silent too.
      expect(groupMembership.isLeavingHere(5)).toBe(false);
      net.on("/api/v2/chat_normal_set", okReply({ chat_id: 5 }));
      IMFriendInfo.getInstance().groupChanged(5);
      await settle();
      stop();
      // The later push is an ordinary change: the chat loads once and the listener hears it once.
      expect([open.infoLoads, settingsHeard]).toEqual([1, 1]);
      // The row carries no isJoin, so the true comes from the mark set by the answered settings.
      expect(groupMembership.isJoined({ chatId: 5 })).toBe(true);
    },
  );
});
