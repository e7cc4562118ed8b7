/*
 * Checks the logic behind a chat page without rendering it: paging through history, whether typing
 * is allowed, sending and resending, invitations, shared videos and redraws as profiles arrive.
 * openChat makes a logic, fills its state by hand and registers it under the chat's tag; the cases
 * then call its methods and read state.datas, which runs newest first. Some cases work with a
 * running engine and a hub that can go offline, others pass engine: false and stub or answer the
 * requests. In each case imTestEnv is awaited before a chat is opened.
 */
import { describe, expect, it, vi } from "vitest";
import { FollowEvent } from "../../events/follow_event.ts";
import { failReply, okReply } from "../../http/core/fake_net.ts";
import { noteServiceDate, resetServiceClock } from "../../http/core/service_clock.ts";
import { VideoListType } from "../../http/http_api/api_enums.ts";
import { MineApi } from "../../http/http_api/mine_api.ts";
import type { VideoListModel } from "../../http/models/home/video_list_mo.ts";
import { GroupSettingModel } from "../../http/models/message/group_setting_model.ts";
import { UserInfoModel } from "../../http/models/mine/user_info_model.ts";
import { IMConversation, IMConversationType } from "../../im_kit/im_conversation.ts";
import {
  IMCustomInviteGroupJoinMessage,
  IMCustomShareVideoMessage,
} from "../../im_kit/im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "../../im_kit/im_friend_info.ts";
import { IMManager } from "../../im_kit/im_manager.ts";
import { chatTag, IMOpenChat } from "../../im_kit/im_open_chat.ts";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import type { Route } from "../../kit/route.ts";
import type { ImHub } from "../../platform/im_engine/fake.ts";
import { type ImMessage, ImSentStatus, ImTextMessage } from "../../platform/im_engine/types.ts";
import { imTestEnv, settle } from "../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../test/logic_env.ts";
import { EventBusUtils } from "../../util/events/event_bus_utils.ts";
import { IMConversationPageLogic } from "./i_m_conversation_logic.ts";

/**
 * The engine's own numbers for a private and a group chat; openChat picks one from the page's
 * IMConversationType.
 */
const P = 1;
const G = 2;

/**
 * Fills the state that the page's opener would otherwise supply. The route matters only to a case
 * in which the logic has to close its own page; elsewhere it stays null.
 */
function openChat(
  type: IMConversationType,
  target: string,
  actionType?: number,
  route: Route | null = null,
): IMConversationPageLogic {
  const l = new IMConversationPageLogic();
  const engineType = type === IMConversationType.group ? G : P;
  Object.assign(l.state, {
    type,
    targetID: target,
    conversation: {
      conversationType: engineType,
      targetId: target,
      unreadMessageCount: 0,
      latestMessage: undefined,
    },
    actionType,
  });
  // Filed under IMOpenChat and not under the logic's own class, so a later lookup or delete has to
  // name that class together with the same tag.
  registry.put(l, { tag: chatTag(engineType, target), as: IMOpenChat, route });
  return l;
}

/**
 * The cast is unchecked, so this is for lists of text messages; a message without a text would
 * give undefined.
 */
const texts = (list: readonly ImMessage[]) => list.map((m) => (m as ImTextMessage).text);

/** User 3's phone sends user 1 the texts m1…mN, one after the other. */
async function textsFromUser3(hub: ImHub, n: number): Promise<void> {
  // A second device on the same hub, signed in as user 3, so the texts reach user 1 through the
  // relay and not by being put into the list.
  const other = hub.device();
  await other.connect(hub.token("3"), 0);
  await settle(20);
  for (let i = 1; i <= n; i++) {
    const m = await other.createTextMessage(P, "1", undefined, `m${i}`);
    // Each text waits for the report of the one before, which keeps m1, m2, m3 in that order. A
    // send that never reports would hang the case here.
    await new Promise((r) => other.sendMessage(m, { onMessageSent: r }));
  }
  // Gives user 1's engine time to take in the last texts before the case goes on.
  await settle(30);
}

