/*
 * Tests the video and dynamics tabs at the level of their logics, with the service calls replaced
 * by spies. The cases cover where the rows come from, how repeated videos are dropped, and how
 * paging goes on after rows have left the service's list. Most of them follow one path: mock the
 * calls, open the page with a logic, refresh, load more, then compare the ids in the state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VideoListType } from "../../../http/http_api/api_enums.ts";
import type { CampusDynamicPage } from "../../../http/http_api/campus_api.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";
import { VideoListModel } from "../../../http/models/home/video_list_mo.ts";
import { nav } from "../../../kit/navigator.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import type { VideoListFields } from "../../../route_names/routes.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { fakeCache, openPage } from "../mine_test_env.ts";
import { PersonVideoListLogic } from "../personal_home/person_video_list/person_video_list_logic.ts";
import { MyDyListLogic } from "./my_dy_list/my_dy_list_logic.ts";
import { MyType } from "./my_like_collect_and_look_state.ts";
import { MyVideoListLogic } from "./my_video_list/my_video_list_logic.ts";

/**
 * Sets the id alone, as the comparisons below go by id.
 */
const video = (id: number) => Object.assign(new VideoListModel(), { videoId: id });
const dyn = (id: number) => Object.assign(new CampusDynamicModel(), { schoolFunId: id });

withLogicTestEnv();
beforeEach(() => {
  installFakePlatform();
});

describe("the video tab", () => {
  it("history: the stored videos in their order on page 1, nothing on page 2", async () => {
    fakeCache({ videoHistory: [video(3), video(1)] });
    const logic = openPage("/MyLikeCollectAndLookPage", new MyVideoListLogic(MyType.look)).logic;
    const like = vi.spyOn(MineApi, "myLikeVideoList");
    await logic.refreshData();
    await logic.loadMoreData();
    expect(logic.state.datas.map((v) => v.videoId)).toEqual([3, 1]);
    // The empty second page still moves the page counter on.
    expect(logic.state.page).toBe(2);
    expect(like).not.toHaveBeenCalled();
  });

  it.each<[MyType, "myLikeVideoList" | "myCollectVideoList"]>([
    [MyType.like, "myLikeVideoList"],
    [MyType.collect, "myCollectVideoList"],
  ])("%s pages through MineApi.%s", async (type, method) => {
    // The first call gives three rows and later ones an empty page, so loading more leaves the
    // list at three.
    const load = vi
      .spyOn(MineApi, method)
      .mockResolvedValueOnce([video(1), video(2), video(3)])
      .mockResolvedValue([]);
    const logic = openPage("/MyLikeCollectAndLookPage", new MyVideoListLogic(type)).logic;
    await logic.refreshData();
    await logic.loadMoreData();
    expect(load.mock.calls).toEqual([[1], [2]]);
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    // Index 2 is the third cover, counted from zero. The page 2 expected below is a separate
    // value: the last page asked for.
    logic.cheackVideoAction(2);
    expect(open).toHaveBeenCalledWith("/VideoListPage", {
      arguments: expect.objectContaining({ type: VideoListType.local, initialIndex: 2, page: 2 }),
    });
    // The feed gets the loaded rows themselves, not just the tapped one.
    expect((open.mock.calls[0]?.[1]?.arguments as VideoListFields | undefined)?.videoList).toHaveLength(3);
  });
});

describe("the video grids", () => {
  // The logics come as factories so that they are made inside the test, after beforeEach has
  // installed the platform.
  it.each<
    [string, () => MyVideoListLogic | PersonVideoListLogic, "myLikeVideoList" | "catchUserVideoListInfo"]
  >([
    ["the likes", () => new MyVideoListLogic(MyType.like), "myLikeVideoList"],
    ["a user's videos", () => new PersonVideoListLogic("5"), "catchUserVideoListInfo"],
  ])("%s show a video once when page 2 repeats the last one of page 1", async (_, make, method) => {
    // Video 8 ends page 1 and opens page 2. Rows are told apart by videoId, so 9, 8 followed by 8,
    // 7 must come out as 9, 8, 7.
    vi.spyOn(MineApi, method)
      .mockResolvedValueOnce([video(9), video(8)])
      .mockResolvedValue([video(8), video(7)]);
    const logic = openPage("/MyLikeCollectAndLookPage", make()).logic;
    await logic.refreshData();
    await logic.loadMoreData();
    expect(logic.state.datas.map((v) => v.videoId)).toEqual([9, 8, 7]);
  });
});

