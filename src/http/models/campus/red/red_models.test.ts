/*
 * Checks the red-envelope models and, beside them, the confession models. Most cases go from JSON
 * through fromJson to a property or back out through toJson. The best-luck group also calls
 * markBestLuck, which changes the takers in place, so its tests look at both the returned taker
 * and the marks left on the list.
 */
import { describe, expect, it } from "vitest";
import { ConfessionDetailModel } from "../confession/confession_detail_model.ts";
import { ConfessionMo, ConfessionModel } from "../confession/confession_mo.ts";
import { RedDetailMo } from "./red_detail_mo.ts";
import { RedInfoModel } from "./red_info_model.ts";
import { RedMo } from "./red_mo.ts";

describe("RedDetailMo best luck", () => {
  // Each taker's id is its position in the amounts, so an expected id names the winner. An
  // undefined amount leaves the money key out altogether.
  const detail = (moneys: unknown[], getTotal: number | undefined, total: number | undefined) =>
    RedDetailMo.fromJson({
      get_total: getTotal,
      total,
      list: moneys.map((money, id) => (money === undefined ? { id } : { id, money })),
    });

  it("marks the first strictly largest amount once every share is taken", () => {
    // The amounts count as 1.5, 2, 2 and 0. The second 2 is not strictly larger than the first, so
    // the mark stays on id 1.
    const d = detail(["1.5", "2", 2, undefined], 4, 4);
    expect(d.markBestLuck()?.id).toBe(1);
    expect(d.list?.map((t) => t.isBest)).toEqual([false, true, false, false]);
  });

  // Both "x" and the missing amount count as 0, so the first taker keeps the lead. Two absent
  // totals are equal, and therefore pass the check that all shares are taken.
  it("marks the first taker when nothing beats it, also with both totals absent", () => {
    const d = detail(["x", undefined], undefined, undefined);
    expect(d.markBestLuck()?.id).toBe(0);
  });

  // With 2 of 3 shares taken the totals differ. With no takers the totals match at 0, and it is
  // the empty list that stops the marking.
  it.each([
    ["shares are left", detail(["5", "1"], 2, 3)],
    ["there are no takers", detail([], 0, 0)],
  ])("marks nobody while %s", (_name, d) => {
    expect(d.markBestLuck()).toBeUndefined();
    expect(d.list?.some((t) => t.isBest)).toBe(false);
  });

  it.each([
    [2, 2],
    ["0.5", 0.5],
  ])("reads my_get_money %j as %j", (value, expected) => {
    expect(RedDetailMo.fromJson({ my_get_money: value }).myGetMoney).toBe(expected);
  });

  it("writes the takers without the mark", () => {
    const d = detail(["3"], 1, 1);
    // Marking comes first, to show that isBest stays out of the output: it is a plain class field
    // and not part of the field table.
    d.markBestLuck();
    expect(d.toJson().list).toEqual([
      { created_at: null, id: 0, money: "3", user_id: null, name: null, avatar: null },
    ]);
  });
});

describe("RedMo and RedInfoModel", () => {
  // An absent count stays undefined and does not turn into 0, so "not sent" remains distinct from
  // "none left".
  it.each([
    [undefined, undefined],
    ["3", 3],
  ])("reads can_get_total %j as %j", (value, expected) => {
    expect(RedMo.fromJson({ can_get_total: value }).canGetTotal).toBe(expected);
  });

  it("reads the hall's envelopes and the check before opening", () => {
    expect(RedMo.fromJson({ list: [{ red_id: "4", is_get: 1 }] }).list?.[0]?.toJson()).toMatchObject({
      red_id: 4,
      is_get: 1,
    });
    expect(RedInfoModel.fromJson({ is_can: "1" }).toJson()).toEqual({ is_get: null, is_can: 1, msg: null });
  });
});

describe("ConfessionModel", () => {
  // Here images is a text field, so a list arrives as its JSON text; the detail model below reads
  // the same key as a real list.
  it("holds images as one text, a list as its text form", () => {
    expect(ConfessionModel.fromJson({ images: ["a", "b"] }).images).toBe('["a","b"]');
    const page = ConfessionMo.fromJson({ list: [{ wall_forum_id: 1, nickname: "匿名", is_look: "1" }] });
    expect(page.list?.[0]?.toJson()).toEqual({
      wall_forum_id: 1,
      nickname: "匿名",
      user_avatar: null,
      images: null,
      is_look: 1,
      time: null,
    });
  });
});

describe("ConfessionDetailModel", () => {
  // The null among the images is dropped, leaving two entries, and replies nested under children
  // become comment models too.
  it("reads images as a list and comments as comment models", () => {
    const detail = ConfessionDetailModel.fromJson({
      wall_forum_id: "3",
      images: ["a", null, "b"],
      comment_list: [{ comment_id: 1, name: "甲", children: [{ comment_id: 2, top_pid: 1 }] }],
    });
    expect(detail.images).toEqual(["a", "b"]);
    expect(detail.commentList?.[0]?.commentId).toBe(1);
    expect(detail.commentList?.[0]?.children?.[0]?.topPid).toBe(1);
    expect(Object.keys(detail.toJson())).toEqual([
      "wall_forum_id",
      "content",
      "images",
      "type",
      "name",
      "user_avatar",
      "comment_list",
    ]);
    // A comment that is not an object fails the whole detail.
    expect(() => ConfessionDetailModel.fromJson({ comment_list: ["x"] })).toThrow();
  });

  // Type 1 replaces the name 甲 with 匿名, type 0 shows the name 乙, and type 2 without a name leaves
  // only the ending.
  it.each([
    [{ type: 1, name: "甲" }, "匿名的表白"],
    [{ type: 2 }, "的表白"],
    [{ type: 0, name: "乙" }, "乙的表白"],
  ])("heads %j as %s", (json, text) => {
    expect(ConfessionDetailModel.fromJson(json).headText).toBe(text);
  });
});
