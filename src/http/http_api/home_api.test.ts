/*
 * Pins what HomeApi, VideoApi and CampusApi send and how they read replies, with OrvNet's answer
 * stubbed. The wire rows pair a call with its expected method, path and parameters, and some add a
 * reply and a check of the result. The remaining tests cover replies of the wrong shape, the
 * hidden dynamics, and when the first page of dynamics is kept as the school home page, both in
 * OrvCache and in HiCache.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { session } from "../../state/session.ts";
import { freshStore, stubFire } from "../../test/campus_api_stub.ts";
import { signedInAs } from "../../test/sign_in.ts";
import { page, type WireRow, wireTable } from "../../test/wire_table.ts";
import { NeedAuth, OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { CampusCommentModel } from "../models/campus/campus_comment_mo.ts";
import { CampusDynamicModel } from "../models/campus/campus_dynamic_model.ts";
import type { ChatCateItemModel } from "../models/home/chat_cate_item_model.ts";
import { ChatGroupItemInfoModel } from "../models/home/chat_group_item_info_model.ts";
import { HomeSchoolFunMoel } from "../models/home/home_school_fun_mo.ts";
import { HomeUserModel } from "../models/home/home_user_mo.ts";
import type { SignInfoModel } from "../models/home/sign_info_model.ts";
import { VideoListModel } from "../models/home/video_list_mo.ts";
import { CampusDyListType, CommentType, VideoListType } from "./api_enums.ts";
import { BAD_DATA } from "./api_util.ts";
import { CampusApi } from "./campus_api.ts";
import { HomeApi, VideoApi } from "./home_api.ts";

// Several tests expect schoolHomeModel and its stored copy to be undefined, which holds only if
// nothing is left over from the test before.
beforeEach(freshStore);

/**
 * Builds a result check for a wire row. The length is compared first because the loop over the
 * items would pass on an empty list.
 */
const listOf =
  <T>(type: new () => T, length: number) =>
  (r: unknown) => {
    expect(r).toHaveLength(length);
    for (const item of r as unknown[]) expect(item).toBeInstanceOf(type);
  };

