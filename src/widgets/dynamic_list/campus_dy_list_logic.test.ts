/*
 * Tests what a campus dynamic list does to its loaded models when a card is liked, collected,
 * followed, shared or opened, and how its pages join up. Each test builds a list logic around
 * given models, stubs the service calls, runs an action and then reads the models, the overlay
 * message, the rebuild count or the route stack. The actions change the model objects in place, so
 * a test keeps its own references and checks those. The registry, navigator, overlay and cache are
 * shared singletons, which is why a fresh store is awaited before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { installFakeNet, okReply } from "../../http/core/fake_net.ts";
import { OrvNetError } from "../../http/core/orv_error.ts";
import { CampusDyListType } from "../../http/http_api/api_enums.ts";
import { CampusApi } from "../../http/http_api/campus_api.ts";
import { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import { IMConversation } from "../../im_kit/im_conversation.ts";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import { CampusDyDetailLogic } from "../../pages/campus/campus_dy_detail/campus_dy_detail_logic.ts";
import { collections } from "../../state/collections.ts";
import { freshStore } from "../../test/campus_api_stub.ts";
import { withLogicTestEnv } from "../../test/logic_env.ts";
import { paramsOf } from "../../test/page_env.ts";
import type { ShareSheetResult } from "../share/share_action_logic.ts";
import { campusDyViews } from "./campus_dy_list_logic.ts";
import { CampusDyListPageLogic, campusDyListTag } from "./campus_dy_list_page_logic.ts";
import { CampusDyListPageState } from "./campus_dy_list_page_state.ts";

withLogicTestEnv();

/**
 * Fields left out stay as the constructor leaves them, which lets a test stand for an answer in
 * which the service omitted them.
 */
const dy = (fields: Partial<CampusDynamicModel>): CampusDynamicModel =>
  Object.assign(new CampusDynamicModel(), fields);

/**
 * Registers the logic under the tag of its type, so lists of two types can live side by side in
 * one test. The list gets its own array but the very model objects passed in, so changes to a
 * model show through the caller's reference.
 */
function listLogic(datas: CampusDynamicModel[], type = CampusDyListType.all): CampusDyListPageLogic {
  const state = new CampusDyListPageState();
  state.type = type;
  const logic = registry.put(new CampusDyListPageLogic(state), { tag: campusDyListTag(type, undefined) });
  state.datas.push(...datas);
  return logic;
}

beforeEach(async () => {
  await freshStore();
});

