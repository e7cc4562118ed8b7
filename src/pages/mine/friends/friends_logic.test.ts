/*
 * Checks the friends page's logic and that of its lists: which tab a route argument opens, which
 * path a type loads, and how follows and unfollows change the rows already shown. The API calls
 * are replaced by spies, so the tests control each answer and can count requests. Most of the list
 * tests go through the list helper, which opens a page and loads its first rows; the tests then
 * act on the logic and compare the ids left in its state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FollowEvent } from "../../../events/follow_event.ts";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { FriendListModel, FriendMo } from "../../../http/models/mine/friend_list_mo.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { EventBusUtils } from "../../../util/events/event_bus_utils.ts";
import { answerTop, fakeCache, openPage } from "../mine_test_env.ts";
import { FriendListLogic } from "./friend_list/friend_list_logic.ts";
import { FriendType } from "./friend_list/friend_list_state.ts";
import { FriendsLogic, initialTab } from "./friends_logic.ts";

withLogicTestEnv();
// A new fake platform and cache before each test keep one test's data out of the next.
beforeEach(() => {
  installFakePlatform();
  fakeCache();
});

// Integers are clamped, so 3 opens tab 2 and -1 opens tab 0. A fraction or a numeric string isn't
// clamped or converted but falls back to 0.
it.each<[unknown, number]>([
  [0, 0],
  [1, 1],
  [2, 2],
  [3, 2],
  [-1, 0],
  [1.5, 0],
  ["2", 0],
  [undefined, 0],
])("the argument %j opens tab %i", (arg, tab) => {
  expect(initialTab(arg)).toBe(tab);
  // The second check goes through a real route, which shows that onInit reads the argument and
  // copies it into tabIndex.
  expect(openPage("/myFriendsPage", new FriendsLogic(), { arguments: arg }).logic.state.tabIndex).toBe(tab);
});

describe("the list rows", () => {
  const row = (id: number, both = 0) =>
    FriendListModel.fromJson({ user_id: id, name: `u${id}`, both_follow: both });

  // The spy has to be in place before refreshData, or the load would go to the real API method.
  // The tag has the form that friendTypeTag builds. When this returns, one load has been made, a
  // count that later tests compare against.
  async function list(type: FriendType, rows: FriendListModel[]) {
    const load = vi
      .spyOn(MineApi, "myFansAndFriendList")
      .mockResolvedValue(Object.assign(FriendMo.fromJson({}), { list: rows }));
    const logic = new FriendListLogic(type);
    openPage("/myFriendsPage", logic, { tag: `FriendType.${type}` });
    await logic.refreshData();
    return { logic, load };
  }

  it.each<[FriendType, string]>([
    [FriendType.fans, "/api/v2/my_fans_list"],
    [FriendType.firend, "/api/v2/my_friend_list"],
    [FriendType.follow, "/api/v2/my_follow_list"],
  ])("%s loads %s", async (type, path) => {
    const { load } = await list(type, []);
    // Pages are numbered from 1, so the first load asks for page 1.
    expect(load).toHaveBeenCalledWith(path, 1);
  });

  it("unfollowing asks first; 确认 removes the row, a failure keeps it", async () => {
    // The rejection is used up by the first request actually sent. The declined round sends none,
    // so the second round fails and the third succeeds.
    const toggle = vi
      .spyOn(CampusApi, "followUser")
      .mockRejectedValueOnce(new OrvNetError("失败"))
      .mockResolvedValue(null);
    const { logic } = await list(FriendType.follow, [row(7), row(3)]);
    // The promise is kept, not awaited, because followAction is itself waiting for the dialog;
    // awaiting it before answerTop would never finish.
    let done = logic.followAction(logic.state.datas[0]!);
    await answerTop({ content: "是否取关", confirmText: "确认", cancelText: "取消" }, false);
    await done;
    expect(toggle).not.toHaveBeenCalled();
    done = logic.followAction(logic.state.datas[0]!);
    await answerTop({}, true);
    await done;
    // After the failed request both rows are still there; the next round, which succeeds, leaves
    // [3].
    expect(logic.state.datas.map((m) => m.userId)).toEqual([7, 3]);
    done = logic.followAction(logic.state.datas[0]!);
    await answerTop({}, true);
    await done;
    expect(logic.state.datas.map((m) => m.userId)).toEqual([3]);
  });

  it("following a fan back makes the row a friend's without reloading", async () => {
    vi.spyOn(CampusApi, "followUser").mockResolvedValue(null);
    const notice = vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    const { logic, load } = await list(FriendType.fans, [row(6)]);
    await logic.followAction(logic.state.datas[0]!);
    // One load means that the row was changed in place, and the single notice carries the user id
    // as the string "6".
    expect([logic.state.datas[0]?.bothFollow, load.mock.calls.length, notice.mock.calls]).toEqual([
      1,
      1,
      [["6"]],
    ]);
  });

  // The columns after the type are row 7's bothFollow at the start, the event's follow flag, and
  // the ids and bothFollow values expected afterwards. In the fans list the row stays and its flag
  // changes, in the other two an unfollow removes it, and following a friend again changes
  // nothing.
  it.each<[string, FriendType, number, boolean, number[], number[]]>([
    ["a fan followed back", FriendType.fans, 0, true, [7, 3], [1, 0]],
    ["a friend's fan unfollowed", FriendType.fans, 1, false, [7, 3], [0, 0]],
    ["a follow undone", FriendType.follow, 0, false, [3], [0]],
    ["a friend unfollowed", FriendType.firend, 1, false, [3], [0]],
    ["a friend followed again", FriendType.firend, 1, true, [7, 3], [1, 0]],
  ])("%s on the user's home page shows on the row on return", async (_, type, both7, follow, ids, both) => {
    const toggle = vi.spyOn(CampusApi, "followUser");
    const { logic, load } = await list(type, [row(7, both7), row(3)]);
    EventBusUtils.fire(new FollowEvent(7, follow));
    // Polling makes the check independent of whether the listener runs during fire or a little
    // later.
    await vi.waitFor(() =>
      expect(logic.state.datas.map((m) => [m.userId, m.bothFollow])).toEqual(
        ids.map((id, i) => [id, both[i]]),
      ),
    );
    // The event reports a change already made, so no follow request may go out, and the load count
    // stays at the one from opening the list.
    expect([toggle.mock.calls.length, load.mock.calls.length]).toEqual([0, 1]);
  });

  it("a fan who arrives between two pages shows once: page 2 repeats the last row of page 1", async () => {
    const { logic, load } = await list(FriendType.fans, [row(9), row(8)]);
    // With two rows a page, a new fan 10 turns 9, 8, 7 into 10, 9, 8, 7. Page 2 is then 8, 7, and
    // 8 is dropped because its userId is already shown.
    load.mockResolvedValue(Object.assign(FriendMo.fromJson({}), { list: [row(8), row(7)] }));
    await logic.loadMoreData();
    expect(logic.state.datas.map((m) => m.userId)).toEqual([9, 8, 7]);
  });

  it("a follow undone on page 1 does not hide the first one of page 2, which moved up", async () => {
    // The ids run from 100 down to 86, so page 1 holds 100 to 91. After 100 is unfollowed, page 2
    // starts at 89 and 90 has moved up to page 1. Asking for page 2 alone would therefore miss 90,
    // which the final comparison would reveal.
    let follows = Array.from({ length: 15 }, (_, i) => 100 - i);
    vi.spyOn(CampusApi, "followUser").mockImplementation(async (id) => {
      follows = follows.filter((f) => f !== id);
      return null;
    });
    // Opened with no rows first; the mock then slices the current follows on each request, as a
    // server would, and the refresh loads the real first page.
    const { logic, load } = await list(FriendType.follow, []);
    load.mockImplementation(async (_, page) =>
      Object.assign(FriendMo.fromJson({}), {
        list: follows.slice((page - 1) * 10, page * 10).map((id) => row(id)),
      }),
    );
    await logic.refreshData();
    const done = logic.followAction(logic.state.datas[0]!);
    await answerTop({ content: "是否取关" }, true);
    await done;
    await logic.loadMoreData();
    expect(logic.state.datas.map((m) => m.userId)).toEqual(follows);
  });
});
