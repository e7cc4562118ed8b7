/*
 * Exercises the private chat's settings logic and the message search inside a chat, against a fake
 * net and a test engine. Cases that need an engine spy on the one held by IMManager, while profile
 * and follow cases switch it off and script the replies. An open chat is imitated by putting a
 * RecordingChat in the registry under the tag for type 1 and the peer's id, where the logic looks
 * it up. Several cases hold a request or dialog pending on purpose, so the order in which promises
 * are started, answered and awaited is part of what they check.
 */
import { describe, expect, it, vi } from "vitest";
import { failReply, okReply } from "../../../http/core/fake_net.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import * as follow from "../../../im_kit/follow_action.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";
import { chatTag, IMOpenChat, IMReloads } from "../../../im_kit/im_open_chat.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { ImPushNotificationLevel } from "../../../platform/im_engine/types.ts";
import { imTestEnv, RecordingChat, settle } from "../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { IMChatUserSettingLogic } from "./i_m_chat_user_setting_logic.ts";
import { SearchChatMessageLogic } from "./search_chat_message/search_chat_message_logic.ts";

/**
 * Registers the logic with no route of its own, under the peer's id as tag. The id is set before
 * put because onReady reads it from the state.
 */
function settings(target = "3"): IMChatUserSettingLogic {
  const l = new IMChatUserSettingLogic();
  l.state.targetID = target;
  return registry.put(l, { route: null, tag: target });
}

