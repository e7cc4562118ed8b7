/*
 * Exercises the friend picker's confirm action against a fake network, both for creating a group
 * and for inviting into one. A helper stacks the picker's route over the root and fills the list
 * by hand, so each test starts from a known selection. Outcomes are read from the requests sent,
 * the toast text, the spied conversation calls and the route left on top.
 */
import { describe, expect, it, vi } from "vitest";
import { failReply, okReply } from "../../../http/core/fake_net.ts";
import { GroupSettingModel } from "../../../http/models/message/group_setting_model.ts";
import { FriendListModel } from "../../../http/models/mine/friend_list_mo.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { imTestEnv } from "../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { CreatGroupLogic } from "./creat_group_logic.ts";

/**
 * Without chatId the action creates a group; with one it invites into that group. The route is
 * pushed before the logic is put, because the logic takes chatId from that route's argument. By
 * default friend 3 is picked and friend 4 is not.
 */
function page(chatId?: string, picked: number[] = [3]): CreatGroupLogic {
  nav.setRoutes([
    { name: "/", load: undefined },
    { name: "/creatGroupPage", load: undefined },
  ]);
  void nav.toNamed("/");
  void nav.toNamed("/creatGroupPage", { arguments: chatId });
  const l = registry.put(new CreatGroupLogic());
  l.state.datas = [3, 4].map((id) =>
    Object.assign(FriendListModel.fromJson({ user_id: id, name: `u${id}` }), {
      selected: picked.includes(id),
    }),
  );
  return l;
}

describe("group creation and invitations", () => {
  withLogicTestEnv();

  it("with nobody chosen: 请选择联系人 and nothing sent", async () => {
    const { net } = await imTestEnv({ engine: false });
    await page(undefined, []).creatGroupAction();
    expect(overlay.state.message?.text).toBe("请选择联系人");
    expect(net.sent).toEqual([]);
  });

  it("one friend makes 群聊(2); the chat opens and the created notice follows", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_normal_add", okReply({ chat_id: 12 }));
    const open = vi.spyOn(IMConversation, "toCharGroup").mockImplementation(() => {});
    const notice = vi.spyOn(IMConversation, "sendCreatGroupMessage").mockResolvedValue();
    // Fake timers go in before the action, so the 500 ms timer it sets is created under them and
    // can be stepped.
    vi.useFakeTimers();
    await page().creatGroupAction();
    // One picked friend plus the creator gives the 2 in the title, while ids holds just the
    // friend.
    expect(Object.fromEntries(net.sent[0]!.params)).toEqual({ ids: "3", title: "群聊(2)" });
    expect(open).toHaveBeenCalledWith(12, "群聊(2)");
    // The action has finished here, but the notice still waits for its timer.
    expect(notice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(notice).toHaveBeenCalledWith("12");
    vi.useRealTimers();
  });

  it("a reply without an integer chat_id shows 数据格式错误 and the page stays; no chat 0", async () => {
    const { net } = await imTestEnv({ engine: false });
    // The id is a string, so the type check refuses it even though its text is a whole number.
    net.on("/api/v2/chat_normal_add", okReply({ chat_id: "12" }));
    const open = vi.spyOn(IMConversation, "toCharGroup").mockImplementation(() => {});
    await page().creatGroupAction();
    expect(overlay.state.message?.text).toBe("数据格式错误");
    expect(open).not.toHaveBeenCalled();
    expect(nav.currentRoute?.name).toBe("/creatGroupPage");
  });

  // The rows vary where the settings come from and whether approval is on. With is_group_host 0,
  // an apply of 1 must lead to a request to the owner and 0 to a direct invitation. The uncached
  // row starts with no group in the cache, so its settings have to come from chat_normal_set.
  it.each([
    ["approval cached", true, 1, "request"],
    ["approval not cached (fetched first)", false, 1, "request"],
    ["no approval needed", true, 0, "invite"],
  ] as const)("inviting with %s", async (_l, cached, apply, path) => {
    const { net } = await imTestEnv({ engine: false });
    const settings = { chat_id: 3, master_id: 4, is_open_apply: apply, is_group_host: 0 };
    if (cached) IMFriendInfo.getInstance().addGroupInfo(GroupSettingModel.fromJson(settings));
    net.on("/api/v2/chat_normal_set", okReply(settings));
    net.on("/api/v2/invite_join_chat", okReply(null));
    const request = vi.spyOn(IMConversation, "sendGroupInviteMessage").mockResolvedValue(0);
    await page("3", [3, 4]).creatGroupAction();
    if (path === "request") {
      // The owner's id 4 is the addressee, 3 is the group, and the picked friends follow joined in
      // list order.
      expect(request).toHaveBeenCalledWith("4", 3, "3,4");
      expect(net.sent.map((r) => r.path)).not.toContain("/api/v2/invite_join_chat");
      expect(overlay.state.message?.text).toBe("进群邀请已发送，等待管理员的审核");
    } else {
      expect(request).not.toHaveBeenCalled();
      expect(net.sent.map((r) => r.path)).toContain("/api/v2/invite_join_chat");
    }
    expect(nav.currentRoute?.name).toBe("/");
  });

  it("a request the engine does not send shows 发送失败 and the page stays", async () => {
    await imTestEnv({ engine: false });
    IMFriendInfo.getInstance().addGroupInfo(
      GroupSettingModel.fromJson({ chat_id: 3, master_id: 4, is_open_apply: 1 }),
    );
    // The stub resolves with a non-zero code and does not reject, so this covers the check of the
    // result.
    vi.spyOn(IMConversation, "sendGroupInviteMessage").mockResolvedValue(30002);
    await page("3").creatGroupAction();
    expect(overlay.state.message?.text).toBe("发送失败");
    expect(nav.currentRoute?.name).toBe("/creatGroupPage");
  });

  it("a refused creation keeps the page and its selection", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_normal_add", failReply("请选择群成员"));
    const l = page();
    await l.creatGroupAction();
    expect(overlay.state.message?.text).toBe("请选择群成员");
    // A failed creation leaves the models untouched, so the user can confirm again with the same
    // choice.
    expect(l.state.datas[0]!.selected).toBe(true);
  });
});
