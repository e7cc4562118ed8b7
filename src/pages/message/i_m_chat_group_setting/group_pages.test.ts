/*
 * Tests the logic behind three group screens, namely text editing, the tag sheet and the
 * invitation check, without rendering them. Each test sets up an environment with imTestEnv,
 * registers replies by path and calls the logic's methods directly. Results are read from shared
 * places: overlay for messages, net.sent for requests and nav for the open route. Because "/" lies
 * under the tested page, closing that page shows as a return to "/".
 */
import { describe, expect, it, vi } from "vitest";
import { okReply } from "../../../http/core/fake_net.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { IMCustomInviteGroupJoinMessage } from "../../../im_kit/im_custom_message/im_custom_message.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { imTestEnv, settle } from "../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { GroupEditTextLogic } from "./group_edit_text/group_edit_text_logic.ts";
import { GroupInviteUserCheckLogic } from "./group_invite_user_check/group_invite_user_check_logic.ts";
import { GroupTagSelectedLogic } from "./group_tag_selected/group_tag_selected_logic.ts";
import { GroupEditTextType } from "./i_m_chat_group_setting_logic.ts";

/** Opens `name` over "/" with an argument and registers the logic under it. */
function pageWith<T extends object>(name: string, argument: unknown, make: () => T): T {
  nav.setRoutes([
    { name: "/", load: undefined },
    { name, load: undefined },
  ]);
  void nav.toNamed("/");
  // The route must be open before the logic is made, since the logic reads its argument from the
  // route. The promise is not awaited because it waits for the page to close.
  void nav.toNamed(name, { arguments: argument });
  return registry.put(make());
}

describe("group text editing", () => {
  withLogicTestEnv();

  // The emoji row counts UTF-16 units: 29 characters plus a two-unit emoji make 31, one over the
  // limit of 30. Outer spaces do not count for a nickname, so 30 characters with a space on each
  // side pass. Three spaces fail as a name but pass as a notice.
  it.each([
    [GroupEditTextType.groupName, "一".repeat(30), true],
    [GroupEditTextType.groupName, "一".repeat(31), false],
    [GroupEditTextType.groupName, `${"一".repeat(29)}😀`, false],
    [GroupEditTextType.groupNotification, "字".repeat(600), true],
    [GroupEditTextType.groupNotification, "字".repeat(601), false],
    [GroupEditTextType.groupRemark, "", false],
    [GroupEditTextType.groupName, "   ", false],
    [GroupEditTextType.groupRemark, "\t \u3000", false],
    [GroupEditTextType.groupNickName, ` ${"一".repeat(30)} `, true],
    [GroupEditTextType.groupNotification, "   ", true],
  ])("%s with %s characters: accepted %s", async (type, text, ok) => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_normal_set", okReply(null));
    const l = pageWith("/groupEditTextPage", { type, targetId: "3" }, () => new GroupEditTextLogic());
    l.state.text = text;
    // Fake timers start after the asynchronous setup and before sureAction, so the delay before
    // closing can be stepped by hand.
    vi.useFakeTimers();
    const done = l.sureAction();
    // Advancing by 0 lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    if (!ok) {
      expect(overlay.state.message?.text).toBe(`请输入1-${l.state.maxLeng}字`);
      expect(net.sent).toEqual([]);
    } else {
      expect(overlay.state.message?.text).toBe("修改成功");
      // The success message appears while the page is still open; the page is gone once 1000 ms
      // have passed.
      expect(nav.currentRoute?.name).toBe("/groupEditTextPage");
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.currentRoute?.name).toBe("/");
    }
    await done;
    vi.useRealTimers();
  });

  // Nickname and title lose their outer spaces, while a notice is sent exactly as typed, final
  // newline included.
  it.each([
    [GroupEditTextType.groupNickName, "nickname", "  小周 ", "小周"],
    [GroupEditTextType.groupName, "title", " 周末爬山 ", "周末爬山"],
    [GroupEditTextType.groupNotification, "notice", " 明早八点 \n", " 明早八点 \n"],
  ])("%s sends its %s as the service keeps it", async (type, key, typed, sent) => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_normal_set", okReply(null));
    const l = pageWith("/groupEditTextPage", { type, targetId: "3" }, () => new GroupEditTextLogic());
    l.state.text = typed;
    void l.sureAction();
    await settle(0);
    // Comparing the whole parameter object also fails on any extra field. The target "3" is
    // expected as the number 3.
    expect(Object.fromEntries(net.sent[0]!.params)).toEqual({ chat_id: 3, [key]: sent });
  });

  it("the nickname sends only chat_id and nickname", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_normal_set", okReply(null));
    const l = pageWith(
      "/groupEditTextPage",
      { type: GroupEditTextType.groupNickName, targetId: "3" },
      () => new GroupEditTextLogic(),
    );
    l.state.text = "小周";
    void l.sureAction();
    await settle(0);
    expect(Object.fromEntries(net.sent[0]!.params)).toEqual({ chat_id: 3, nickname: "小周" });
  });
});