describe("IMConversationPageLogic history", () => {
  withLogicTestEnv();

  it("45 messages page back as 45 in order, none doubled or lost", async () => {
    const { hub, net } = await imTestEnv({ userId: 1 });
    net.on("/api/v2/my_detail", okReply({ user_id: 3, name: "周屿", is_follow: 1, follow_me: 1 }));
    await textsFromUser3(hub, 45);
    const l = openChat(IMConversationType.person, "3");
    l.onReady();
    // This first load was started by onReady and is not awaited, hence the polling.
    await vi.waitFor(() => expect(l.state.datas).toHaveLength(20));
    // The second page takes the list from 20 to 40 of the 45, so the tail must still offer more;
    // the third load brings the remaining five.
    await l.loadMoreData();
    expect(l.refreshController.tail).toBe("more");
    await l.loadMoreData();
    // Newest first: i = 0 gives m45 and i = 44 gives m1. Comparing the whole list catches a
    // doubled, lost or misplaced message at once.
    expect(texts(l.state.datas)).toEqual(Array.from({ length: 45 }, (_, i) => `m${45 - i}`));
    // The relay gave the last five: the top of the chat says there is nothing older.
    expect(l.refreshController.tail).toBe("end");
  });

  it.each([
    ["with the relay in reach, ends at its first batch", false, "end"],
    ["offline, may hold more on the relay", true, "more"],
  ] as const)("a chat of three messages %s", async (_, offline, tail) => {
    const { hub } = await imTestEnv({ userId: 1 });
    await textsFromUser3(hub, 3);
    // The hub goes offline only after the three texts have arrived, so both rows find them on the
    // phone and differ only in whether the relay can be asked for older ones.
    hub.offline = offline;
    await settle(20);
    const l = openChat(IMConversationType.person, "3");
    await l.loadMoreData();
    expect(texts(l.state.datas)).toEqual(["m3", "m2", "m1"]);
    expect(l.refreshController.tail).toBe(tail);
  });

  it.each([
    ["with the relay in reach, a new chat ends at once", false, "end"],
    ["offline, a new chat keeps its pull for the relay", true, "more"],
  ] as const)("%s", async (_, offline, tail) => {
    const { hub } = await imTestEnv({ userId: 1 });
    hub.offline = offline;
    await settle(20);
    const l = openChat(IMConversationType.person, "3");
    await l.loadMoreData();
    // Offline, no rows and "more" belong together: an empty store on the phone does not prove that
    // the relay has nothing.
    expect([l.state.datas.length, l.refreshController.tail]).toEqual([0, tail]);
  });

  it("a chat whose history was cleared ends as one whose history is all in, and keeps its end when a text comes", async () => {
    const { hub } = await imTestEnv({ userId: 1 });
    await textsFromUser3(hub, 3);
    const l = openChat(IMConversationType.person, "3");
    await l.loadMoreData();
    await IMManager.getInstance().engine?.clearMessages(P, "3", undefined, 0, "local");
    // The list held three rows before; the refresh has to read the history anew and come back with
    // none, and with a closed end.
    await l.refreshData();
    expect([l.state.datas.length, l.refreshController.tail]).toEqual([0, "end"]);
    // A live message makes the empty list non-empty but says nothing about older ones, so the tail
    // must not turn back to "more".
    l.inserModel(Object.assign(new ImTextMessage(), { text: "new", messageId: "n1", sentTime: Date.now() }));
    l.upList();
    expect([texts(l.state.datas), l.refreshController.tail]).toEqual([["new"], "end"]);
  });

  it("the first page asks for what came before the service's now, also when the phone's clock lags", async () => {
    await imTestEnv({ userId: 1 });
    // The empty answer is of no interest here; the spy is there to record the arguments of the
    // request.
    const history = vi.spyOn(IMConversation, "getConversationsHistory").mockResolvedValue([]);
    // Sets the service's time one hour, 3,600,000 ms, ahead of this device's clock.
    noteServiceDate(new Date(Date.now() + 3600_000).toUTCString());
    try {
      await openChat(IMConversationType.person, "3").loadMoreData();
      // The third argument is the time before which messages are wanted. It should lie about 3600
      // seconds ahead; the bound of 3590 leaves room for the date string, which drops the
      // milliseconds, and for the time the case itself takes.
      expect(history.mock.calls[0]?.[2]).toBeGreaterThan(Date.now() + 3590_000);
    } finally {
      // The shift is shared by the whole module, so it is taken back even when the expectation
      // fails; otherwise later cases would run an hour ahead.
      resetServiceClock();
    }
  });

  const text = (t: string, id: string, at: number) =>
    Object.assign(new ImTextMessage(), { text: t, messageId: id, sentTime: at });
  it.each<[string, () => ImMessage[], string[]]>([
    ["an empty first batch: it alone, at index 0", () => [], ["live"]],
    [
      "a batch that holds it too: shown once, the rest below",
      () => [text("live", "x2", 5), text("older", "x1", 4)],
      ["live", "older"],
    ],
  ])("a message pushed during a load, %s; the next load asks for page 2", async (_, batch, shown) => {
    await imTestEnv({ userId: 1 });
    // Replaced by the promise's resolver once the stub is called. The case relies on loadMoreData
    // asking for the history before it first yields: otherwise `answer` would still be this empty
    // function and the load would never end.
    let answer: (list: ImMessage[]) => void = () => {};
    vi.spyOn(IMConversation, "getConversationsHistory").mockImplementation(
      () => new Promise((r) => (answer = r as (list: ImMessage[]) => void)),
    );
    const l = openChat(IMConversationType.group, "9");
    const loading = l.loadMoreData();
    // Arrives while the first batch is still on its way, so the list is no longer empty when that
    // batch is merged.
    l.inserModel(text("live", "x2", 5));
    answer(batch());
    await loading;
    // In the second row the batch holds x2 and x1. x2 is already listed, so only x1 is added,
    // below it: live, older.
    expect(texts(l.state.datas)).toEqual(shown);
    // The page counts finished loads and not rows, so even the empty batch moves it from 1 to 2.
    expect(l.state.page).toBe(2);
  });
});

