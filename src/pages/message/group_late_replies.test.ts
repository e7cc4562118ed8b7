/*
 * Checks that a page whose request succeeds late closes itself and, but for one marked case,
 * nothing opened over it since. Each case opens its page over "/below" and starts an action whose
 * decisive reply is held. The shared test then goes back or pushes "/over", releases the reply and
 * compares the route stack with the expected one. The table says how each action starts, how long
 * to step the clock after the reply and whether pages above close too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, type FakeReply, okReply } from "../../http/core/fake_net.ts";
import { GroupSettingModel } from "../../http/models/message/group_setting_model.ts";
import { ChatUserListModel } from "../../http/models/message/group_user_list_mo.ts";
import { FriendListModel } from "../../http/models/mine/friend_list_mo.ts";
import { IMConversation } from "../../im_kit/im_conversation.ts";
import { IMCustomInviteGroupJoinMessage } from "../../im_kit/im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "../../im_kit/im_friend_info.ts";
import { nav } from "../../kit/navigator.ts";
import { registry } from "../../kit/registry.ts";
import { imTestEnv } from "../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../test/logic_env.ts";
import { held, sentTo } from "../../test/page_env.ts";
import { CreatGroupLogic } from "./creat_group/creat_group_logic.ts";
import { GroupEditTextLogic } from "./i_m_chat_group_setting/group_edit_text/group_edit_text_logic.ts";
import { GroupInviteUserCheckLogic } from "./i_m_chat_group_setting/group_invite_user_check/group_invite_user_check_logic.ts";
import { GroupManageLogic } from "./i_m_chat_group_setting/group_manage/group_manage_logic.ts";
import { GroupUserListLogic } from "./i_m_chat_group_setting/group_user_list/group_user_list_logic.ts";
import {
  GroupEditTextType,
  GroupUserListType,
  IMChatGroupSettingLogic,
} from "./i_m_chat_group_setting/i_m_chat_group_setting_logic.ts";

const ROUTES = [
  "/",
  "/below",
  "/over",
  "/creatGroupPage",
  "/groupInviteCheckPage",
  "/groupManagePage",
  "/groupUserListPage",
  "/groupEditTextPage",
  "/chatGroupSettingPage",
];

/**
 * Pushes the route before making the logic, since the logics read their argument from their own
 * route.
 */
function openPage<T extends object>(name: string, argument: unknown, make: () => T): T {
  void nav.toNamed(name, { arguments: argument });
  return registry.put(make());
}

/**
 * One friend is already selected, because an empty selection would end the action before any
 * request.
 */
function creatGroup(chatId?: string): CreatGroupLogic {
  const l = openPage("/creatGroupPage", chatId, () => new CreatGroupLogic());
  l.state.datas = [FriendListModel.fromJson({ user_id: 3, name: "u3" })];
  l.state.datas[0]!.selected = true;
  return l;
}

/**
 * With is_group_host 0 the invite path depends on apply alone: 1 asks the owner, 0 invites
 * directly.
 */
const groupOf = (apply: number) =>
  GroupSettingModel.fromJson({ chat_id: 7, master_id: 4, is_open_apply: apply, is_group_host: 0 });

interface LateCase {
  /** The request held until the user has moved on. */
  path: string;
  /** Opens the page(s) over "/below" and starts the action; `hold` answers the held request. */
  start: (net: FakeNet, hold: () => Promise<FakeReply>) => Promise<unknown>;
  /** How long the page waits after the reply before it closes. */
  wait?: number;
  /** Pages opened over it are about the same group and close with it. */
  withAbove?: boolean;
}