describe("like and collect", () => {
  // Like and collect follow the same rules, so each case runs for both: the action, the service
  // call it makes, and the flag and count it changes.
  it.each([
    ["likeClick", "likeFun", "isLike", "likeCount"],
    ["collectClick", "collectFun", "isCollect", "collectCount"],
  ] as const)("%s flips only after success; absent counts as 0", async (action, api, flag, count) => {
    // The first call is refused and the later ones succeed without a body, so the new flag and
    // count have to come from the list itself.
    const request = vi
      .spyOn(CampusApi, api)
      .mockRejectedValueOnce(new OrvNetError("操作太频繁"))
      .mockResolvedValue(undefined);
    const model = dy({ schoolFunId: 7 });
    const logic = listLogic([model]);
    const rebuilds = vi.fn();
    // Binding under the state's rebuild id lets the test count how often the list asks to be
    // redrawn.
    logic.bind(rebuilds, logic.state.rebuildId);

    await logic[action](model);
    // After the refusal both fields are still absent, not 0: nothing was written ahead of the
    // answer.
    expect([model[flag], model[count]]).toEqual([undefined, undefined]);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "操作太频繁" });
    expect(rebuilds).not.toHaveBeenCalled();

    await logic[action](model);
    // Absent flag and count are taken as 0, so the first accepted tap gives 1 and 1, and the next
    // one returns both to 0.
    expect([model[flag], model[count]]).toEqual([1, 1]);
    await logic[action](model);
    expect([model[flag], model[count]]).toEqual([0, 0]);
    expect(request).toHaveBeenLastCalledWith(7);
    // One rebuild for each of the two accepted taps, none for the refused one.
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it("only a collection the service accepted counts as one for the Mine tab", async () => {
    vi.spyOn(CampusApi, "likeFun").mockResolvedValue(undefined);
    vi.spyOn(CampusApi, "collectFun")
      .mockRejectedValueOnce(new OrvNetError("操作太频繁"))
      .mockResolvedValue(undefined);
    const model = dy({ schoolFunId: 7 });
    const logic = listLogic([model]);
    const start = collections.value;
    await logic.likeClick(model);
    await logic.collectClick(model);
    // Neither an accepted like nor a refused collect moves the shared counter; the accepted
    // collect below raises it by one.
    expect(collections.value).toBe(start);
    await logic.collectClick(model);
    expect(collections.value).toBe(start + 1);
  });

  it.each([
    ["likeClick", "likeFun", "isLike", "likeCount"],
    ["collectClick", "collectFun", "isCollect", "collectCount"],
  ] as const)(
    "%s tapped again while its request runs sends nothing and flips once",
    async (action, api, flag, count) => {
      // Holds the resolver of the first request, so the test decides when the service answers.
      let answer: () => void = () => undefined;
      const request = vi
        .spyOn(CampusApi, api)
        .mockImplementationOnce(() => new Promise<void>((done) => (answer = done)))
        .mockResolvedValue(undefined);
      const model = dy({ schoolFunId: 7 });
      const logic = listLogic([model]);
      const first = logic[action](model);
      // This tap must return while the first is still pending; if it waited for the first request,
      // the test would hang here, since `answer` is called afterwards. Had it sent a request of
      // its own, the default mock would have accepted it and the call count would be 2.
      await logic[action](model);
      answer();
      await first;
      expect(request).toHaveBeenCalledTimes(1);
      expect([model[flag], model[count]]).toEqual([1, 1]);
    },
  );

  it.each([
    ["likeClick", "likeFun", "isLike", "likeCount", "is_like", "like_count"],
    ["collectClick", "collectFun", "isCollect", "collectCount", "is_collect", "collect_count"],
  ] as const)(
    "%s on a card shown stale (changed on another page since) ends as the tap meant",
    async (action, api, flag, count, answerFlag, answerCount) => {
      // The card shows it on with 5; another page turned it off since (the service holds 4).
      const model = dy({ schoolFunId: 7, [flag]: 1, [count]: 5 });
      // The call toggles at the service, so the first request turns the flag on again (4 to 5),
      // the opposite of what a tap on a lit card means. The logic sees the mismatch in the answer
      // and sends a second request, which ends at 0 and 4.
      const request = vi
        .spyOn(CampusApi, api)
        .mockResolvedValueOnce({ [answerFlag]: 1, [answerCount]: 5 })
        .mockResolvedValueOnce({ [answerFlag]: 0, [answerCount]: 4 });
      const logic = listLogic([model]);
      await logic[action](model);
      expect(request).toHaveBeenCalledTimes(2);
      // The count is the service's 4, the figure in the last answer.
      expect([model[flag], model[count]]).toEqual([0, 4]);
      expect(overlay.state.loading).toBeUndefined();
    },
  );

  it("a dynamic without an id sends 0 (and opens its detail and comments with 0)", async () => {
    const like = vi.spyOn(CampusApi, "likeFun").mockResolvedValue(undefined);
    const model = dy({});
    const logic = listLogic([model]);
    await logic.likeClick(model);
    expect(like).toHaveBeenCalledWith(0);
    // Stubbed so that the routes are recorded without being opened.
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    logic.commentClick(model);
    logic.detailClick(model);
    // The comment page takes the bare id as its argument and the detail page an object with an
    // `id`; both are reduced to the id for comparison.
    expect(
      open.mock.calls.map((c) => {
        const args = c[1]?.arguments;
        return [c[0], typeof args === "number" ? args : (args as { id?: number } | undefined)?.id];
      }),
    ).toEqual([
      ["/campusCommentPage", 0],
      ["/CampusDyDetailPage", 0],
    ]);
  });
});

