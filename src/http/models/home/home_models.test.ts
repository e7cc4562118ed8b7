/*
 * Checks how the Home models read service JSON and write it back. The strict models must refuse a
 * value of the wrong type, while the lenient ones convert it where they can. The rest covers what
 * survives a read followed by toJson: which keys appear, in what order, and what happens to absent
 * lists. Each test builds its own models from literals, so no order between them matters.
 */
import { describe, expect, it } from "vitest";
import { ModelFormatError } from "../model_kit.ts";
import { ChatCateItemModel } from "./chat_cate_item_model.ts";
import { ChatGroupItemInfoModel } from "./chat_group_item_info_model.ts";
import { HomeGroupChatTotalInfoModel } from "./home_group_chat_total_model.ts";
import { HomeSchoolFunMo, HomeSchoolFunMoel } from "./home_school_fun_mo.ts";
import { HomeUserMo, HomeUserModel } from "./home_user_mo.ts";
import { SignInfoModel } from "./sign_info_model.ts";
import { VideoListMo, VideoListModel } from "./video_list_mo.ts";

describe("strict home models", () => {
  // A strict field takes its own type or null and converts nothing: the credit "5" reads, the
  // number 5 fails. A strict list also refuses a null item, which a lenient list drops.
  it.each([
    [() => SignInfoModel.fromJson({ credit: 5 }), true],
    [() => SignInfoModel.fromJson({ credit: "5" }), false],
    [() => SignInfoModel.fromJson({ credit: null, list: null }), false],
    [() => SignInfoModel.fromJson({ list: {} }), true],
    [() => SignInfoModel.fromJson({ list: [null] }), true],
    [() => SignInfoModel.fromJson({ list: [{ day: "1" }] }), true],
    [() => ChatGroupItemInfoModel.fromJson({ chat_id: "3" }), true],
    [() => ChatGroupItemInfoModel.fromJson({ chat_id: 3.5 }), true],
    [() => ChatGroupItemInfoModel.fromJson({ list_avatar: [{ user_id: "1" }] }), true],
    [() => ChatCateItemModel.fromJson({ title: 1 }), true],
    [() => ChatCateItemModel.fromJson({ title: "t", chat_category_id: 2 }), false],
  ])("case %# fails: %s", (read, fails) => {
    // Each case holds a function, so the read runs inside expect; run earlier, while the case
    // table is built, a throw would break the file instead of one case.
    if (fails) expect(read).toThrow(ModelFormatError);
    else expect(read).not.toThrow();
  });

  it('a group chat without member avatars writes no "list_avatar" key', () => {
    const g = ChatGroupItemInfoModel.fromJson({ chat_id: 3, title: "t", join_total: 2, is_join: 0 });
    expect(g.listAvatar).toBeUndefined();
    expect(g.toJson()).not.toHaveProperty("list_avatar");
    const withAvatars = ChatGroupItemInfoModel.fromJson({
      chat_id: 3,
      list_avatar: [{ user_id: 1, nickname: "n" }],
    });
    // Only chat_id and list_avatar are given, yet join_total, title and is_join are written too,
    // so omission applies to the absent avatar list and not to those three.
    expect(Object.keys(withAvatars.toJson())).toEqual([
      "join_total",
      "list_avatar",
      "chat_id",
      "title",
      "is_join",
    ]);
  });

  it("the sign-in calendar round-trips, the list written only when present", () => {
    const json = {
      credit: "10",
      today_is_sign: 1,
      list: [{ total: 5, day: 1, is_get: 1, is_start: 0 }],
      continue_total: 1,
    };
    expect(SignInfoModel.fromJson(json).toJson()).toEqual(json);
    // A model built directly from fields, without fromJson, follows the same rule for an absent
    // list.
    expect(new SignInfoModel({ credit: "1" }).toJson()).not.toHaveProperty("list");
  });

  it("a lenient page reads its strict items and fails on a bad one", () => {
    // The list has two entries and the null one is dropped, which leaves a length of 1.
    expect(
      HomeGroupChatTotalInfoModel.fromJson({ total: "2", list: [{ chat_id: 1 }, null] }).list,
    ).toHaveLength(1);
    // The page is lenient but its items are not: a chat_id given as text is refused, and the error
    // passes out of the page's read.
    expect(() => HomeGroupChatTotalInfoModel.fromJson({ list: [{ chat_id: "1" }] })).toThrow(
      ModelFormatError,
    );
  });
});

describe("Home header people", () => {
  it('appends "rand_list" after "list", and reads none of it without "list"', () => {
    const p = (id: number) => ({ user_id: id, name: `u${id}`, avatar: "a", max_id: id * 10 });
    // "list" supplies 1 and 2, then "rand_list" adds 3, 4 and 5 behind them.
    const both = HomeSchoolFunMo.fromJson({ list: [p(1), p(2)], rand_list: [p(3), p(4), p(5)] });
    expect(both.list?.map((m) => m.userId)).toEqual([1, 2, 3, 4, 5]);
    expect(HomeSchoolFunMo.fromJson({ rand_list: [p(3)] }).list).toBeUndefined();
  });

  it("a fresh-dynamic person writes its four keys in order; read back as a user it keeps three", () => {
    const m = HomeSchoolFunMoel.fromJson({ user_id: 1, name: "n", avatar: "a", max_id: 9 });
    expect(Object.keys(m.toJson())).toEqual(["user_id", "max_id", "avatar", "name"]);
    // HomeUserModel has no max_id in its table, so reading the four-key form through it loses that
    // key without failing.
    expect(HomeUserModel.fromJson(m.toJson()).toJson()).toEqual({ user_id: 1, name: "n", avatar: "a" });
  });

  it("a featured user round-trips its three keys", () => {
    const json = { list: [{ user_id: 1, name: "n", avatar: "a" }] };
    expect(HomeUserMo.fromJson(json).toJson()).toEqual(json);
  });
});

describe("VideoListModel", () => {
  it('round-trips all 17 keys, "firstImg" included', () => {
    const json = {
      video_id: 1,
      user_id: 2,
      avatar: "a",
      name: "n",
      like_count: 3,
      is_like: 1,
      share_count: 4,
      comment_count: 5,
      video_url: "v.mp4",
      firstImg: "f.jpg",
      is_follow: 0,
      content: "c",
      title: "t",
      collect_count: 6,
      is_collect: 0,
      school_name: "s",
      created_at: "d",
    };
    // The model is read, written to JSON text and read again, so a field that could not survive
    // storage as text would differ from the sample.
    const m = VideoListModel.fromJson(JSON.parse(JSON.stringify(VideoListModel.fromJson(json).toJson())));
    expect(m.toJson()).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(json));
    expect(VideoListMo.fromJson({ total: 1, list: [json] }).toJson()).toEqual({ total: 1, list: [json] });
  });
});