describe("the dynamics tab", () => {
  it("collections come from the dynamics list with is_collect; likes and history from their lists", async () => {
    // The result is an array with a count attached as a property, which Object.assign builds here.
    const page = Object.assign([dyn(4)], { unfilteredCount: 1 }) as CampusDynamicPage;
    const all = vi.spyOn(CampusApi, "getCampusDynamicList").mockResolvedValue(page);
    const likes = vi.spyOn(MineApi, "myLikeDyList").mockResolvedValue([dyn(2)]);
    const looks = vi.spyOn(MineApi, "myLookDyList").mockResolvedValue([dyn(1)]);
    // Opens a new logic for the given type and returns the ids after its first load.
    const ids = async (type: MyType) => {
      const logic = new MyDyListLogic(type);
      openPage("/MyLikeCollectAndLookPage", logic);
      await logic.refreshData();
      return logic.state.datas.map((d) => d.schoolFunId);
    };
    expect(await ids(MyType.collect)).toEqual([4]);
    expect(all).toHaveBeenCalledWith(1, "all", { isCollect: true });
    expect(await ids(MyType.like)).toEqual([2]);
    expect(await ids(MyType.look)).toEqual([1]);
    // One call each, for page 1: the collections left both of these lists alone.
    expect([likes.mock.calls, looks.mock.calls]).toEqual([[[1]], [[1]]]);
  });

  it("a masked dynamic leaves the list; a blocked author closes the page", async () => {
    vi.spyOn(MineApi, "myLikeDyList").mockResolvedValue([dyn(1), dyn(2)]);
    const logic = new MyDyListLogic(MyType.like);
    const { closed } = openPage("/MyLikeCollectAndLookPage", logic);
    await logic.refreshData();
    logic.campusDyDelete(logic.state.datas[0]!);
    expect(logic.state.datas.map((d) => d.schoolFunId)).toEqual([2]);
    // The override ignores the id it is given, so 9 closes the page without matching a row.
    logic.campusDyAddBack(9);
    await closed;
    expect(nav.currentRoute?.name).toBe("/");
  });
});

describe("rows unliked or uncollected here", () => {
  // Ten rows from the first load, then 11 and 12 from the shifted page 1, then 13 to 22 from page
  // 2.
  const UP_TO_22 = Array.from({ length: 22 }, (_, i) => i + 1);
  /** The service's list of 25, without the ones taken off it, ten a page. */
  const service = () => {
    const off = new Set<number>();
    return {
      off,
      // Filtering comes before slicing, so later rows move up: with 1 and 2 off, page 1 holds 3 to
      // 12 and page 2 holds 13 to 22. Appending page 2 alone would lose 11 and 12.
      page: (page: number) =>
        Array.from({ length: 25 }, (_, i) => i + 1)
          .filter((id) => !off.has(id))
          .slice((page - 1) * 10, page * 10),
    };
  };

  it.each<[string, MyType, "isLike" | "isCollect"]>([
    ["a dynamic unliked on its card", MyType.like, "isLike"],
    ["a dynamic uncollected on its card", MyType.collect, "isCollect"],
  ])("%s: the next page starts where the shown rows end", async (_, type, flag) => {
    const list = service();
    // Rows start out flagged with a count of 1, so a click on one takes the flag back.
    const made = (page: number) =>
      list.page(page).map((id) => Object.assign(dyn(id), { [flag]: 1, likeCount: 1, collectCount: 1 }));
    vi.spyOn(MineApi, "myLikeDyList").mockImplementation(async (page) => made(page));
    vi.spyOn(CampusApi, "getCampusDynamicList").mockImplementation(async (page) => {
      const rows = made(page);
      return Object.assign(rows, { unfilteredCount: rows.length }) as CampusDynamicPage;
    });
    // Takes the row off the service's list and answers with the flag and count at 0, in the fields
    // of the action under test. One function can therefore stand behind both spies.
    const flip = async (id: number) => {
      list.off.add(id);
      return flag === "isLike" ? { is_like: 0, like_count: 0 } : { is_collect: 0, collect_count: 0 };
    };
    vi.spyOn(CampusApi, "likeFun").mockImplementation(flip);
    vi.spyOn(CampusApi, "collectFun").mockImplementation(flip);
    const logic = openPage("/MyLikeCollectAndLookPage", new MyDyListLogic(type)).logic;
    await logic.refreshData();
    // The clicks are awaited one by one, so both rows have left the service's list before more is
    // loaded.
    for (const row of logic.state.datas.slice(0, 2))
      await (flag === "isLike" ? logic.likeClick(row) : logic.collectClick(row));
    await logic.loadMoreData();
    // The two stay shown (until a refresh), and 11 and 12 moved up onto the service's page 1.
    expect(logic.state.datas.map((d) => d.schoolFunId)).toEqual(UP_TO_22);
  });

  it.each<[string, MyType, "myLikeVideoList" | "myCollectVideoList", "isLike" | "isCollect"]>([
    ["a video unliked in the feed", MyType.like, "myLikeVideoList", "isLike"],
    ["a video uncollected in the feed", MyType.collect, "myCollectVideoList", "isCollect"],
  ])("%s: the grid's next page starts where its covers end", async (_, type, method, flag) => {
    const list = service();
    vi.spyOn(MineApi, method).mockImplementation(async (page) =>
      list.page(page).map((id) => Object.assign(video(id), { [flag]: 1 })),
    );
    // The feed's route stays open until the test calls closeFeed, because the mocked promise hands
    // its resolver out. The logic counts the rows that left only once that promise settles.
    let closeFeed = () => {};
    vi.spyOn(nav, "toNamed").mockImplementation(() => new Promise((r) => (closeFeed = () => r(undefined))));
    const logic = openPage("/MyLikeCollectAndLookPage", new MyVideoListLogic(type)).logic;
    await logic.refreshData();
    logic.cheackVideoAction(0);
    for (const row of logic.state.datas.slice(0, 2)) {
      // Written straight onto the row, as the feed shares the row objects with the grid.
      row[flag] = 0;
      list.off.add(row.videoId ?? 0);
    }
    closeFeed();
    // A turn of the timer queue lets the callback behind the closed feed run. Without it, loading
    // more could start before the logic knows that two rows have left.
    await new Promise((r) => setTimeout(r, 0));
    await logic.loadMoreData();
    expect(logic.state.datas.map((v) => v.videoId)).toEqual(UP_TO_22);
  });
});