describe("HomeApi and VideoApi requests", () => {
  // In these rows GET parameters are expected as texts ("4") and those of PUT and POST with their
  // own type (4), so a new row must follow its method.
  const rows: WireRow[] = [
    {
      name: "getHomeMainSignInfo",
      // The credit is a text here on purpose: the table of bad replies below shows that a number
      // is refused.
      call: () => HomeApi.getHomeMainSignInfo(),
      method: "GET",
      path: "/api/sign/sign_list",
      params: [],
      data: { credit: "10", today_is_sign: 0, list: [{ day: 1 }], continue_total: 2 },
      result: (r) => expect((r as SignInfoModel).list?.[0]?.day).toBe(1),
    },
    {
      name: "gotoSignTodayAction",
      call: () => HomeApi.gotoSignTodayAction(),
      method: "PUT",
      path: "/api/sign/add_sign",
      params: [],
    },
    {
      name: "homeUserList",
      call: () => HomeApi.homeUserList(),
      method: "GET",
      path: "/api/v2/home_user",
      params: [],
      data: { list: [{ user_id: 1 }, { user_id: 2 }] },
      result: listOf(HomeUserModel, 2),
    },
    {
      name: "homeSchoolFunsList appends the random people",
      // One item from `list` and one from `rand_list` must come back as a single list of two.
      call: () => HomeApi.homeSchoolFunsList(),
      method: "GET",
      path: "/api/v2/home_school_funs",
      params: [],
      data: { list: [{ max_id: 1 }], rand_list: [{ max_id: 2 }] },
      result: listOf(HomeSchoolFunMoel, 2),
    },
    {
      name: "getGroupChatCateList skips empty items and reads JSON texts",
      // Three items come in and two go out: the null is skipped, and the last one, a JSON text, is
      // parsed like the plain object.
      call: () => HomeApi.getGroupChatCateList(),
      method: "GET",
      path: "/api/v2/chat_cate_list",
      params: [],
      data: { list: [{ title: "学习", chat_category_id: 1 }, null, '{"title":"游戏","chat_category_id":2}'] },
      result: (r) => expect((r as ChatCateItemModel[]).map((c) => c.title)).toEqual(["学习", "游戏"]),
    },
    {
      name: "getGroupChatCateList without a list",
      call: () => HomeApi.getGroupChatCateList(),
      method: "GET",
      path: "/api/v2/chat_cate_list",
      params: [],
      data: {},
      result: (r) => expect(r).toEqual([]),
    },
    {
      name: "getHomeMainGroupChatList defaults is_self_school to 0",
      // The third argument is left out, so the default of 0 has to appear on the wire.
      call: () => HomeApi.getHomeMainGroupChatList(2, 5),
      method: "GET",
      path: "/api/v2/chat_normal_list",
      params: [
        ["page", "2"],
        ["pageSize", "15"],
        ["chat_category_id", "5"],
        ["is_self_school", "0"],
      ],
      data: page([{ chat_id: 1 }]),
      result: listOf(ChatGroupItemInfoModel, 1),
    },
    {
      name: "chatGroupSearchAction",
      // Uses the same path as the group list but sends no page size, category or school flag. The
      // empty reply must be read as an empty list.
      call: () => HomeApi.chatGroupSearchAction("篮球", 1),
      method: "GET",
      path: "/api/v2/chat_normal_list",
      params: [
        ["keyword", "篮球"],
        ["page", "1"],
      ],
      data: {},
      result: (r) => expect(r).toEqual([]),
    },
    {
      name: "postAddSchoolDynamicInfoAction without pictures or labels sends only the content",
      // Empty arrays must leave their keys out altogether, not send empty lists.
      call: () => HomeApi.postAddSchoolDynamicInfoAction("hi", [], []),
      method: "POST",
      path: "/api/v2/add_school_fun",
      params: [["content", "hi"]],
    },
    {
      name: "postAddSchoolDynamicInfoAction with pictures and labels sends lists",
      call: () => HomeApi.postAddSchoolDynamicInfoAction("hi", ["1.png"], ["L"]),
      method: "POST",
      path: "/api/v2/add_school_fun",
      params: [
        ["content", "hi"],
        ["images", ["1.png"]],
        ["fun_labels", ["L"]],
      ],
    },
    {
      name: "postAddSchoolVideoInfoAction",
      // The arguments run content, video, title, first image, unlike the order on the wire. All
      // four are texts, so the compiler would not notice a swap; the distinct values here do.
      call: () => HomeApi.postAddSchoolVideoInfoAction("c", "v.mp4", "t", "f.jpg"),
      method: "POST",
      path: "/api/v2/add_campus_video",
      params: [
        ["video", "v.mp4"],
        ["title", "t"],
        ["content", "c"],
        ["firstImg", "f.jpg"],
      ],
    },
    {
      name: "videoList sends the feed's code",
      // The follow feed's code is 3 for videos, while the dynamics list below must never send 3
      // for followed users.
      call: () => VideoApi.videoList(1, VideoListType.follow),
      method: "GET",
      path: "/api/v2/campus_video_list",
      params: [
        ["page", "1"],
        ["type", "3"],
      ],
      data: page([{ video_id: 1 }]),
      result: listOf(VideoListModel, 1),
    },
    {
      name: "videoLike",
      call: () => VideoApi.videoLike(4),
      method: "PUT",
      path: "/api/v2/video_like",
      params: [["video_id", 4]],
    },
    {
      name: "videoCollect",
      call: () => VideoApi.videoCollect(4),
      method: "PUT",
      path: "/api/v2/video_collect",
      params: [["video_id", 4]],
    },
  ];
  wireTable(rows);

  // Each reply has one value of the wrong type or shape. Reading it must fail as a whole instead
  // of giving a partly filled model.
  it.each([
    ["a sign-in whose credit is a number", () => HomeApi.getHomeMainSignInfo(), { credit: 5 }],
    [
      "a category whose id is a text",
      () => HomeApi.getGroupChatCateList(),
      { list: [{ chat_category_id: "1" }] },
    ],
    ["a category that is no object", () => HomeApi.getGroupChatCateList(), { list: ["x"] }],
    [
      "a group chat page with a bad item",
      () => HomeApi.getHomeMainGroupChatList(1, 1),
      { list: [{ chat_id: "1" }] },
    ],
  ])("%s is an OrvNetError with the raw reply", async (_, call, data) => {
    stubFire(data);
    // The error must carry the very reply that could not be read, next to the fixed message.
    await expect(call()).rejects.toMatchObject({ name: "OrvNetError", message: BAD_DATA, data });
  });
});