describe("private chat settings", () => {
  withLogicTestEnv();

  it.each([
    ["code 0 takes the level", 0, ImPushNotificationLevel.blocked],
    ["another code keeps it", 30002, undefined],
  ])("消息免打扰: %s", async (_l, code, level) => {
    await imTestEnv({ userId: 1 });
    // Fixes the engine's answer code. With 30002, changeNotification gives undefined and
    // messageNotification returns before it touches the level, so the state keeps its initial
    // undefined.
    vi.spyOn(IMManager.getInstance().engine!, "changeConversationNotificationLevel").mockResolvedValue(code);
    const l = settings();
    await l.messageNotification(true);
    expect(l.state.level).toBe(level);
  });

  it("a failed profile load says why and closes the settings with the page opened over them meanwhile, not the chat beneath", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/my_detail", failReply("服务器500"));
    nav.setRoutes([
      { name: "/chat", load: undefined },
      { name: "/settings", load: undefined },
      { name: "/search", load: undefined },
    ]);
    void nav.toNamed("/chat");
    void nav.toNamed("/settings");
    const l = new IMChatUserSettingLogic();
    l.state.targetID = "3";
    // Taken while /settings is on top, so the logic belongs to that route. closeOwnRouteWithAbove
    // then has a route to close from, unlike in the cases that register with null.
    registry.put(l, { route: nav.currentRoute ?? null, tag: "3" });
    const loading = l.loadData();
    // Pushed after the load has started and before it is awaited, so /search lies above the
    // settings when the failure arrives. Closing just the top route would leave /settings on the
    // stack.
    void nav.toNamed("/search");
    await loading;
    expect(overlay.state.message?.text).toBe("服务器500");
    expect(nav.stack.map((r) => r.name)).toEqual(["/chat"]);
  });

  it("a follow tap before the profile has loaded does nothing; after it, flips and reloads the open chat", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    const act = vi.spyOn(follow, "orvFollowAction").mockResolvedValue(true);
    const l = settings();
    // userInfoModel is still undefined here, so followAction returns before it reaches the mocked
    // action.
    await l.followAction();
    expect(act).not.toHaveBeenCalled();
    net.on("/api/v2/my_detail", okReply({ user_id: 3, name: "周屿", is_follow: 1, follow_me: 1 }));
    await l.loadData();
    const chat = new RecordingChat();
    const reload = vi.spyOn(chat, "loadInfo");
    // The tag and the IMOpenChat type let findOpenChat reach this object; otherwise the loadInfo
    // spy would stay at 0 calls.
    registry.put(chat, { tag: chatTag(1, "3"), as: IMOpenChat, route: null });
    await l.followAction();
    // The loaded is_follow of 1 makes the tap an unfollow, hence false for peer 3, and success
    // then sets isFollow to 0.
    expect(act).toHaveBeenCalledWith(3, false);
    expect(l.state.userInfoModel?.isFollow).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a double tap on 关注 sends one follow request and flips the relation once", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/my_detail", okReply({ user_id: 3, name: "周屿", is_follow: 0, follow_me: 1 }));
    const l = settings();
    await l.loadData();
    // Starts as a no-op so that it can be called before assignment as far as the types go; the
    // mock below replaces it with the resolver of the pending request.
    let release: (v: unknown) => void = () => undefined;
    const toggle = vi
      .spyOn(CampusApi, "followUser")
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    const first = l.followAction();
    // Awaited while the first request is still held. The second tap has to finish without a
    // request of its own, as a second held promise would hang the test here.
    await l.followAction();
    release({ is_follow: 1 });
    await first;
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(l.state.userInfoModel?.isFollow).toBe(1);
  });

  it("删除聊天记录 asks, clears this conversation, says 删除成功, reloads the 消息 rows and restarts the open chat a second later", async () => {
    await imTestEnv({ userId: 1 });
    let rowReloads = 0;
    const stop = IMReloads.listen("chatList", () => rowReloads++);
    const clear = vi.spyOn(IMManager.getInstance().engine!, "clearMessages");
    const chat = new RecordingChat();
    const restart = vi.spyOn(chat, "restartHistory");
    registry.put(chat, { tag: chatTag(1, "3"), as: IMOpenChat, route: null });
    const l = settings();
    const done = l.deleteRecord();
    // Lets the confirm dialog become the current route. Awaiting done at this point would hang,
    // since deleteRecord waits for the answer.
    await settle(0);
    expect(nav.currentRoute?.content).toMatchObject({ content: "确定要删除本地的聊天记录？" });
    // The second is counted on a held clock from here: only the wait for the restart is faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Answers the dialog with true. The timers are faked before this because the restart is
      // scheduled in what runs after the answer, and a timer set on the real clock would not move
      // with the held one.
      nav.back(true);
      await done;
      expect(clear).toHaveBeenCalledWith(1, "3", undefined, 0, "local");
      expect(overlay.state.message?.text).toBe("删除成功");
      expect(rowReloads).toBe(1);
      stop();
      // Pins the delay from both sides: nothing at 999 ms, one restart at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(restart).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(restart).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("chat message search", () => {
  withLogicTestEnv();

  it("an empty field sends nothing; no match clears the results; an error keeps them", async () => {
    await imTestEnv({ userId: 1 });
    const engine = IMManager.getInstance().engine!;
    const search = vi.spyOn(engine, "searchMessages");
    const l = registry.put(new SearchChatMessageLogic(), { route: null });
    // Set after put because onInit writes targetId from the route arguments and could overwrite an
    // earlier value. The type stays at its default of 1, which the search call below expects.
    l.state.targetId = "3";
    await l.searchAction();
    expect(search).not.toHaveBeenCalled();
    const hit = await engine.createTextMessage(1, "3", undefined, "你好");
    search.mockResolvedValueOnce([hit]);
    l.state.keyword = "你好";
    await l.searchAction();
    expect(l.state.results).toEqual([hit]);
    expect(search).toHaveBeenCalledWith(1, "3", undefined, "你好", 0, 50);
    // The one-time rejection is caught inside searchAction, so the await succeeds and the earlier
    // hit must still be there. The empty answer after it is a real result and replaces that hit.
    search.mockRejectedValueOnce(new Error("engine down"));
    await l.searchAction();
    expect(l.state.results).toEqual([hit]);
    search.mockResolvedValueOnce([]);
    await l.searchAction();
    expect(l.state.results).toEqual([]);
  });
});
