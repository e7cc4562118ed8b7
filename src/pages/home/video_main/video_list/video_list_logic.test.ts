/*
 * Checks the feed's logic without drawing it: the tests call `settled`, `playerMade` and the
 * actions as the page and its entries would, then look at the state, the shared `playingVideo`,
 * the live players and the stubbed requests. Feeds are registered through the registry, which
 * gives them their route and event listeners. Players, navigation and the registry are shared
 * between logics, so the order of pushing pages, registering feeds and settling is part of what
 * each test sets up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { FollowEvent } from "../../../../events/follow_event.ts";
import { HiPlayer } from "../../../../hi_video_player/hi_player.ts";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { CommentType, VideoListType } from "../../../../http/http_api/api_enums.ts";
import { VideoApi } from "../../../../http/http_api/home_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { CampusCommentModel } from "../../../../http/models/campus/campus_comment_mo.ts";
import { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import * as follow from "../../../../im_kit/follow_action.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { collections } from "../../../../state/collections.ts";
import { playingVideo } from "../../../../state/playing_video.ts";
import { freshStore } from "../../../../test/campus_api_stub.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { EventBusUtils } from "../../../../util/events/event_bus_utils.ts";
import { CampusDyCommentListLogic } from "../../../campus/campus_dy_comment_list/campus_dy_comment_list_logic.ts";
import { CampusDyCommentListState } from "../../../campus/campus_dy_comment_list/campus_dy_comment_list_state.ts";
import { MainTabLogic } from "../../../main_tab/main_tab_logic.ts";
import { VideoMainLogic } from "../video_main_logic.ts";
import { VideoListLogic, videoListTag, videoListViews } from "./video_list_logic.ts";

withLogicTestEnv();

/**
 * `userId` is 10 + id, so videos have different authors unless a test overrides it, and the
 * address differs per id, which is what tells players apart when a feed settles.
 */
const video = (id: number, fields: Partial<VideoListModel> = {}): VideoListModel =>
  Object.assign(new VideoListModel(), {
    videoId: id,
    userId: 10 + id,
    videoUrl: `https://v/${id}.webm`,
    ...fields,
  });

beforeEach(async () => {
  await freshStore();
  // Called without an address it keeps no player, so one left live by an earlier test cannot show
  // up in `HiPlayer.live`.
  HiPlayer.releaseOutsideOf();
  // The tab frame under the feed: it starts with no video playing.
  registry.put(new MainTabLogic(async () => undefined), { permanent: true });
});

/**
 * Registers a feed under the tag of its type and user and copies its fields in, as a page does.
 * Tests that need the first load or the watching of navigation call `onReady` themselves.
 */
function feed(
  type: VideoListType,
  list?: VideoListModel[],
  extra: { userId?: string; initialIndex?: number } = {},
) {
  const logic = registry.put(new VideoListLogic(), { tag: videoListTag(type, extra.userId) });
  logic.applyFields({ type, videoList: list, ...extra });
  return logic;
}