describe("CampusApi dynamics and comments", () => {
  // Makes a dynamic as the service sends it. Called without an id, it gives an item whose
  // `school_fun_id` is undefined, which the test of id-less dynamics relies on.
  const dy = (id?: number) => ({ school_fun_id: id, content: `d${id}` });

  const rows: WireRow[] = [
    {
      name: "all dynamics",
      // The wire code does not follow the order of the names: all is 2 and school is 1.
      call: () => CampusApi.getCampusDynamicList(1, CampusDyListType.all),
      method: "GET",
      path: "/api/v2/list_school_fun",
      params: [
        ["page", "1"],
        ["pageSize", "15"],
        ["type", "2"],
      ],
      data: page([dy(1)]),
      result: listOf(CampusDynamicModel, 1),
    },
    {
      name: "school dynamics",
      call: () => CampusApi.getCampusDynamicList(2, CampusDyListType.school),
      method: "GET",
      path: "/api/v2/list_school_fun",
      params: [
        ["page", "2"],
        ["pageSize", "15"],
        ["type", "1"],
      ],
      data: page([]),
    },
    {
      name: "followed users' dynamics: type 2 and is_follow 1, never type 3",
      // Followed users are asked for as type 2 narrowed by `is_follow`, so two parameters have to
      // be right together.
      call: () => CampusApi.getCampusDynamicList(1, CampusDyListType.follow),
      method: "GET",
      path: "/api/v2/list_school_fun",
      params: [
        ["page", "1"],
        ["pageSize", "15"],
        ["type", "2"],
        ["is_follow", "1"],
      ],
      data: page([]),
    },
    {
      name: "a user's list with the collection flag and an empty keyword",
      // A user's list sends no `type` at all. The empty keyword is still sent, so it is the
      // option's presence that counts, not its content.
      call: () => CampusApi.getCampusDynamicList(1, CampusDyListType.user, { isCollect: true, keyword: "" }),
      method: "GET",
      path: "/api/v2/list_school_fun",
      params: [
        ["page", "1"],
        ["pageSize", "15"],
        ["is_collect", "1"],
        ["keyword", ""],
      ],
      data: page([]),
    },
    {
      name: "isCollect false sends no is_collect",
      call: () =>
        CampusApi.getCampusDynamicList(1, CampusDyListType.school, { isCollect: false, keyword: "考研" }),
      method: "GET",
      path: "/api/v2/list_school_fun",
      params: [
        ["page", "1"],
        ["pageSize", "15"],
        ["type", "1"],
        ["keyword", "考研"],
      ],
      data: {},
      // The result carries `unfilteredCount` beside its items, so the items are spread into a
      // plain array before comparing.
      result: (r) => expect([...(r as unknown[])]).toEqual([]),
    },
    {
      name: "getCampusDynamicDetail",
      // The detail is read with a GET from the edit path; the odd pairing is what the wire
      // expects.
      call: () => CampusApi.getCampusDynamicDetail(5),
      method: "GET",
      path: "/api/v2/edit_school_fun",
      params: [["school_fun_id", "5"]],
      data: dy(5),
      result: (r) => expect((r as CampusDynamicModel).schoolFunId).toBe(5),
    },
    {
      name: "likeFun",
      call: () => CampusApi.likeFun(5),
      method: "PUT",
      path: "/api/v2/like_school_fun",
      params: [["school_fun_id", 5]],
    },
    {
      name: "collectFun",
      call: () => CampusApi.collectFun(5),
      method: "PUT",
      path: "/api/v2/fun_collect",
      params: [["school_fun_id", 5]],
    },
    {
      name: "followUser returns the data unread",
      call: () => CampusApi.followUser(8),
      method: "PUT",
      path: "/api/v2/my_follow",
      params: [["to_user_id", 8]],
      data: { is_follow: 1 },
      result: (r) => expect(r).toEqual({ is_follow: 1 }),
    },
    {
      name: "comments of a video",
      // The comment type picks both the path and the name of the id: `video_id` here,
      // `school_fun_id` in the next row.
      call: () => CampusApi.getCampusCommentList(3, 1, CommentType.video),
      method: "GET",
      path: "/api/v2/campus_comment_list",
      params: [
        ["page", "1"],
        ["pageSize", "15"],
        ["video_id", "3"],
      ],
      data: page([{ comment_id: 1 }]),
      result: listOf(CampusCommentModel, 1),
    },
    {
      name: "comments of a dynamic",
      call: () => CampusApi.getCampusCommentList(3, 2, CommentType.dynamic),
      method: "GET",
      path: "/api/v2/school_comment_list",
      params: [
        ["page", "2"],
        ["pageSize", "15"],
        ["school_fun_id", "3"],
      ],
      data: {},
      result: (r) => expect(r).toEqual([]),
    },
    {
      name: "a comment on a video",
      // The two comment types also name the receiver differently: `send_to_user_id` for a video,
      // `to_user_id` for a dynamic.
      call: () => CampusApi.campusCommentSend("好", 3, 0, 8, 0, CommentType.video),
      method: "POST",
      path: "/api/v2/campus_video_comment",
      params: [
        ["pid", 0],
        ["top_pid", 0],
        ["content", "好"],
        ["send_to_user_id", 8],
        ["video_id", 3],
      ],
    },
    {
      name: "a reply on a dynamic",
      // The arguments run content, target, parent, receiver, top parent. With 3, 11, 8, 10 the
      // parent is 11 and the top parent 10, so mixing up any two of the numbers fails the row.
      call: () => CampusApi.campusCommentSend("好", 3, 11, 8, 10, CommentType.dynamic),
      method: "POST",
      path: "/api/v2/school_fun_comment",
      params: [
        ["pid", 11],
        ["top_pid", 10],
        ["content", "好"],
        ["to_user_id", 8],
        ["school_fun_id", 3],
      ],
    },
    {
      name: "liking a video comment",
      call: () => CampusApi.campusCommentLike(4, CommentType.video),
      method: "PUT",
      path: "/api/v2/video_comment_like",
      params: [["comment_id", 4]],
    },
    {
      name: "liking a dynamic comment",
      call: () => CampusApi.campusCommentLike(4, CommentType.dynamic),
      method: "PUT",
      path: "/api/v2/comment_like",
      params: [["comment_id", 4]],
    },
  ];
  wireTable(rows);

  // Reads the stored copy, apart from the one OrvCache holds in memory, so that the tests can
  // check both.
  const stored = () => HiCache.get("schoolHomeModel");

  // A page is kept when it is page 1 of the full list with no keyword, or an empty one, and
  // without the collection flag. Each false row breaks one of these conditions.
  it.each([
    ["page 1 of all without a keyword", 1, CampusDyListType.all, {}, true],
    ["page 1 of all with an empty keyword", 1, CampusDyListType.all, { keyword: "" }, true],
    ["page 1 of all with a keyword", 1, CampusDyListType.all, { keyword: "x" }, false],
    ["page 2 of all", 2, CampusDyListType.all, {}, false],
    ["page 1 of the school list", 1, CampusDyListType.school, {}, false],
    ["page 1 of the collection list", 1, CampusDyListType.all, { isCollect: true }, false],
  ])("%s is kept as the school home page: %s", async (_, pageNo, type, options, kept) => {
    // The total of 30 differs from the two items sent, so it shows that the page's own total was
    // kept.
    stubFire(page([dy(1), dy(2)], 30));
    await CampusApi.getCampusDynamicList(pageNo, type, options);
    const cache = OrvCache.getInstance();
    if (kept) {
      expect(cache.schoolHomeModel?.total).toBe(30);
      // The stored copy is a JSON text, so it is parsed before being compared with the model in
      // memory.
      expect(JSON.parse(String(stored()))).toEqual(cache.schoolHomeModel?.toJson());
    } else {
      expect(cache.schoolHomeModel).toBeUndefined();
      expect(stored()).toBeUndefined();
    }
  });

  // What counts is the sign-in, not the user id: signing out and in again as 42 with another token
  // discards the page, while storing the same sign-in again without signing out keeps it.
  it.each<[string, () => void, boolean]>([
    ["signed out is not kept", () => session.signOut(), false],
    [
      "once the next account signed in is not kept",
      () => {
        session.signOut();
        signedInAs(43);
      },
      false,
    ],
    [
      "once the same account signed in afresh is not kept",
      () => {
        session.signOut();
        signedInAs(42, { access_token: "tok-42-again" });
      },
      false,
    ],
    ["with its sign-in stored again is kept", () => signedInAs(42), true],
  ])("a first page read for one sign-in and landing %s", async (_l, meanwhile, kept) => {
    signedInAs(42);
    // The promise's executor runs at once and puts its resolver here, so the test decides when the
    // reply lands.
    let answer: (data: unknown) => void = () => {};
    vi.spyOn(OrvNet.getInstance(), "fire").mockReturnValue(new Promise((r) => (answer = r)));
    // Not awaited yet: the request has to be under way before the session changes, or the test
    // would not cover a late reply.
    const loading = CampusApi.getCampusDynamicList(1, CampusDyListType.all);
    meanwhile();
    answer(page([dy(1)], 30));
    // The caller still gets its list, whatever happened to the session; the keeping alone depends
    // on it.
    expect(await loading).toHaveLength(1);
    expect(OrvCache.getInstance().schoolHomeModel?.total).toBe(kept ? 30 : undefined);
    expect(stored() !== undefined).toBe(kept);
  });

  // Dynamics 1 and 3 are hidden, so of three sent only 2 is returned. The count stays 3, which
  // lets a caller tell a filtered page from a short one, and the kept page holds all three.
  it("leaves out the hidden dynamics but stores the page unfiltered and reports the page's own count", async () => {
    const cache = OrvCache.getInstance();
    cache.addMaskingDyList(CampusDynamicModel.fromJson(dy(1)));
    cache.addMaskingDyList(CampusDynamicModel.fromJson(dy(3)));
    stubFire(page([dy(1), dy(2), dy(3)], 40));
    const list = await CampusApi.getCampusDynamicList(1, CampusDyListType.all);
    expect(list.map((d) => d.schoolFunId)).toEqual([2]);
    expect(list.unfilteredCount).toBe(3);
    expect(cache.schoolHomeModel?.list).toHaveLength(3);
  });

  // Hiding a dynamic without an id stores 0. Of the two sent, the one with id 0 is therefore
  // dropped, while the one with no id stays because undefined must not be matched as 0.
  it("keeps a dynamic without an id even after an id-less one was hidden (stored as 0)", async () => {
    OrvCache.getInstance().addMaskingDyList(CampusDynamicModel.fromJson({}));
    stubFire(page([dy(), dy(0)]));
    const list = await CampusApi.getCampusDynamicList(2, CampusDyListType.all);
    expect(list.map((d) => d.schoolFunId)).toEqual([undefined]);
  });

  it("a page whose dynamics are all hidden is empty but still counts what the service sent", async () => {
    OrvCache.getInstance().addMaskingDyList(CampusDynamicModel.fromJson(dy(1)));
    // The total of 99 is there to be told apart from the count, which must be 1, the number of
    // items on this page.
    stubFire(page([dy(1)], 99));
    const list = await CampusApi.getCampusDynamicList(2, CampusDyListType.school);
    expect([list.length, list.unfilteredCount]).toEqual([0, 1]);
  });

  it("reads the hidden list at the moment of the request", async () => {
    stubFire(page([dy(1), dy(2)]));
    expect(await CampusApi.getCampusDynamicList(2, CampusDyListType.all)).toHaveLength(2);
    // Hidden between two equal requests, with the same stubbed reply: a hidden list read once and
    // reused would still return two items the second time.
    OrvCache.getInstance().addMaskingDyList(CampusDynamicModel.fromJson(dy(2)));
    expect((await CampusApi.getCampusDynamicList(2, CampusDyListType.all)).map((d) => d.schoolFunId)).toEqual(
      [1],
    );
  });

  it.each([
    ["a failed request", () => Promise.reject(new OrvNetError("网络错误"))],
    ["an expired login", () => Promise.reject(new NeedAuth("过期"))],
    ["a page with a bad item", () => Promise.resolve({ list: ["x"] })],
  ])("%s stores nothing and reaches the caller as an OrvNetError", async (_, reply) => {
    // The reply is a function called at the request, so a rejected promise does not exist before
    // something handles it.
    vi.spyOn(OrvNet.getInstance(), "fire").mockImplementation(reply);
    // The expired login passes this check too, so NeedAuth has to remain a kind of OrvNetError.
    await expect(CampusApi.getCampusDynamicList(1, CampusDyListType.all)).rejects.toBeInstanceOf(OrvNetError);
    expect(OrvCache.getInstance().schoolHomeModel).toBeUndefined();
    expect(stored()).toBeUndefined();
  });

  // The answer must come back whole, since the caller takes the new state and the count from it.
  it.each([CommentType.video, CommentType.dynamic])(
    "a comment like of type %i answers the state the service toggled to",
    async (type) => {
      stubFire({ is_like: 1, like_count: 3 });
      expect(await CampusApi.campusCommentLike(4, type)).toEqual({ is_like: 1, like_count: 3 });
    },
  );

  it("passes NeedAuth through unchanged", async () => {
    const expired = new NeedAuth("过期");
    vi.spyOn(OrvNet.getInstance(), "fire").mockRejectedValue(expired);
    // Compares by identity: wrapping the error or building a new one would fail, even with the
    // same message.
    await expect(CampusApi.likeFun(1)).rejects.toBe(expired);
  });
});
