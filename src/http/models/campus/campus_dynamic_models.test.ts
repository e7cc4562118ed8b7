/*
 * Pins how the feed and comment models read and write JSON. Complete fixtures must come back
 * equal, wrong scalar values are converted or left absent, and a list item that is no object makes
 * the whole read fail. Data that belongs only to the screen must stay out of the output.
 */
import { describe, expect, it } from "vitest";
import { ModelFormatError } from "../model_kit.ts";
import { CampusCommentMo, CampusCommentModel } from "./campus_comment_mo.ts";
import { CampusDynamicMo, CampusDynamicModel } from "./campus_dynamic_model.ts";

/**
 * Holds every key of the model in the written order, because a test below compares the key
 * sequence with this object. `description` mixes types to show that it passes through unconverted.
 */
const DYNAMIC = {
  school_fun_id: 5,
  user_id: 7,
  sex: 1,
  user_avatar: "a.png",
  user_name: "n",
  user_age: 20,
  school_name: "s",
  content: "<b>hi</b>",
  label_name: [{ label_id: 1, label: "L" }],
  images: ["1.png", "2.png"],
  share_count: 1,
  like_count: 2,
  is_like: 0,
  comment_count: 3,
  created_at: "t",
  description: { any: ["json", 1] },
  collect_count: 4,
  is_collect: 1,
  is_follow: 0,
  is_onlie: 1,
  is_crown: 0,
};

describe("CampusDynamicModel", () => {
  it("round-trips a page with its 21 keys in order, labels, pictures and any description", () => {
    const page = CampusDynamicMo.fromJson({ total: 1, list: [DYNAMIC] });
    const json = page.toJson();
    expect(json).toEqual({ total: 1, list: [DYNAMIC] });
    // `toEqual` ignores key order, so the sequence is compared separately as arrays.
    expect(Object.keys((json.list as object[])[0] as object)).toEqual(Object.keys(DYNAMIC));
    // Goes through real text by way of the page's `toString`, not just through objects in memory.
    expect(CampusDynamicMo.fromJson(JSON.parse(String(page))).toJson()).toEqual(json);
  });

  it.each([
    [{ images: ["1.png", null, "2.png"] }, "images", ["1.png", "2.png"]],
    [{ images: "1.png" }, "images", undefined],
    [{ like_count: "12" }, "likeCount", 12],
    [{ like_count: 1.5 }, "likeCount", undefined],
    [{ content: 12 }, "content", "12"],
  ])("reads %j leniently (%s)", (json, field, expected) => {
    // Lists drop null items but are not made from a bare text, and 1.5 becomes absent instead of
    // being rounded to an integer.
    expect(CampusDynamicModel.fromJson(json)[field as keyof CampusDynamicModel]).toEqual(expected);
  });

  it("leaves an absent list absent and fails on an item that is no object", () => {
    expect(CampusDynamicMo.fromJson({ total: 3 }).list).toBeUndefined();
    // "nope" decodes to no object, so it is an error and not a skipped entry.
    expect(() => CampusDynamicMo.fromJson({ list: ["nope"] })).toThrow(ModelFormatError);
    expect(() => CampusDynamicModel.fromJson({ label_name: [7] })).toThrow(ModelFormatError);
  });
});

describe("CampusCommentModel", () => {
  it("starts collapsed, leaves the local flag out and keeps absent replies absent", () => {
    // The input carries `isShowMore: true` to prove that a local flag cannot be set from JSON.
    const c = CampusCommentModel.fromJson({ comment_id: 1, name: "n", isShowMore: true });
    expect(c.isShowMore).toBe(false);
    expect(c.children).toBeUndefined();
    // Two keys were given, yet all twelve are written.
    expect(Object.keys(c.toJson())).toHaveLength(12);
    expect(c.toJson()).not.toHaveProperty("isShowMore");
  });

  it("round-trips a thread with replies", () => {
    const json = {
      total: 1,
      list: [
        {
          name: "n",
          user_id: 1,
          comment_id: 2,
          top_pid: 0,
          pid: 0,
          avatar: "a",
          comment: "c",
          like_count: 0,
          created_at: "t",
          is_like: 0,
          children: [
            {
              comment_id: 3,
              like_count: 1,
              user_name: "u",
              user_id: 4,
              avatar: "a",
              content: "r",
              pid: 2,
              top_pid: 2,
              to_user_name: "n",
              to_avatar: "a",
              created_at: "t",
              is_like: 1,
            },
          ],
          children_count: 1,
        },
      ],
    };
    // The reply has its own key set, with `content` and `user_name` where its parent has `comment`
    // and `name`, so both tables are exercised.
    expect(CampusCommentMo.fromJson(json).toJson()).toEqual(json);
  });
});
