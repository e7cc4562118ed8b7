/*
 * Replays short scripts of steps against the counter and asks about the tickets after the last
 * step, so each answer reflects everything that came later.
 */
import { describe, expect, it } from "vitest";
import { Newest } from "./newest.ts";

type Step = "take" | "outdate";

describe("the newest ticket", () => {
  it.each<[string, Step[], boolean[]]>([
    ["a lone ticket is the newest", ["take"], [true]],
    ["the later of two wins, the older drops", ["take", "take"], [false, true]],
    ["an outdating drops every ticket taken before it", ["take", "take", "outdate"], [false, false]],
    ["a ticket taken after an outdating is the newest", ["take", "outdate", "take"], [false, true]],
  ])("%s", (_, steps, newest) => {
    const tickets = new Newest();
    const taken: number[] = [];
    for (const step of steps) {
      if (step === "take") taken.push(tickets.take());
      else tickets.outdate();
    }
    // For take, outdate, take the tickets are 1 and 3 and the counter ends at 3, which gives
    // false, true.
    expect(taken.map((t) => tickets.isNewest(t))).toEqual(newest);
  });

  it("holds its tickets apart from another's, and never hands out the same one twice", () => {
    const a = new Newest();
    const b = new Newest();
    const first = a.take();
    a.outdate();
    const second = a.take();
    b.take();
    b.take();
    // `second` is 3, while `b` has counted to 2.
    expect([second !== first, a.isNewest(second), b.isNewest(second)]).toEqual([true, true, false]);
  });
});