describe("IMConversationPageLogic input", () => {
  withLogicTestEnv();

  // User 3 with the two follow flags: (1, 1) is mutual, (1, 0) means only user 1 follows.
  const peer = (isFollow: number, followMe: number) =>
    UserInfoModel.fromJson({ user_id: 3, is_follow: isFollow, follow_me: followMe });

  it.each<
    [
      string,
      IMConversationType,
      number | undefined,
      Partial<{ group: GroupSettingModel; peer: UserInfoModel }>,
      boolean,
    ]
  >([
    [
      "group, muted",
      IMConversationType.group,
      undefined,
      { group: GroupSettingModel.fromJson({ no_speak_ids: ["1", "4"] }) },
      false,
    ],
    [
      "group, not muted",
      IMConversationType.group,
      undefined,
      { group: GroupSettingModel.fromJson({ no_speak_ids: ["4"] }) },
      true,
    ],
    ["group, not loaded", IMConversationType.group, undefined, {}, true],
    ["private with an origin", IMConversationType.person, 2, { peer: peer(0, 0) }, true],
    ["private, not loaded", IMConversationType.person, undefined, {}, true],
    ["private, mutual", IMConversationType.person, undefined, { peer: peer(1, 1) }, true],
    ["private, one-way", IMConversationType.person, undefined, { peer: peer(1, 0) }, false],
  ])("canInput: %s", async (_l, type, origin, loaded, can) => {
    // The signed-in user is 1, which decides the group rows: ["1", "4"] mutes them, ["4"] mutes
    // somebody else.
    await imTestEnv({ userId: 1, engine: false });
    const l = openChat(type, "3", origin);
    // Undefined stands for information that has not arrived, and input stays open until it does.
    // The origin row shows an actionType outweighing the flags: (0, 0) with an origin may type,
    // while (1, 0) without one may not.
    l.state.groupSettingModel = loaded.group;
    l.state.userInfoModel = loaded.peer;
    expect(l.canInput).toBe(can);
  });

  it("a follow of the peer made on another page reloads the chat's info, so the input can open", async () => {
    await imTestEnv({ userId: 1, engine: false });
    const l = openChat(IMConversationType.person, "3");
    // Stubbed so that the case counts calls alone; the second stub keeps onReady from loading
    // history.
    const info = vi.spyOn(l, "loadInfo").mockResolvedValue();
    vi.spyOn(l, "loadMoreData").mockResolvedValue([]);
    l.onReady();
    expect(info).toHaveBeenCalledTimes(1);
    // User 4 is not the peer of this chat, so of these two events only the one for user 3 may
    // raise the count, from 1 to 2.
    EventBusUtils.fire(new FollowEvent(4, true));
    EventBusUtils.fire(new FollowEvent(3, true));
    await settle(0);
    expect(info).toHaveBeenCalledTimes(2);
    // Resetting the registry ends the logic, and its subscription has to end with it: the next
    // event names the peer again and must still leave the count at 2.
    registry.reset();
    EventBusUtils.fire(new FollowEvent(3, false));
    await settle(0);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it("an empty text shows 请输入内容; spaces are sent and the field clears", async () => {
    await imTestEnv({ userId: 1, engine: false });
    const send = vi.spyOn(IMConversation, "sendTextMessage").mockResolvedValue();
    const l = openChat(IMConversationType.person, "3");
    // Nothing has been typed yet, so this is the send of an empty text.
    l.sendMessageAction();
    expect(overlay.state.message?.text).toBe("请输入内容");
    expect(send).not.toHaveBeenCalled();
    // Three spaces pass the check for emptiness, which therefore must not trim, and go out exactly
    // as typed.
    l.setText("   ");
    l.sendMessageAction();
    expect(send).toHaveBeenCalledWith("   ", l.state.conversation);
    expect(l.state.text).toBe("");
  });

  it.each([
    ["granted switches", "granted", undefined, true],
    ["denied asks; 不同意 keeps text", "denied", false, false],
    ["denied asks; 同意 switches", "denied", true, true],
    ["permanently denied sends to the settings", "permanentlyDenied", undefined, false],
  ] as const)("the voice toggle: %s", async (_l, status, answer, voice) => {
    const { ports } = await imTestEnv({ userId: 1, engine: false });
    ports.permissions.set("microphone", status, "granted");
    const l = openChat(IMConversationType.person, "3");
    // Not awaited yet: in the denied rows the toggle waits for an answer to its dialog, which is
    // given only further down.
    const toggled = l.voiceToggle();
    if (status === "denied") {
      await settle(0);
      expect(nav.currentRoute?.content).toMatchObject({
        title: "申请打开麦克风权限",
        confirmText: "同意",
        cancelText: "不同意",
      });
      // Closes the dialog with the user's answer, which is what the waiting toggle goes on with.
      // Awaiting the toggle before this point would never end.
      nav.back(answer);
    }
    await toggled;
    expect(l.state.isVoice).toBe(voice);
    if (status === "permanentlyDenied") expect(overlay.state.message?.text).toBe("请前往设置开启权限");
  });
});

describe("IMConversationPageLogic loading and invitations", () => {
  withLogicTestEnv();

  it.each([
    ["a refused request shows its message", "用户不存在", "用户不存在"],
    ["an error that is no request error shows 网络错误", undefined, "网络错误"],
  ])(
    "loadInfo: %s and closes the chat with the page opened over it meanwhile, not the one beneath",
    async (_l, refusal, text) => {
      const { net } = await imTestEnv({ userId: 1, engine: false });
      // A refused reply passes through the real request code and brings its own message; the
      // TypeError stands for a failure outside it, which has no text fit for the user.
      if (refusal) net.on("/api/v2/my_detail", failReply(refusal));
      else vi.spyOn(MineApi, "catchMyUserInfo").mockRejectedValue(new TypeError("boom"));
      nav.setRoutes([
        { name: "/a", load: undefined },
        { name: "/chat", load: undefined },
        { name: "/settings", load: undefined },
      ]);
      void nav.toNamed("/a");
      void nav.toNamed("/chat");
      // The chat's route is taken while it is on top, so the logic knows which page is its own
      // once another lies above it.
      const l = openChat(IMConversationType.person, "3", undefined, nav.currentRoute ?? null);
      const loading = l.loadInfo();
      // Pushed while the info is still loading, making the stack /a, /chat, /settings. Popping
      // just the top page would close the settings and leave the chat; the logic has to remove its
      // own route and what lies over it, which leaves /a.
      void nav.toNamed("/settings");
      await loading;
      expect(overlay.state.message?.text).toBe(text);
      expect(l.isClosed).toBe(true);
      expect(nav.stack.map((r) => r.name)).toEqual(["/a"]);
    },
  );

  // An invitation from user 4 for user 5 to join group 3. Each call builds a new object, so two
  // taps in a case never share an instance.
  const invite = () => {
    const m = new IMCustomInviteGroupJoinMessage("1", 3, "5");
    m.senderUserId = "4";
    return m;
  };

  it("同意 from someone who does not own the group: 只有群主可以处理该邀请, nothing sent", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    // The group's settings say that user 1 is not its host; this answer alone sets the case apart
    // from the next one.
    net.on("/api/v2/chat_normal_set", okReply({ chat_id: 3, is_group_host: 0 }));
    const l = openChat(IMConversationType.person, "4");
    await l.invateGroupAgreeAction(invite());
    expect(overlay.state.message?.text).toBe("只有群主可以处理该邀请");
    // Looks at the requests and not just at the message shown: the refusal has to come before the
    // invitees are let in.
    expect(net.sent.map((r) => r.path)).not.toContain("/api/v2/invite_join_chat");
  });

  it("同意 by the owner lets the invitees in at once, without asking, and a second tap meanwhile does nothing", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/chat_normal_set", okReply({ chat_id: 3, is_group_host: 1 }));
    net.on("/api/v2/invite_join_chat", okReply(null));
    const agree = vi.spyOn(IMConversation, "sendGroupInviteAgreeMessage").mockResolvedValue();
    const l = openChat(IMConversationType.person, "4");
    // Both taps start before either is awaited, so the second meets the first still at work.
    const first = l.invateGroupAgreeAction(invite());
    const second = l.invateGroupAgreeAction(invite());
    const opened: string[] = [];
    // Notes the name of the top route at each navigation. A dialog that came and went would leave
    // a name in the list even though the stack looks the same at the end.
    const off = nav.subscribe(() => opened.push(nav.currentRoute?.name ?? ""));
    await Promise.all([first, second]);
    off();
    // No dialog came up in between: the chat stayed on top throughout.
    expect(opened.filter((name) => name !== nav.currentRoute?.name)).toEqual([]);
    expect(net.sent.filter((r) => r.path === "/api/v2/invite_join_chat")).toHaveLength(1);
    // The request carries its fields as strings, so the group's number 3 is expected as "3".
    expect(Object.fromEntries(net.sent.find((r) => r.path === "/api/v2/invite_join_chat")!.params)).toEqual({
      chat_id: "3",
      user_id: "5",
    });
    // The agreement goes to the inviter, user 4, about group 3 and invitee 5. The last argument
    // may be any string, so its wording is left open.
    expect(agree).toHaveBeenCalledWith("4", 3, "5", expect.any(String));
  });
});

