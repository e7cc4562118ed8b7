/*
 * Checks the user search: when it sends requests, and how a follow changes a listed row. A follow
 * can reach a row twice, through followAction and through a FollowEvent, so the cases pin down
 * that the flag and the fans count move once. The network is faked, and orvFollowAction is mocked
 * where a follow is made from the row.
 */
import { describe, expect, it, vi } from "vitest";
import { FollowEvent } from "../../../events/follow_event.ts";
import { okReply } from "../../../http/core/fake_net.ts";
import * as follow from "../../../im_kit/follow_action.ts";
import { registry } from "../../../kit/registry.ts";
import { imTestEnv, settle } from "../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { EventBusUtils } from "../../../util/events/event_bus_utils.ts";
import { SearchUserLogic } from "./search_user_logic.ts";

describe("user search", () => {
  withLogicTestEnv();

  it("opening sends nothing; an empty field is sent as an empty keyword", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/search_list", okReply({ list: [] }));
    const l = registry.put(new SearchUserLogic(), { route: null });
    // Sends nothing because onInit has turned refreshOnReady off; the first request comes from
    // searchAction.
    l.onReady();
    expect(net.sent).toEqual([]);
    await l.searchAction();
    expect(Object.fromEntries(net.sent[0]!.params)).toEqual({ keyword: "", page: "1" });
  });

  it("a follow updates the row in place: the button goes and the fans count rises; absent counts read 0", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/search_list", okReply({ list: [{ user_id: 5, name: "陈野", is_follow: 0 }] }));
    // This mock succeeds without firing an event, so the change below can come only from
    // followAction itself.
    vi.spyOn(follow, "orvFollowAction").mockResolvedValue(true);
    const l = registry.put(new SearchUserLogic(), { route: null });
    l.state.keyword = "陈";
    await l.searchAction();
    const row = l.state.datas[0]!;
    expect([row.fansTotal ?? 0, row.followTotal ?? 0]).toEqual([0, 0]);
    await l.followAction(row);
    expect(row).toMatchObject({ isFollow: 1, fansTotal: 1 });
    // The one request is the search: the row was changed in place, with no reload.
    expect(net.sent).toHaveLength(1);
  });

  it("a follow from the row, which every page hears, counts its fan once", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on(
      "/api/v2/search_list",
      okReply({ list: [{ user_id: 5, name: "陈野", is_follow: 0, fans_total: 1 }] }),
    );
    // Here the event is fired before the follow resolves, so two paths try to mark the same row.
    // Whichever comes second finds isFollow already 1 and changes nothing, so the fans go from 1
    // to 2, not 3.
    vi.spyOn(follow, "orvFollowAction").mockImplementation(async (id, on) => {
      EventBusUtils.fire(new FollowEvent(id, on));
      return true;
    });
    const l = registry.put(new SearchUserLogic(), { route: null });
    await l.searchAction();
    await l.followAction(l.state.datas[0]!);
    await settle();
    expect(l.state.datas[0]).toMatchObject({ isFollow: 1, fansTotal: 2 });
  });

  // Made on the found user's home page: a row left at 关注 would undo the follow at its next tap.
  it.each([
    ["a follow of a row's user", 5, true, { isFollow: 1, fansTotal: 3 }, 1],
    ["an unfollow of a followed row's user", 6, false, { isFollow: 0, fansTotal: 1 }, 1],
    ["a follow of a user already followed", 6, true, { isFollow: 1, fansTotal: 2 }, 0],
    [
      "a follow of the user's own row, which has no button",
      9,
      true,
      { isFollow: undefined, fansTotal: 4 },
      0,
    ],
    ["a follow of someone not listed", 7, true, undefined, 0],
  ])("%s on another page shows on the row", async (_label, userId, on, row, redraws) => {
    const { net } = await imTestEnv({ engine: false });
    net.on(
      "/api/v2/search_list",
      okReply({
        list: [
          { user_id: 5, name: "陈野", is_follow: 0, fans_total: 2 },
          { user_id: 6, name: "许言", is_follow: 1, fans_total: 2 },
          { user_id: 9, name: "新同学", fans_total: 4 },
        ],
      }),
    );
    const l = registry.put(new SearchUserLogic(), { route: null });
    await l.searchAction();
    // Spied on only after the search, so the redraws of loading aren't counted.
    const update = vi.spyOn(l, "update");
    EventBusUtils.fire(new FollowEvent(userId, on));
    await settle();
    // User 7 has no row to compare, so that case rests on the redraw count alone.
    if (row) expect(l.state.datas.find((m) => m.userId === userId)).toMatchObject(row);
    expect(update).toHaveBeenCalledTimes(redraws);
    // Closing must end the listening. In the case of user 5 the row stands at 1, and a late
    // unfollow has to leave it there; in the others it was 0 throughout.
    l.onClose();
    EventBusUtils.fire(new FollowEvent(5, false));
    await settle();
    expect(l.state.datas[0]?.isFollow).toBe(userId === 5 ? 1 : 0);
  });
});
