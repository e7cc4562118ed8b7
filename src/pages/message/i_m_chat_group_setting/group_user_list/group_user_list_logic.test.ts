/*
 * Tests the group member list without rendering it: paging, search, follow events, selection and
 * what each mode submits. Replies are registered by path, and the outcome is read from the logic's
 * state, the sent requests, the overlay and the navigator. The viewer is user 1 throughout. The
 * last test joins the list with the management page's logic to follow a hand-over through both.
 */
import { describe, expect, it } from "vitest";
import { FollowEvent } from "../../../../events/follow_event.ts";
import { failReply, okReply } from "../../../../http/core/fake_net.ts";
import { GroupSettingModel } from "../../../../http/models/message/group_setting_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { imTestEnv, settle } from "../../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { EventBusUtils } from "../../../../util/events/event_bus_utils.ts";
import { GroupManageLogic } from "../group_manage/group_manage_logic.ts";
import { GroupUserListType } from "../i_m_chat_group_setting_logic.ts";
import { GroupUserListLogic, isSelectable } from "./group_user_list_logic.ts";

/**
 * A member in the server's own field names, by default neither owner nor manager and not followed.
 * The extra fields are spread last, so they override these defaults.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  nickname: `n${id}`,
  is_master: 0,
  is_manage: 0,
  if_follow: 0,
  ...extra,
});

function open(type: GroupUserListType): GroupUserListLogic {
  nav.setRoutes([
    { name: "/", load: undefined },
    { name: "/groupManagePage", load: undefined },
    { name: "/groupUserListPage", load: undefined },
  ]);
  void nav.toNamed("/");
  // The target and type travel as route arguments, which the new logic reads when it is
  // registered, so the page has to be opened first.
  void nav.toNamed("/groupUserListPage", { arguments: { targetId: "7", type } });
  return registry.put(new GroupUserListLogic());
}

describe("the group member list", () => {
  withLogicTestEnv();

  it("fetches pages 1 to 3 and the empty page 4, keeping the overlay until then", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    const pages: Record<string, unknown[]> = {
      "1": [member(1, { is_master: 1 }), member(2)],
      "2": [member(3, { nickname: "Anna" })],
      "3": [member(4, { nickname: "anna" })],
    };
    const loadingAt: boolean[] = [];
    net.on("/api/v2/chat_user_list", (r) => {
      // Sampled while each request is being answered, which shows that the overlay is up during
      // every page and not just at the start.
      loadingAt.push(overlay.state.loading !== undefined);
      return okReply({ total: 4, list: pages[String(r.params.get("page"))] ?? [] });
    });
    const l = open(GroupUserListType.list);
    await l.loadAllUserData();
    // Four members are already there after page 3, as many as the reply's total, yet page 4 is
    // still requested: only an empty page ends the loading.
    expect(net.sent.map((r) => Number(r.params.get("page")))).toEqual([1, 2, 3, 4]);
    expect(loadingAt).toEqual([true, true, true, true]);
    expect(overlay.state.loading).toBeUndefined();
    expect(l.state.shown.map((m) => m.userId)).toEqual([1, 2, 3, 4]);
    // "An" finds "Anna" but not "anna", because the search respects case.
    l.setSearch("An");
    expect(l.state.shown.map((m) => m.userId)).toEqual([3]);
    l.setSearch("");
    expect(l.state.shown).toHaveLength(4);
  });

  // Made on a member's home page, opened from the row: a row left at 关注 would undo the follow.
  it.each([
    ["a follow of a member shown with 关注", 2, true, 1],
    ["an unfollow of a followed member", 3, false, 0],
    ["a follow of the viewer's own row, which has no button", 1, true, undefined],
  ])("%s on another page shows on the row", async (_label, userId, on, flag) => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/chat_user_list", (r) =>
      okReply({
        list:
          Number(r.params.get("page")) === 1
            ? [member(1, { is_master: 1, if_follow: undefined }), member(2), member(3, { if_follow: 1 })]
            : [],
      }),
    );
    const l = open(GroupUserListType.list);
    await l.loadAllUserData();
    // Firing the event directly has the same effect on the list as a follow made on another page.
    EventBusUtils.fire(new FollowEvent(userId, on));
    await settle();
    const row = l.state.all.find((m) => m.userId === userId)!;
    // The viewer's own row came without a follow flag and must stay that way, so the third case
    // expects undefined.
    expect(row.ifFollow).toBe(flag);
    expect(row.needFollow).toBe(flag === 0);
  });

  it("a failed page ends the loading with the members so far, without retrying", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/chat_user_list", (r) =>
      Number(r.params.get("page")) === 1 ? okReply({ list: [member(2)] }) : failReply("服务器忙"),
    );
    const l = open(GroupUserListType.list);
    await l.loadAllUserData();
    // One request for the good page and one for the failed page: no retry and no page 3.
    expect(net.sent).toHaveLength(2);
    expect(overlay.state.loading).toBeUndefined();
    expect(overlay.state.message?.text).toBe("服务器忙");
    expect(l.state.shown.map((m) => m.userId)).toEqual([2]);
  });

  it("managers start chosen; choices hidden by the search still count; none sends manage_ids 0", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/chat_user_list", (r) =>
      okReply({
        list:
          Number(r.params.get("page")) === 1
            ? [member(1, { is_master: 1 }), member(2, { is_manage: 1 }), member(3)]
            : [],
      }),
    );
    net.on("/api/v2/chat_normal_set", okReply(null));
    const l = open(GroupUserListType.addManager);
    await l.loadAllUserData();
    expect(l.state.all.map((m) => m.selected)).toEqual([false, true, false]);
    // Member 1 is both the owner and the viewer, and either would rule the row out. An existing
    // manager stays selectable, so the role can be taken away.
    expect(l.state.all.map(isSelectable)).toEqual([false, true, true]);
    l.itemClickAction(l.state.all[0]!);
    expect(l.state.all[0]!.selected).toBe(false);
    l.itemClickAction(l.state.all[2]!);
    // The search now hides member 3, who was just chosen, but the submitted ids must still be
    // "2,3".
    l.setSearch("n2");
    await l.sureAction();
    expect(net.sent.at(-1)!.params.get("manage_ids")).toBe("2,3");
    const again = open(GroupUserListType.addManager);
    await again.loadAllUserData();
    // Clears the manager mark that loading set, so that the next submission has nobody chosen.
    for (const m of again.state.all) m.selected = false;
    await again.sureAction();
    expect(net.sent.at(-1)!.params.get("manage_ids")).toBe("0");
  });

  it("the mute list starts with who is muted: muting one more keeps the others", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    // One path serves both reading and saving the settings, so the reply depends on the method.
    // The muted ids come as strings, while the members carry numbers.
    net.on("/api/v2/chat_normal_set", (r) =>
      r.method === "GET" ? okReply({ chat_id: 7, no_speak_ids: ["4"] }) : okReply(null),
    );
    net.on("/api/v2/chat_user_list", (r) =>
      okReply({ list: Number(r.params.get("page")) === 1 ? [member(4), member(5)] : [] }),
    );
    const l = open(GroupUserListType.groupNoSpeak);
    await l.loadAllUserData();
    l.itemClickAction(l.state.all[1]!);
    await l.sureAction();
    // Member 4 was marked by the loading and member 5 by the tap.
    expect(net.sent.at(-1)!.params.get("no_speak_ids")).toBe("4,5");
  });

  it("removing with nobody chosen says 请选择群成员 and sends nothing", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/chat_user_list", okReply({ list: [] }));
    const l = open(GroupUserListType.removeUser);
    await l.loadAllUserData();
    // Counted after loading, which sends requests of its own, so the comparison covers sureAction
    // alone.
    const before = net.sent.length;
    await l.sureAction();
    expect(overlay.state.message?.text).toBe("请选择群成员");
    expect(net.sent.length).toBe(before);
  });

  it("a hand-over closes the member list and the management page with the result", async () => {
    const { net } = await imTestEnv({ userId: 1, engine: false });
    net.on("/api/v2/chat_master_sale", okReply(null));
    nav.setRoutes([
      { name: "/", load: undefined },
      { name: "/groupManagePage", load: undefined },
      { name: "/groupUserListPage", load: undefined },
    ]);
    void nav.toNamed("/");
    // This promise is kept because it yields the value the management page is closed with.
    const managed = nav.toNamed("/groupManagePage", {
      arguments: GroupSettingModel.fromJson({ chat_id: 7 }),
    });
    const manage = registry.put(new GroupManageLogic());
    const transfer = manage.groupTransfer();
    // Lets the member list route open before its logic is made, since that logic takes its type
    // from the route.
    await settle(0);
    const list = registry.put(new GroupUserListLogic());
    list.state.all = [];
    // In hand-over mode this method transfers the group to the given member instead of following
    // them; only the user id is needed.
    await list.followFriendAction(
      Object.assign(
        new (await import("../../../../http/models/message/group_user_list_mo.ts")).ChatUserListModel(),
        { userId: 3 },
      ),
    );
    await transfer;
    // The 1 passes from the closing member list through groupTransfer to the opener of the
    // management page.
    expect(await managed).toBe(1);
    expect(nav.currentRoute?.name).toBe("/");
  });
});