describe("IMConversationPageLogic group members", () => {
  withLogicTestEnv();

  it.each([
    ["a member who wrote in it redraws it", 5, 1],
    ["someone who did not write in it leaves it", 6, 0],
  ])("an open group chat: the arriving profile of %s", async (_who, userId, redraws) => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/chat_normal_set", okReply({ chat_id: 9, title: "摄影交流" }));
    const l = openChat(IMConversationType.group, "9");
    l.onReady();
    // Lets the loads begun by onReady finish, so their redraws are over before the spy below
    // starts to count.
    await settle();
    l.inserModel(Object.assign(new ImTextMessage(), { text: "大家好", messageId: "g1", senderUserId: "5" }));
    // Placed after the insertion, which may redraw by itself; from here on only the arriving
    // profile can cause a call.
    const update = vi.spyOn(l, "update");
    IMFriendInfo.getInstance().addFriendInfo(UserInfoModel.fromJson({ user_id: userId, name: "陈野" }));
    // Only updates that name the list's rebuildId count as a redraw of the messages; updates of
    // other parts are left out.
    expect(update.mock.calls.filter(([ids]) => ids?.includes(l.state.rebuildId))).toHaveLength(redraws);
    l.onClose();
    // Drops the calls counted so far. The profile that follows is that of user 5, who did write
    // here, so only the closing can be the reason for no redraw.
    update.mockClear();
    IMFriendInfo.getInstance().addFriendInfo(UserInfoModel.fromJson({ user_id: 5, name: "陈野" }));
    expect(update).not.toHaveBeenCalled();
  });

  // The owner's chat with the inviter names the invitees on the card: their names replace the
  // bare ids once their profiles arrive.
  it.each([
    ["an invitee of the card redraws it", 6, 1],
    ["someone the card does not name leaves it", 7, 0],
  ])("an open private chat with an invitation: the arriving profile of %s", async (_who, userId, redraws) => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/my_detail", okReply({ user_id: 4, name: "林晓", is_follow: 1, follow_me: 1 }));
    const l = openChat(IMConversationType.person, "4");
    l.onReady();
    await settle();
    // The invitees stand in one string with a blank after the comma. User 6 is the one tested, so
    // an id compared with its blank still attached would miss the redraw.
    const card = new IMCustomInviteGroupJoinMessage("1", 3, "5, 6");
    card.senderUserId = "4";
    l.inserModel(card);
    const update = vi.spyOn(l, "update");
    IMFriendInfo.getInstance().addFriendInfo(UserInfoModel.fromJson({ user_id: userId, name: "苏念" }));
    expect(update.mock.calls.filter(([ids]) => ids?.includes(l.state.rebuildId))).toHaveLength(redraws);
    l.onClose();
  });
});

