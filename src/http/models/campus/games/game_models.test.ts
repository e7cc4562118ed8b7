/*
 * Checks how the game models read loosely typed JSON and write it back. Each test feeds literal
 * objects to fromJson, then looks at properties, toJson output or a thrown error. The tests share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { RemainingTimeModel } from "../remaining_time_model.ts";
import { BottleDetailModel, BottleListModel } from "./bottle_detail_model.ts";
import { LoveMathUserModel } from "./love_math_user_model.ts";
import { TreeDetailModel } from "./tree_detail_model.ts";
import { TreeListMo } from "./tree_list_mo.ts";

describe("RemainingTimeModel", () => {
  it("leaves an absent count absent and reads packages in order, skipping null", () => {
    const m = RemainingTimeModel.fromJson({
      tree_total: "2",
      pay_tree_list: [null, { id: 1, money: 1, total: 3 }, { id: 2, money: "2.5", total: "6" }],
      pay_match_list: { id: 1 },
    });
    // Absent stays undefined instead of becoming 0, so a caller can tell "not sent" from "none
    // left".
    expect(m.bottleTotal).toBeUndefined();
    expect(m.treeTotal).toBe(2);
    // Three entries give two packages because null is dropped. Values follow the field's type, not
    // the input's: money 1 becomes "1", total "6" becomes 6.
    expect(m.payTreeList?.map((p) => p.toJson())).toEqual([
      { id: 1, money: "1", total: 3 },
      { id: 2, money: "2.5", total: 6 },
    ]);
    // An object in place of the list reads as absent and does not throw, unlike a bad entry inside
    // a list.
    expect(m.payMatchList).toBeUndefined();
    // Only three keys went in, yet nine come out: toJson writes absent fields too.
    expect(Object.keys(m.toJson())).toHaveLength(9);
  });

  it("fails on a package that is no object", () => {
    expect(() => RemainingTimeModel.fromJson({ pay_bottle_list: ["x"] })).toThrow();
  });
});

describe("BottleDetailModel", () => {
  // Each row holds the title text for %s, the raw userinfo and the expected name.
  it.each([
    ["null", null, undefined],
    ["an object", { name: "甲", user_id: 3 }, "甲"],
    ["the JSON text of an object", '{"name":"乙","user_id":4}', "乙"],
  ])("reads userinfo given as %s", (_name, userinfo, name) => {
    expect(BottleDetailModel.fromJson({ userinfo }).userinfo?.name).toBe(name);
  });

  it("fails on a reply that is a plain number", () => {
    // The valid first reply does not rescue the list; one bad entry fails the whole read.
    expect(() => BottleDetailModel.fromJson({ commnet_array: [{ content: "hi" }, 5] })).toThrow();
  });

  it("reads number pictures as texts and writes the eight keys with the replies", () => {
    const bottle = BottleDetailModel.fromJson({
      images: [1, "b"],
      commnet_array: [{ content: "hi", send_user_id: "2" }],
    });
    expect(bottle.images).toEqual(["1", "b"]);
    const json = bottle.toJson();
    // Array equality checks order as well: the six keys spread from gamePostFields come first,
    // then the bottle's own two.
    expect(Object.keys(json)).toEqual([
      "school_name",
      "content",
      "name",
      "userinfo",
      "images",
      "commnet_array",
      "drift_bottle_id",
      "created_at",
    ]);
    // Replies are written through their own table, so "2" returns as the number 2 and unset fields
    // as null.
    expect(json.commnet_array).toEqual([
      {
        send_user: null,
        send_user_id: 2,
        receive_user: null,
        receive_user_id: null,
        content: "hi",
        comment_id: null,
        created_at: null,
      },
    ]);
    // A missing list stays undefined, not an empty array, so callers must handle both.
    expect(BottleListModel.fromJson({}).list).toBeUndefined();
  });
});

describe("tree hole and love match", () => {
  it("reads posts, details and the matched user", () => {
    expect(TreeListMo.fromJson({ list: [{ tree_hole_id: "9", images: ["a"] }] }).list?.[0]?.treeHoleId).toBe(
      9,
    );
    const detail = TreeDetailModel.fromJson({ userinfo: { name: "丙" }, fun_comment_count: 2 });
    expect([detail.userinfo?.name, detail.funCommentCount]).toEqual(["丙", 2]);
    expect(LoveMathUserModel.fromJson({ id: "5", name: "丁" }).toJson()).toEqual({
      id: 5,
      avatar: null,
      name: "丁",
    });
  });
});