describe("the share sheet's answer", () => {
  // The sheet answers with a model, a number or undefined. A model removes one card; a number is
  // matched against author ids, so 5 removes dynamics 1 and 2, while 9 matches no author here.
  it.each<[string, (m: CampusDynamicModel) => ShareSheetResult | undefined, number[]]>([
    ["the masked dynamic removes that card", (m) => m, [2, 3]],
    ["the author's id removes all of that author's cards", () => 5, [3]],
    ["dismissed changes nothing", () => undefined, [1, 2, 3]],
    ["another number changes nothing", () => 9, [1, 2, 3]],
  ])("%s", async (_name, answer, left) => {
    const models = [
      dy({ schoolFunId: 1, userId: 5 }),
      dy({ schoolFunId: 2, userId: 5 }),
      dy({ schoolFunId: 3, userId: 6 }),
    ];
    // Both lists hold the same model objects in separate arrays, so removing a card from one array
    // leaves the other's length at 3.
    const logic = listLogic([...models]);
    const other = listLogic([...models], CampusDyListType.school);
    campusDyViews.shareSheet = async () => answer(models[0]!);
    await logic.shareClick(models[0]!);
    expect(logic.state.datas.map((d) => d.schoolFunId)).toEqual(left);
    // Other lists keep theirs until they reload.
    expect(other.state.datas).toHaveLength(3);
  });

  it("a masked dynamic stays away after a refresh", async () => {
    const net = installFakeNet();
    const page = {
      total: 2,
      list: [
        { school_fun_id: 1, user_id: 5 },
        { school_fun_id: 2, user_id: 6 },
      ],
    };
    // The service keeps sending both rows on each request, so the masked one can be missing only
    // because the list filters it out.
    net.on("/api/v2/list_school_fun", okReply(page));
    const logic = listLogic([]);
    await logic.refreshData();
    const first = logic.state.datas[0]!;
    // Stands in for the real sheet: it records the mask in the cache, then returns the model. The
    // return value clears the card now; the cache entry keeps it away on the refresh.
    campusDyViews.shareSheet = async () => {
      OrvCache.getInstance().addMaskingDyList(first);
      return first;
    };
    await logic.shareClick(first);
    await logic.refreshData();
    expect(logic.state.datas.map((d) => d.schoolFunId)).toEqual([2]);
    // The page still counts as full, so the list moves on.
    expect(logic.state.page).toBe(2);
  });
});

describe("paging", () => {
  it("a dynamic posted between two pages pushes one onto page 2, which the list shows once", async () => {
    const net = installFakeNet();
    const rows = (ids: number[]) => ({
      total: 30,
      list: ids.map((id) => ({ school_fun_id: id, user_id: 5 })),
    });
    // Counts down from `to` to `from`, newest first: ids(16, 30) is 30 to 16, fifteen ids.
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => to - i);
    // Page 2 starts with 16, which page 1 already ended with, as happens when a new post shifts
    // the rows by one. The joined list must run from 30 to 10 with 16 once, 21 cards in all.
    net.on("/api/v2/list_school_fun", (req) =>
      okReply(rows(paramsOf(req).page === "1" ? ids(16, 30) : ids(10, 16))),
    );
    const logic = listLogic([]);
    await logic.refreshData();
    await logic.loadMoreData();
    expect(logic.state.datas.map((d) => d.schoolFunId)).toEqual(ids(10, 30));
  });
});

