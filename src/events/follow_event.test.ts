/*
 * Checks that the video feed and the campus dynamics list mark their rows after a follow, wherever
 * it was made. Each factory registers its list's logic in the shared registry, loads three rows
 * and counts redraws through a bound listener, so the same cases run against both. The service
 * call and the follow message are stubbed: only the row marks and the redraw count are judged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CampusDyListType, VideoListType } from "../http/http_api/api_enums.ts";
import { CampusApi } from "../http/http_api/campus_api.ts";
import { CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import { VideoListModel } from "../http/models/home/video_list_mo.ts";
import { orvFollowAction } from "../im_kit/follow_action.ts";
import { IMConversation } from "../im_kit/im_conversation.ts";
import { registry } from "../kit/registry.ts";
import { VideoListLogic, videoListTag } from "../pages/home/video_main/video_list/video_list_logic.ts";
import { MainTabLogic } from "../pages/main_tab/main_tab_logic.ts";
import { freshStore } from "../test/campus_api_stub.ts";
import { withLogicTestEnv } from "../test/logic_env.ts";
import { CampusDyListPageLogic, campusDyListTag } from "../widgets/dynamic_list/campus_dy_list_page_logic.ts";
import { CampusDyListPageState } from "../widgets/dynamic_list/campus_dy_list_page_state.ts";

withLogicTestEnv();

beforeEach(async () => {
  await freshStore();
  registry.put(new MainTabLogic(async () => undefined), { permanent: true });
  // Follows are accepted by default; the refused case swaps this answer for a rejection.
  vi.spyOn(CampusApi, "followUser").mockResolvedValue({});
  vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
});

/**
 * A zero timer fires after the promise callbacks already queued, so handlers that a follow set off
 * have run before the rows are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Row {
  userId?: number;
  isFollow?: number;
}

/** A list with two rows of author 5 and one of author 6; its rows, its own follow tap and a way to close it. */
type MakeList = () => {
  rows: Row[];
  rebuilds: () => number;
  tap: (index: number) => Promise<void>;
  close: () => void;
};

const feed: MakeList = () => {
  // Rows 0 and 2 share an author and row 1 is the control, so following author 5 must give [1, 0,
  // 1].
  const rows = [5, 6, 5].map((userId, i) =>
    Object.assign(new VideoListModel(), { videoId: i + 1, userId, isFollow: 0 }),
  );
  const logic = registry.put(new VideoListLogic(), { tag: videoListTag(VideoListType.chat, undefined) });
  logic.applyFields({ type: VideoListType.chat, videoList: rows });
  let n = 0;
  logic.bind(() => n++, logic.state.rebuildId);
  // The rows array is captured once here, so the cases see marks only while the logic changes
  // these same row objects in place.
  return {
    rows: logic.state.datas,
    rebuilds: () => n,
    tap: (i) => logic.followAction(logic.state.datas[i] as VideoListModel),
    close: () => registry.reset(),
  };
};

const dynamics: MakeList = () => {
  const state = new CampusDyListPageState();
  state.type = CampusDyListType.all;
  const logic = registry.put(new CampusDyListPageLogic(state), {
    tag: campusDyListTag(state.type, undefined),
  });
  state.datas.push(
    ...[5, 6, 5].map((userId, i) =>
      Object.assign(new CampusDynamicModel(), { schoolFunId: i + 1, userId, isFollow: 0 }),
    ),
  );
  // Counting starts after the rows are in, so filling the list never adds to the redraws.
  let n = 0;
  logic.bind(() => n++, state.rebuildId);
  return {
    rows: state.datas,
    rebuilds: () => n,
    tap: (i) => logic.followClick(state.datas[i] as CampusDynamicModel),
    close: () => registry.reset(),
  };
};

describe.each([
  ["the video feed", feed],
  ["the dynamics list", dynamics],
])("%s under a page that follows", (_name, make) => {
  it("marks every row of that author, and the unfollow clears them", async () => {
    const list = make();
    // The tap is on another page (the author's home page): the list's own action never runs.
    await orvFollowAction(5, true);
    await flush();
    expect(list.rows.map((r) => r.isFollow)).toEqual([1, 0, 1]);
    // Only some redraw is required here; the exact count is held by the case of the list's own
    // tap.
    expect(list.rebuilds()).toBeGreaterThan(0);
    await orvFollowAction(5, false);
    await flush();
    expect(list.rows.map((r) => r.isFollow)).toEqual([0, 0, 0]);
  });

  it.each([
    ["accepted: the author's rows marked with one redraw", true, [1, 0, 1], 1],
    ["refused: nothing marked", false, [0, 0, 0], 0],
  ])("a tap on its own row, %s", async (_case, accepted, marks, rebuilds) => {
    if (!accepted) vi.spyOn(CampusApi, "followUser").mockRejectedValue(new Error("用户不存在"));
    const list = make();
    // The tap is on the second row of author 5, so a mark on row 0 proves that marking goes by
    // author and not by the tapped row.
    await list.tap(2);
    await flush();
    expect(list.rows.map((r) => r.isFollow)).toEqual(marks);
    expect(list.rebuilds()).toBe(rebuilds);
  });

  it("a closed list hears no more", async () => {
    const list = make();
    list.close();
    // The test still holds the rows after the close, so unchanged zeros show that the follow no
    // longer reaches them.
    await orvFollowAction(5, true);
    await flush();
    expect(list.rows.map((r) => r.isFollow)).toEqual([0, 0, 0]);
  });
});