describe("IMConversationPageLogic shared video", () => {
  withLogicTestEnv();

  it.each([
    ["an http(s) address opens the feed page with that one video", "https://cdn.example.com/v/9.mp4", true],
    ["a local path from a peer opens nothing", "/data/v/9.mp4", false],
    ["a script address opens nothing", "javascript:alert(1)", false],
  ])("%s", async (_l, url, opens) => {
    await imTestEnv({ userId: 1, engine: false });
    // Never rendered; it serves as a mark by which the pushed page can be recognised below.
    const feed = () => null;
    nav.setRoutes([
      { name: "/a", load: undefined },
      { name: "/VideoListPage", component: feed },
    ]);
    void nav.toNamed("/a");
    const l = openChat(IMConversationType.person, "3");
    l.shareVideoClickAction(new IMCustomShareVideoMessage("3", "看看", "9", url));
    await settle();
    if (!opens) {
      // A refused address must leave the stack as it was, and the remaining checks would have no
      // feed page to look at.
      expect(nav.currentRoute?.name).toBe("/a");
      return;
    }
    const top = nav.currentRoute;
    expect(top?.name).toBe("/VideoListPage");
    expect(top?.page).toMatchObject({ component: feed });
    expect(top?.arguments).toMatchObject({ type: VideoListType.chat, initialIndex: 0, page: 0 });
    // Falls back to an empty list, so a missing argument shows up as a failed comparison and not
    // as an error on undefined.
    const list = (top?.arguments as { videoList?: VideoListModel[] } | undefined)?.videoList ?? [];
    // The address is the only field set.
    const set = list.map((v) => Object.entries(v.toJson()).filter(([, value]) => value != null));
    expect(set).toEqual([[["video_url", url]]]);
  });
});