describe("follow", () => {
  // The columns are the flag before, whether the service accepts, whether the tap means to follow,
  // the flag after, and whether a notice may go out. An absent flag counts as not following, and a
  // refusal leaves it absent.
  it.each<[string, number | undefined, boolean, boolean, number | undefined, boolean]>([
    ["0, accepted", 0, true, true, 1, true],
    ["1, accepted", 1, true, false, 0, false],
    ["absent, accepted", undefined, true, true, 1, true],
    ["0, refused", 0, false, true, 0, true],
    ["1, refused", 1, false, false, 1, false],
    ["absent, refused", undefined, false, true, undefined, true],
  ])("is_follow %s", async (_name, before, accepted, wish, after, notice) => {
    const follow = vi.spyOn(CampusApi, "followUser");
    // The accepted answer carries no follow state, so the new flag is derived from the old one.
    if (accepted) follow.mockResolvedValue({});
    else follow.mockRejectedValue(new OrvNetError("关注失败"));
    const sendNotice = vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    const model = dy({ schoolFunId: 1, userId: 5, isFollow: before });
    const sibling = dy({ schoolFunId: 2, userId: 5, isFollow: before });
    const stranger = dy({ schoolFunId: 3, userId: 6, isFollow: 0 });
    const logic = listLogic([model, sibling, stranger]);
    await logic.followClick(model);
    expect(follow).toHaveBeenCalledWith(5);
    expect(model.isFollow).toBe(after);
    // Every loaded dynamic of that author follows suit, no other.
    expect(sibling.isFollow).toBe(after);
    expect(stranger.isFollow).toBe(0);
    // A notice is sent only for an accepted follow; an unfollow or a refusal sends none.
    expect(sendNotice).toHaveBeenCalledTimes(accepted && wish && notice ? 1 : 0);
    if (!accepted) expect(overlay.state.message?.text).toBe("关注失败");
  });
});

describe("the detail page's return", () => {
  it("copies like, collect and follow of the loaded copy into the list, then rebuilds", async () => {
    const own = dy({
      schoolFunId: 1,
      userId: 5,
      isLike: 0,
      likeCount: 3,
      isCollect: 0,
      collectCount: 0,
      isFollow: 0,
    });
    const sibling = dy({ schoolFunId: 2, userId: 5, isFollow: 0 });
    // The sibling shares the author but not the id, so it should pick up the follow state alone.
    const logic = listLogic([own, sibling]);
    const rebuilds = vi.fn();
    logic.bind(rebuilds, logic.state.rebuildId);
    const loaded = {
      school_fun_id: 1,
      user_id: 5,
      is_like: 1,
      like_count: 4,
      is_collect: 1,
      collect_count: 1,
      is_follow: 1,
    };
    vi.spyOn(CampusApi, "getCampusDynamicDetail").mockResolvedValue(CampusDynamicModel.fromJson(loaded));
    logic.detailClick(own);
    // Built after `detailClick` has opened the route, since the logic takes no constructor
    // arguments and gets its model by way of that navigation.
    const detail = registry.put(new CampusDyDetailLogic());
    // The page shows a copy: the list's own model is untouched while it is open.
    expect(detail.state.model).not.toBe(own);
    await detail.loadData();
    // Loading has changed the detail's copy, yet the list's count stays at 3 until the page is
    // closed.
    expect(own.likeCount).toBe(3);
    nav.back();
    // The copying back runs asynchronously after the page closes. Since the rebuild comes last,
    // waiting for it ensures the fields are already in place.
    await vi.waitFor(() => expect(rebuilds).toHaveBeenCalled());
    expect(own).toMatchObject({ isLike: 1, likeCount: 4, isCollect: 1, collectCount: 1, isFollow: 1 });
    expect(sibling.isFollow).toBe(1);
  });

  it("a failed load closes the detail page alone, under a page opened over it too", async () => {
    vi.spyOn(CampusApi, "getCampusDynamicDetail").mockRejectedValue(new OrvNetError("动态不存在"));
    void nav.toNamed("/CampusDyDetailPage", { arguments: { id: 3 } });
    const detail = registry.put(new CampusDyDetailLogic());
    // Not awaited yet, so the comment page is pushed before the rejection is handled and the
    // detail page is no longer on top when it fails.
    const loading = detail.loadData();
    void nav.toNamed("/campusCommentPage", { arguments: 3 });
    await loading;
    // The detail route is removed from beneath; simply going back would have closed the comment
    // page instead.
    expect(nav.stack.map((r) => r.name)).toEqual(["/campusCommentPage"]);
    expect(overlay.state.message?.text).toBe("动态不存在");
    // Once closed, a late second failure closes nothing more.
    await detail.loadData();
    expect(nav.stack.map((r) => r.name)).toEqual(["/campusCommentPage"]);
  });
});