describe("the tag sheet", () => {
  withLogicTestEnv();

  it("a group without a tag starts with none chosen; 确认 then says 请选择群标签; a choice closes with its id", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on(
      "/api/v2/chat_cate_list",
      okReply({
        list: [
          { chat_category_id: 1, title: "学习" },
          { chat_category_id: 2, title: "运动" },
        ],
      }),
    );
    net.on("/api/v2/chat_normal_set", okReply(null));
    // Records the ids the logic closes with, so no real sheet is needed. The first sureAction must
    // add nothing here.
    const closed: number[] = [];
    const l = new GroupTagSelectedLogic("3", 0, (id) => closed.push(id));
    await l.load();
    expect(l.state.cates.map((c) => c.selected)).toEqual([false, false]);
    await l.sureAction();
    expect(overlay.state.message?.text).toBe("请选择群标签");
    l.clickAction(l.state.cates[1]!);
    await l.sureAction();
    expect(closed).toEqual([2]);
    // The last request is taken because loading the tags has already sent one.
    expect(Object.fromEntries(net.sent.at(-1)!.params)).toEqual({ chat_id: 3, chat_category_id: 2 });
  });
});

describe("the invitation check", () => {
  withLogicTestEnv();

  const request = (users: string) => {
    const m = new IMCustomInviteGroupJoinMessage("1", 3, users);
    // The sender is set apart from the constructor arguments; "4" is expected later as the
    // recipient of the agreement notice.
    m.senderUserId = "4";
    return m;
  };

  it("empty id parts are dropped; removing everyone closes the page", async () => {
    await imTestEnv({ engine: false });
    const l = pageWith("/groupInviteCheckPage", request("5,,6,"), () => new GroupInviteUserCheckLogic());
    expect(l.state.userIds).toEqual(["5", "6"]);
    l.removeSomeOne("5");
    expect(nav.currentRoute?.name).toBe("/groupInviteCheckPage");
    l.removeSomeOne("6");
    expect(nav.currentRoute?.name).toBe("/");
  });

  it("同意添加 by someone who does not own the group: 只有群主可以处理该邀请, nothing sent", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_normal_set", okReply({ chat_id: 3, is_group_host: 0 }));
    const l = pageWith("/groupInviteCheckPage", request("5"), () => new GroupInviteUserCheckLogic());
    // This can be awaited directly: a host flag of 0 ends the run before any dialog opens.
    await l.agreeAction();
    expect(overlay.state.message?.text).toBe("只有群主可以处理该邀请");
    expect(net.sent.map((r) => r.path)).not.toContain("/api/v2/invite_join_chat");
  });

  // The columns are the action, the answer given to the dialog, and whether an invite should be
  // sent. Closing follows the answer and not the sending, so a confirmed rejection closes the page
  // with nothing sent.
  it.each([
    ["cancelling the agreement", "agree", false, false],
    ["agreeing", "agree", true, true],
    ["cancelling the rejection", "reject", false, false],
    ["rejecting", "reject", true, false],
  ] as const)("%s", async (_l, action, confirm, sent) => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/chat_normal_set", okReply({ chat_id: 3, is_group_host: 1 }));
    net.on("/api/v2/invite_join_chat", okReply(null));
    // The spy replaces the real notice, so its arguments can be checked without sending a message.
    const agree = vi.spyOn(IMConversation, "sendGroupInviteAgreeMessage").mockResolvedValue();
    const l = pageWith("/groupInviteCheckPage", request("5"), () => new GroupInviteUserCheckLogic());
    // Not awaited yet, because the promise cannot finish before the dialog is answered. Agreeing
    // first waits for the owner check, hence the polling for the dialog below.
    const run = action === "agree" ? l.agreeAction() : l.rejectAction();
    await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe("dialog"));
    nav.back(confirm);
    await run;
    expect(agree).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(net.sent.some((r) => r.path === "/api/v2/invite_join_chat")).toBe(sent);
    if (sent) expect(agree).toHaveBeenCalledWith("4", 3, "5", "");
    expect(nav.currentRoute?.name).toBe(confirm ? "/" : "/groupInviteCheckPage");
  });
});