const CASES: Record<string, LateCase> = {
  "a new group": {
    path: "/api/v2/chat_normal_add",
    // The chat opening is stubbed so that no chat route joins the stack being compared. The 500 ms
    // wait lets the notice timer run out.
    start: () => {
      vi.spyOn(IMConversation, "toCharGroup").mockImplementation(() => {});
      vi.spyOn(IMConversation, "sendCreatGroupMessage").mockResolvedValue();
      return creatGroup().creatGroupAction();
    },
    wait: 500,
  },
  "an invitation into an open group": {
    path: "/api/v2/invite_join_chat",
    start: () => {
      IMFriendInfo.getInstance().addGroupInfo(groupOf(0));
      return creatGroup("7").creatGroupAction();
    },
  },
  "an invitation for the owner's approval": {
    path: "engine",
    // This send is an engine call and not an HTTP request, so the spy itself calls hold and turns
    // the released reply into 0, the code for sent.
    start: (_net, hold) => {
      IMFriendInfo.getInstance().addGroupInfo(groupOf(1));
      vi.spyOn(IMConversation, "sendGroupInviteMessage").mockImplementation(() => hold().then(() => 0));
      return creatGroup("7").creatGroupAction();
    },
  },
  "an invitation agreed by the owner": {
    path: "/api/v2/invite_join_chat",
    start: async (net) => {
      net.on("/api/v2/chat_normal_set", okReply({ chat_id: 7, is_group_host: 1 }));
      vi.spyOn(IMConversation, "sendGroupInviteAgreeMessage").mockResolvedValue();
      const m = new IMCustomInviteGroupJoinMessage("1", 7, "5");
      const l = openPage("/groupInviteCheckPage", m, () => new GroupInviteUserCheckLogic());
      const done = l.agreeAction();
      // The dialog must be on top before back(true) answers it; any earlier, the page itself would
      // be popped.
      await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe("dialog"));
      nav.back(true);
      return done;
    },
  },
  "members removed": {
    path: "/api/v2/kick_out_chat",
    start: () => {
      const l = openPage(
        "/groupUserListPage",
        { targetId: "7", type: GroupUserListType.removeUser },
        () => new GroupUserListLogic(),
      );
      // The selected member is put straight into the state, so the action has someone to remove
      // without loading the list.
      l.state.all = [Object.assign(ChatUserListModel.fromJson({ user_id: 5 }), { selected: true })];
      return l.sureAction();
    },
  },
  "the group handed over from its manage page": {
    path: "/api/v2/chat_master_sale",
    // Two logics take part: the manage page starts the transfer, and the list logic sends the
    // request. Their promises are joined, so the test waits for both to finish.
    start: () => {
      const manage = openPage("/groupManagePage", groupOf(0), () => new GroupManageLogic());
      const closed = manage.groupTransfer();
      const list = registry.put(new GroupUserListLogic());
      const sent = list.followFriendAction(ChatUserListModel.fromJson({ user_id: 5 }));
      return Promise.all([closed, sent]);
    },
  },
  "a group name": {
    path: "/api/v2/chat_normal_set",
    start: () => {
      const l = openPage(
        "/groupEditTextPage",
        { type: GroupEditTextType.groupName, targetId: "7" },
        () => new GroupEditTextLogic(),
      );
      // The text must not be empty, or the length check would end the action with no request.
      l.state.text = "新群名";
      return l.sureAction();
    },
    wait: 1000,
  },
  "leaving the group": {
    path: "/api/v2/delete_chat",
    // The settings and the member list are answered without being held, so the delete request is
    // the one left waiting.
    start: async (net) => {
      net.on("/api/v2/chat_normal_set", okReply({ chat_id: 7 }));
      net.on("/api/v2/chat_user_list", okReply({ total: 0, list: [] }));
      const l = openPage("/chatGroupSettingPage", "7", () => new IMChatGroupSettingLogic());
      const done = l.quitGroup();
      await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe("dialog"));
      nav.back(true);
      return done;
    },
    wait: 1000,
    withAbove: true,
  },
};

describe("a success that arrives after the user moved on closes only its own page", () => {
  withLogicTestEnv();
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each case runs once per move; the label and the move fill the two places in the test's name.
  it.each(
    Object.keys(CASES).flatMap((label) => [
      [label, "went back"],
      [label, "opened another page over it"],
    ]),
  )("%s, when the user %s", async (label, move) => {
    const c = CASES[label]!;
    const { net } = await imTestEnv({ engine: false });
    nav.setRoutes(ROUTES.map((name) => ({ name, load: undefined })));
    void nav.toNamed("/");
    void nav.toNamed("/below");
    const reply = held(okReply({ chat_id: 12 }));
    // Turns true when the held request arrives, so the user's move is sure to come while the reply
    // is outstanding.
    let reached = false;
    const hold = () => {
      reached = true;
      return reply.promise;
    };
    // The "engine" entry matches no request; that case reaches hold through its spy.
    net.on(c.path, hold);
    const done = c.start(net, hold);
    await vi.waitFor(() => expect(reached).toBe(true));
    // Taken once the request is out, so an answered dialog is gone from it and the pages the
    // action works on are in it.
    const before = nav.stack.map((r) => r.name);
    if (move === "went back") nav.back();
    else void nav.toNamed("/over");
    // Switched on just before the release, so the delays set after the reply, such as the 1000 ms
    // before a close, are stepped and not waited for.
    vi.useFakeTimers();
    reply.release();
    await vi.advanceTimersByTimeAsync(c.wait ?? 0);
    await done;
    const over = c.withAbove ? ["/", "/below"] : ["/", "/below", "/over"];
    // Going back has already removed the top page, so the late success must take nothing more:
    // ["/", "/below", "/creatGroupPage"] has to end as ["/", "/below"]. In the other move the
    // action's own pages vanish from under "/over", which stays unless withAbove is set.
    const left = move === "went back" ? before.slice(0, -1) : over;
    expect(nav.stack.map((r) => r.name)).toEqual(left);
    // Guards against a second send; the engine case has no HTTP path to count.
    if (c.path.startsWith("/")) expect(sentTo(net, c.path)).toHaveLength(1);
  });
});