describe("IMConversationPageLogic sending", () => {
  withLogicTestEnv();
  const shown = (l: IMConversationPageLogic) =>
    l.state.datas.map((m) => [(m as ImTextMessage).text, m.sentStatus]);

  it("a text not taken in time shows failed; its mark sends it again, once, shown in place", async () => {
    const { hub } = await imTestEnv({ userId: 1 });
    // The environment is set up and the chat opened before the clock is held; from then on a timer
    // fires only when the case advances the time.
    const l = openChat(IMConversationType.person, "3");
    // The send window and the reconnection's pauses run on a held clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    try {
      hub.offline = true;
      l.setText("重发我");
      l.sendMessageAction();
      // Tests both sides of the limit: at 999 ms the text is still being sent, and one millisecond
      // later, at 1000, it has failed.
      await vi.advanceTimersByTimeAsync(999);
      expect(shown(l)).toEqual([["重发我", ImSentStatus.sending]]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown(l)).toEqual([["重发我", ImSentStatus.failed]]);
      hub.offline = false;
      // Long enough for the engine to be back on the relay: a failed text is not sent on its own.
      await vi.advanceTimersByTimeAsync(10_000);
      // Nothing may have reached the relay for user 3 yet, although the engine had ten seconds to
      // reconnect.
      expect(hub.storedFor("3")).toEqual([]);
      // Resends the listed message itself. One row before and one after shows that it changed in
      // place, and one stored message shows that it went out once.
      l.resendAction(l.state.datas[0]!);
      await vi.advanceTimersByTimeAsync(100);
      expect(shown(l)).toEqual([["重发我", ImSentStatus.sent]]);
      expect(hub.storedFor("3")).toHaveLength(1);
    } finally {
      // Restored even after a failure; otherwise later cases would wait on timers that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it("the engine's later word on a message replaces the one shown; news of one not shown adds nothing", async () => {
    const { engine } = await imTestEnv({ userId: 1 });
    const l = openChat(IMConversationType.person, "3");
    // The state after a lost receipt: the phone holds the text as failed under a local id, while
    // the relay may well have taken it.
    const failed = Object.assign(new ImTextMessage(P, "3"), {
      text: "回执丢了",
      messageId: "local-c1",
      clientId: "c1",
      senderUserId: "1",
      sentStatus: ImSentStatus.failed,
    });
    l.inserModel(failed);
    // Plays the engine's part by calling its update callback with a fresh message, so the news
    // takes the whole way from the engine to the open chat.
    const word = (m: Partial<ImTextMessage>) =>
      engine!.onMessageUpdated!(Object.assign(new ImTextMessage(P, "3"), { senderUserId: "1", ...m }));
    // The messageId differs from that of the row, local-c1 against m9; only the clientId c1 ties
    // the two together.
    word({ text: "回执丢了", messageId: "m9", clientId: "c1", sentStatus: ImSentStatus.sent });
    // c2 belongs to no row here, so this word must not create one.
    word({ text: "别处的", messageId: "m10", clientId: "c2", sentStatus: ImSentStatus.sent });
    expect(shown(l)).toEqual([["回执丢了", ImSentStatus.sent]]);
    expect(l.state.datas[0]!.messageId).toBe("m9");
    // Makes sure that the callback used above was that of the engine the manager really holds.
    expect(IMManager.getInstance().engine).toBe(engine);
  });
});