describe("the feed types", () => {
  it.each([
    [VideoListType.follow, true, false, true, true, true, true],
    [VideoListType.all, true, false, true, true, true, true],
    [VideoListType.school, true, false, true, true, false, true],
    [VideoListType.user, false, true, true, true, false, true],
    [VideoListType.local, false, true, false, true, false, false],
    [VideoListType.chat, false, true, false, false, false, true],
  ])(
    "type %i: loads %s, back bar %s, more %s, actions %s, school %s, history %s",
    async (type, load, bar, more, action, school, history) => {
      // Two rows are enough: index 0 is not the last entry and index 1 is, so one settle asks for
      // nothing and the next may ask for a page.
      const list = vi.spyOn(VideoApi, "videoList").mockResolvedValue([video(1), video(2)]);
      const user = vi.spyOn(MineApi, "catchUserVideoListInfo").mockResolvedValue([video(3)]);
      // Feeds that load themselves start without rows, so rows appearing later prove the request;
      // the others must be given theirs.
      const logic = feed(type, load ? undefined : [video(1), video(2)], { userId: "7" });
      const s = logic.state;
      expect([s.needLoadData, s.needAppBar, s.needLoadModeData, s.needShowAction, s.needShowSchool]).toEqual([
        load,
        bar,
        more,
        action,
        school,
      ]);
      logic.onReady();
      // `onReady` starts the load without returning its promise, so the rows have to be waited
      // for.
      await vi.waitFor(() => expect(s.datas.length).toBeGreaterThan(0));
      expect(list.mock.calls.length > 0).toBe(load);
      logic.settled(0);
      // Read after the first settle alone, hence at most one id; the local feed is the one that
      // records nothing.
      expect(OrvCache.getInstance().videoHistory.map((v) => v.videoId)).toEqual(history ? [1] : []);
      // The last entry shown asks for more only where the feed pages.
      logic.settled(1);
      await Promise.resolve();
      // Adds the first load and the paging request: 1 + 1 for follow, all and school, 0 + 1 for
      // user, and 0 for local and chat, which neither load nor page.
      expect(list.mock.calls.length + user.mock.calls.length).toBe((load ? 1 : 0) + (more ? 1 : 0));
      if (type === VideoListType.user) expect(user).toHaveBeenCalledWith("7", 1);
    },
  );

  it("a video watched again keeps its place in the history", () => {
    const logic = feed(VideoListType.chat, [video(1), video(2)]);
    logic.settled(0);
    logic.settled(1);
    logic.settled(0);
    // Newest comes first. Watching 1, 2, 1 leaves [2, 1]; moving the repeat to the front would
    // give [1, 2].
    expect(OrvCache.getInstance().videoHistory.map((v) => v.videoId)).toEqual([2, 1]);
  });
});

describe("the shown entry", () => {
  it("the current video, player and history follow the entry settled on, not the one built last", () => {
    const logic = feed(VideoListType.local, [video(1), video(2), video(3)]);
    const players = [new HiPlayer(), new HiPlayer(), new HiPlayer()];
    const list = logic.state.datas;
    // No player exists yet, so settling publishes the video with an undefined player; `playerMade`
    // supplies it afterwards.
    logic.settled(1);
    // Entry 3 is built (and makes its player) after the pager settled on entry 2.
    logic.playerMade(list[1]!, players[1]!);
    // The third entry's player is kept for that entry but not published, because `playerMade`
    // compares the entry with `shownVideo`.
    logic.playerMade(list[2]!, players[2]!);
    expect(playingVideo.video).toBe(list[1]);
    expect(playingVideo.player).toBe(players[1]);
    expect(logic.shownVideo).toBe(list[1]);
  });

  it("settling releases every player of another address", async () => {
    const logic = feed(VideoListType.chat, [video(1), video(2)]);
    // These players are never handed to the feed: settling works on all live players by address,
    // so it also reaches those of other feeds. Their sources are awaited first because the address
    // decides which one stays.
    const [a, b] = [new HiPlayer(), new HiPlayer()];
    await a.setCommonDataSource("https://v/1.webm");
    await b.setCommonDataSource("https://v/2.webm");
    logic.settled(1);
    expect(HiPlayer.live).toEqual([b]);
  });

  it("a rebuilt page copies its fields only at the first registration", () => {
    const logic = feed(VideoListType.user, [video(1), video(2)], { userId: "7", initialIndex: 1 });
    logic.settled(1);
    // A second call with other rows and another index stands for a page rebuild. Were it copied,
    // the user would be thrown from entry 2 back to the start of a different list.
    logic.applyFields({
      type: VideoListType.user,
      userId: "7",
      initialIndex: 0,
      page: 1,
      videoList: [video(9)],
    });
    expect(logic.state.datas.map((v) => v.videoId)).toEqual([1, 2]);
    expect(logic.state.index).toBe(1);
  });
});