describe("IMConversationPageLogic order of this phone's sends", () => {
  withLogicTestEnv();

  // Each row: the relay's time for a text sent at 100 while another's text of 150 came in. The
  // send's report is the shown message itself; a later word of the engine is a new copy.
  it.each([
    ["after the other's text, as every other phone shows it", 200, ["我的", "别人的"]],
    ["before the other's text", 120, ["别人的", "我的"]],
    ["the time it was given", 100, ["别人的", "我的"]],
  ])("a text the relay took at a time %s goes to that place", async (_name, relayTime, newestFirst) => {
    await imTestEnv({ userId: 1 });
    // Both ways in which the relay's time can arrive have to lead to the same order.
    for (const report of ["the send's report", "a later word"]) {
      const l = openChat(IMConversationType.person, "3");
      const mine = Object.assign(new ImTextMessage(P, "3"), {
        text: "我的",
        clientId: "c1",
        senderUserId: "1",
        messageId: "local-c1",
        sentTime: 100,
        sentStatus: ImSentStatus.sending,
      });
      // The row as it is shown while sending, with the phone's own time of 100; the other's text
      // of 150 then goes above it.
      l.updateMessage(mine);
      l.receiveMessage(
        Object.assign(new ImTextMessage(P, "3"), {
          text: "别人的",
          messageId: "m8",
          senderUserId: "3",
          sentTime: 150,
        }),
      );
      // With 200 the own text is newer than 150 and moves to the top; with 120 or 100 it stays
      // below. Newest first, that gives 我的, 别人的 in the first row and the reverse in the others.
      const sent = { messageId: "m9", sentTime: relayTime, sentStatus: ImSentStatus.sent };
      // Object.assign changes the listed message before receiveMessage runs, so the logic has no
      // old time left to compare with and must place the row anew from the current one.
      if (report === "the send's report") l.receiveMessage(Object.assign(mine, sent));
      else l.updateMessage(Object.assign(new ImTextMessage(P, "3"), mine, sent));
      expect([report, texts(l.state.datas)]).toEqual([report, newestFirst]);
      // The next round registers a chat under the same tag, so this one is taken out first.
      registry.delete(IMOpenChat, chatTag(P, "3"));
    }
  });
});

describe("IMConversationPageLogic history and sends of this phone", () => {
  withLogicTestEnv();

  it.each([
    ["under the relay's id, while the row still has its local one", "m5"],
    ["under the same local id", "local-c1"],
  ])("a page of history holding the message being sent %s adds no second row", async (_, copyId) => {
    await imTestEnv({ userId: 1 });
    const l = openChat(IMConversationType.group, "9");
    // The clientId is fixed, so each call gives a copy of one and the same message; only the
    // messageId is the case's choice.
    const notice = (messageId: string) =>
      Object.assign(new ImTextMessage(G, "9"), {
        text: "林晓创建了群聊",
        messageId,
        clientId: "c1",
        senderUserId: "1",
        sentStatus: ImSentStatus.sending,
      });
    l.updateMessage(notice("local-c1"));
    // A message of its own, with another messageId and clientId, so it has to be added: this shows
    // that the page was merged and not dropped as a whole.
    const other = Object.assign(notice("m4"), { text: "早", clientId: "c0", senderUserId: "3" });
    vi.spyOn(IMConversation, "getConversationsHistory").mockResolvedValue([notice(copyId), other]);
    await l.loadMoreData();
    // Two rows and not three. In the first case the ids m5 and local-c1 differ, so the copy can be
    // recognised only by the shared clientId c1.
    expect(texts(l.state.datas)).toEqual(["林晓创建了群聊", "早"]);
  });
});