describe("a page over the feed", () => {
  it("pauses the feed's video; a sheet over it does not", () => {
    void nav.offAllNamed("/");
    // The page is pushed before the feed is registered, as the feed takes the route on top as its
    // own; without a page route it ignores navigation altogether.
    void nav.toNamed("/videoMainPage");
    const logic = registry.put(new VideoListLogic(), { tag: videoListTag(VideoListType.local, undefined) });
    logic.applyFields({ type: VideoListType.local, videoList: [video(1)] });
    logic.onReady();
    const player = new HiPlayer();
    const pause = vi.spyOn(player, "pause");
    logic.playerMade(logic.state.datas[0]!, player);
    // A sheet changes the top route but not `nav.currentPage`, so the feed still counts as on top
    // and leaves its player alone.
    void nav.openOverlay("sheet", "comments");
    expect(pause).not.toHaveBeenCalled();
    nav.back();
    // Now the current page is another one, and the feed pauses all the players it holds.
    void nav.toNamed("/ReportUserPage");
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("a commenter's page opened from the comments sheet pauses the video once; back on the sheet nothing more", async () => {
    void nav.offAllNamed("/");
    void nav.toNamed("/videoMainPage");
    const logic = feed(VideoListType.local, [video(1)]);
    logic.onReady();
    const player = new HiPlayer();
    const pause = vi.spyOn(player, "pause");
    const start = vi.spyOn(player, "start");
    logic.playerMade(logic.state.datas[0]!, player);
    void nav.openOverlay("sheet", "comments");
    const comments = new CampusDyCommentListState();
    comments.type = CommentType.video;
    // Registered while the sheet is on top, as in the app, so that the commenter's page opens over
    // the sheet and going back lands on it.
    const list = registry.put(new CampusDyCommentListLogic(comments));
    list.headClickAction(Object.assign(new CampusCommentModel(), { userId: 3 }));
    // Opening the home page takes asynchronous steps, so the pause can be counted only once that
    // page is current.
    await vi.waitFor(() => expect(nav.currentPage?.name).toBe("/PersonalHomePage"));
    expect(pause).toHaveBeenCalledTimes(1);
    nav.back();
    expect(nav.currentRoute?.kind).toBe("sheet");
    // Back on the sheet the feed's page is current again, but its player was not released, so
    // there is nothing to remake. The video stays paused: returning never starts it.
    expect([pause.mock.calls.length, start.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("back on top after a page over the feed", () => {
  it.each([
    ["a feed over it released the shown video: a new player comes, paused", true, 1],
    ["its player lived on: it stays as it was", false, 0],
  ])("%s", async (_, released, rounds) => {
    void nav.offAllNamed("/");
    void nav.toNamed("/videoMainPage");
    const logic = feed(VideoListType.local, [video(1)]);
    logic.onReady();
    const shown = logic.state.datas[0]!;
    const player = new HiPlayer();
    // The address must be set for the release below to mean anything: it is compared with the one
    // to keep, and v/1 is not v/9.
    await player.setCommonDataSource(shown.videoUrl!);
    logic.playerMade(shown, player);
    void nav.toNamed("/PersonalHomePage");
    // The author's videos, opened from their home page, settle on one of theirs.
    if (released) HiPlayer.releaseOutsideOf({ url: "https://v/9.webm" });
    nav.back();
    // A raised round is what makes the entry's view build a new player; 0 means the old one is
    // still in use.
    expect(logic.state.playerRound).toBe(rounds);
    if (!released) return;
    // Plays the part of the player the view makes for the new round. The feed pauses it once,
    // because the video had been paused when the other page covered it, and publishes it as the
    // current one.
    const remade = new HiPlayer();
    const pause = vi.spyOn(remade, "pause");
    logic.playerMade(shown, remade);
    expect([pause.mock.calls.length, playingVideo.player === remade]).toEqual([1, true]);
  });
});

describe("a swipe past the last entry", () => {
  // Rows with consecutive ids. `page(3, 20)` gives 20 to 22, clear of the first page's 1 to 10,
  // since rows are keyed by `videoId`.
  const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i));
  it.each<[string, VideoListType, VideoListModel[] | Error | undefined, number, string | undefined]>([
    ["a feed that never pages says so at once", VideoListType.local, undefined, 0, "没有更多了"],
    ["a finished feed says so without asking again", VideoListType.all, undefined, 0, "没有更多了"],
    ["a feed with more asks, then says so when nothing came", VideoListType.all, [], 1, "没有更多了"],
    ["a feed with more shows what came and says nothing", VideoListType.all, page(3, 20), 1, undefined],
    ["a page that failed stays silent", VideoListType.all, new OrvNetError("网络错误"), 1, undefined],
  ])("%s", async (_, type, next, asks, says) => {
    // The first page decides whether more can follow: 2 rows finish the feed, 10 leave it open for
    // another request.
    const list = vi.spyOn(VideoApi, "videoList").mockResolvedValueOnce(page(next === undefined ? 2 : 10));
    const logic = feed(type, type === VideoListType.local ? page(2) : undefined);
    if (type !== VideoListType.local) await logic.refreshData();
    // Forgets the first load's call, so that `asks` counts just what the swipe caused.
    list.mockClear();
    // An empty array is truthy and so queues an empty page, which ends the feed; undefined queues
    // nothing, for the cases that must not ask.
    if (next instanceof Error) list.mockRejectedValueOnce(next);
    else if (next) list.mockResolvedValueOnce(next);
    const held = logic.state.datas.length;
    await logic.pastEnd();
    expect(list).toHaveBeenCalledTimes(asks);
    expect(logic.state.datas.length).toBe(held + (Array.isArray(next) ? next.length : 0));
    // A failed page adds no rows but does not mark the end either, which is how the feed tells it
    // from an empty page and stays silent.
    expect(overlay.state.message?.text).toBe(says);
  });

  it("an empty feed says nothing: its empty state does", async () => {
    const logic = feed(VideoListType.local, []);
    // `pastEnd` leaves before looking at whether the feed is finished, which a local feed
    // otherwise is from the start.
    await logic.pastEnd();
    expect(overlay.state.message).toBeUndefined();
  });
});

describe("the main page", () => {
  it("the comment bar opens nothing for an empty feed, else the shown video's comments", () => {
    const open = vi.fn(async () => undefined);
    // The logic knows its sheets only through this shared object, so a test can put a plain
    // function in place of the real comments sheet.
    videoListViews.comments = open;
    const main = registry.put(new VideoMainLogic());
    // The main page is not handed this feed; it finds it through the registry, under the tag for
    // the `all` type.
    const all = feed(VideoListType.all, []);
    main.commentAction();
    expect(open).not.toHaveBeenCalled();
    all.state.datas.push(video(1), video(2));
    // Moves the shown entry to the second row, so the call below proves that the index is followed
    // and not simply the first row taken.
    all.settled(1);
    main.commentAction();
    expect(open).toHaveBeenCalledWith(all.state.datas[1]);
  });

  it("back releases every player", async () => {
    void nav.toNamed("/videoMainPage");
    const main = registry.put(new VideoMainLogic());
    await new HiPlayer().setCommonDataSource("https://v/1.webm");
    main.backAction();
    expect(HiPlayer.live).toEqual([]);
    expect(nav.stack).toEqual([]);
  });
});

describe("entry actions", () => {
  it("likes 5 → 4 → 5, absent → 1; a failure changes nothing and leaves no overlay", async () => {
    // The answers carry no flag or count, so the feed works them out itself: 5 - 1 = 4, then 4 + 1
    // = 5. The third request fails and must leave 1 and 5 standing.
    const like = vi
      .spyOn(VideoApi, "videoLike")
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new OrvNetError("操作失败"))
      .mockResolvedValue(undefined);
    const v = video(1, { isLike: 1, likeCount: 5 });
    const logic = feed(VideoListType.chat, [v]);
    await logic.likeAction(v);
    expect([v.isLike, v.likeCount]).toEqual([0, 4]);
    await logic.likeAction(v);
    expect([v.isLike, v.likeCount]).toEqual([1, 5]);
    await logic.likeAction(v);
    expect([v.isLike, v.likeCount]).toEqual([1, 5]);
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text: "操作失败" } });
    const fresh = video(2);
    // A collect goes to its own request, so the like count of calls stays at 3.
    await logic.collectAction(fresh);
    expect(like).toHaveBeenCalledTimes(3);
    // Not a service error, so its own text "boom" must not reach the user; the general network
    // message is shown instead.
    vi.spyOn(VideoApi, "videoCollect").mockRejectedValue(new TypeError("boom"));
    await logic.collectAction(fresh);
    expect(overlay.state.message?.text).toBe("网络错误");
    await logic.likeAction(fresh);
    // An absent flag counts as off and an absent count as 0, so the first like gives 1 and 1.
    expect([fresh.isLike, fresh.likeCount]).toEqual([1, 1]);
  });

  it.each([
    ["like", "likeAction", "videoLike", "isLike", "likeCount", "is_like", "like_count"],
    [
      "collection",
      "collectAction",
      "videoCollect",
      "isCollect",
      "collectCount",
      "is_collect",
      "collect_count",
    ],
  ] as const)(
    "a %s shown stale (a watch-history entry) ends as the tap meant, with the service's count",
    async (_what, action, api, flag, count, answerFlag, answerCount) => {
      // Shown off with 3, while the user turned it on elsewhere since (the service has 4 with it).
      const v = video(1, { [flag]: 0, [count]: 3 });
      // The request toggles whatever the service holds. The first answer, 0 with 3, shows the tap
      // undid the earlier like instead of adding one, so a second request turns it on again: 1
      // with 4.
      const request = vi
        .spyOn(VideoApi, api)
        .mockResolvedValueOnce({ [answerFlag]: 0, [answerCount]: 3 })
        .mockResolvedValueOnce({ [answerFlag]: 1, [answerCount]: 4 });
      const logic = feed(VideoListType.local, [v]);
      await logic[action](v);
      expect(request).toHaveBeenCalledTimes(2);
      expect([v[flag], v[count]]).toEqual([1, 4]);
      // Up to date: one request, and the service's count is taken.
      request.mockResolvedValueOnce({ [answerFlag]: 0, [answerCount]: 7 });
      await logic[action](v);
      expect(request).toHaveBeenCalledTimes(3);
      // The count jumps from 4 to 7 rather than dropping to 3: when the answer carries a count, it
      // replaces local arithmetic.
      expect([v[flag], v[count]]).toEqual([0, 7]);
    },
  );

  it("a second tap on a heart while its request runs sends nothing; the other heart goes on", async () => {
    const v = video(1, { isLike: 0, likeCount: 3, isCollect: 0, collectCount: 0 });
    // Keeps the promise's resolver, so the like request stays open until the test answers it.
    let answer: (reply: unknown) => void = () => {};
    const like = vi.spyOn(VideoApi, "videoLike").mockReturnValue(new Promise((done) => (answer = done)));
    const collect = vi.spyOn(VideoApi, "videoCollect").mockResolvedValue({ is_collect: 1, collect_count: 1 });
    const logic = feed(VideoListType.local, [v]);
    const first = logic.likeAction(v);
    // Returns at once because the tap is dropped. Had it sent a request, it would wait on the same
    // unanswered promise and the test would hang.
    await logic.likeAction(v);
    // Being busy is tracked per heart as well as per video, so the open like does not hold this
    // back.
    await logic.collectAction(v);
    answer({ is_like: 1, like_count: 4 });
    await first;
    expect([like.mock.calls.length, collect.mock.calls.length]).toEqual([1, 1]);
    expect([v.isLike, v.likeCount, v.isCollect]).toEqual([1, 4, 1]);
  });

  it("only a collection the service accepted counts as one for the Mine tab", async () => {
    const v = video(1, { isCollect: 0, collectCount: 0 });
    vi.spyOn(VideoApi, "videoLike").mockResolvedValue({ is_like: 1, like_count: 1 });
    vi.spyOn(VideoApi, "videoCollect")
      .mockRejectedValueOnce(new OrvNetError("网络错误"))
      .mockResolvedValue({ is_collect: 1, collect_count: 1 });
    const logic = feed(VideoListType.local, [v]);
    // The counter is shared by the whole app, so the test compares with its value at the start,
    // not with 0.
    const start = collections.value;
    await logic.likeAction(v);
    await logic.collectAction(v);
    // Neither a like nor a failed collect moves it; the feed reports a collection only from the
    // callback of an accepted toggle.
    expect(collections.value).toBe(start);
    await logic.collectAction(v);
    expect(collections.value).toBe(start + 1);
  });

  it("a follow marks every loaded video of that author", async () => {
    // The accepted follow is announced as an event; the feed marks its rows from it.
    vi.spyOn(follow, "orvFollowAction").mockImplementation(async (userId, on) => {
      EventBusUtils.fire(new FollowEvent(userId, on));
      return true;
    });
    const list = [
      video(1, { userId: 5, isFollow: 0 }),
      video(2, { userId: 5, isFollow: 0 }),
      video(3, { isFollow: 0 }),
    ];
    const logic = feed(VideoListType.chat, list);
    await logic.followAction(list[0]!);
    // `followAction` marks nothing itself, so the rows are watched until the event's listener has
    // run. The third video belongs to author 13 and keeps its 0.
    await vi.waitFor(() => expect(list.map((v) => v.isFollow)).toEqual([1, 1, 0]));
  });

  it("blocking the author from the share sheet drops that author's videos", async () => {
    const list = [video(1, { userId: 5 }), video(2, { userId: 6 }), video(3, { userId: 5 })];
    const logic = feed(VideoListType.chat, list);
    // A number as the sheet's result means the author with that id was blocked; the feed acts when
    // it equals the shared video's `userId`.
    videoListViews.shareSheet = async () => 5;
    await logic.shareAction(list[0]!);
    expect(logic.state.datas.map((v) => v.videoId)).toEqual([2]);
    // The shown video was itself removed, so the index is clamped to min(0, 0) = 0 and the feed
    // settles on the row now there, video 2.
    expect(playingVideo.video).toBe(list[1]);
  });

  it("a blocked author's videos on page 1 do not hide the ones of page 2 that moved up", async () => {
    // The service's feed: 15 videos, the first three by author 5, left out once blocked.
    let all = Array.from({ length: 15 }, (_, i) => video(i + 1, { userId: i < 3 ? 5 : 20 + i }));
    // Pages of ten, cut from the list as it stands at the time of the request. The rows are
    // copies, so what the feed changes on its own does not alter the service's.
    vi.spyOn(VideoApi, "videoList").mockImplementation(async (page) =>
      all.slice((page - 1) * 10, page * 10).map((v) => Object.assign(new VideoListModel(), v)),
    );
    const logic = feed(VideoListType.all);
    await logic.refreshData();
    // Blocking shrinks the service's list to 12: page 1 becomes 4 to 13 and page 2 just 14 and 15.
    // The feed still holds 4 to 10, so going straight on to page 2 would lose 11 to 13.
    videoListViews.shareSheet = async () => {
      all = all.filter((v) => v.userId !== 5);
      return 5;
    };
    await logic.shareAction(logic.state.datas[0]!);
    await logic.loadMoreData();
    expect(logic.state.datas.map((v) => v.videoId)).toEqual(all.map((v) => v.videoId));
  });
});
