/*
 * Checks the shop history from both sides, the goods shopHistory returns and the texts the fake
 * box holds under "shopWatchHistory", on a store that start rebuilds before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { CheapShopList } from "../http/models/campus/cheap/cheap_shop_mo.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { OrvCache } from "./orv_cache.ts";

const good = (goodId: number, title = `g${goodId}`) => CheapShopList.fromJson({ good_id: goodId, title });
let box: ReturnType<typeof installFakePlatform>["box"];

/**
 * Both resets come first because getInstance fills the store from the box only when it makes the
 * instance; a second call with saved values therefore acts as a restart.
 */
async function start(values: Record<string, unknown> = {}) {
  OrvCache._reset();
  HiCache._reset();
  box = installFakePlatform({ box: values }).box;
  await HiCache.preInit();
}

beforeEach(() => start());

describe("OrvCache shop history", () => {
  it("puts new goods first and leaves one already there in place", async () => {
    const cache = OrvCache.getInstance();
    cache.addShopList(good(1));
    cache.addShopList(good(2));
    cache.addShopList(good(3));
    const before = box.get("shopWatchHistory");
    cache.addShopList(good(1, "again"));
    expect(cache.shopHistory.map((g) => [g.goodId, g.title])).toEqual([
      [3, "g3"],
      [2, "g2"],
      [1, "g1"],
    ]);
    // toBe asks for the very same array, so an ignored duplicate must not write even an equal
    // list.
    expect(box.get("shopWatchHistory")).toBe(before);
  });

  it("stores each good as the JSON text of its eight keys and reads it back after a restart", async () => {
    OrvCache.getInstance().addShopList(CheapShopList.fromJson({ good_id: 4, price: "9.9", images: "a.png" }));
    const texts = box.get("shopWatchHistory") as string[];
    expect(Object.keys(JSON.parse(texts[0] as string))).toHaveLength(8);
    // A timer turn lets queued promise callbacks finish before the backend's contents are copied.
    await new Promise((r) => setTimeout(r, 0));
    const saved = Object.fromEntries(box.backend.stored);
    await start(saved);
    const [back] = OrvCache.getInstance().shopHistory;
    expect([back?.goodId, back?.price, back?.images]).toEqual([4, "9.9", "a.png"]);
  });

  it("leaves out a stored entry it cannot read", async () => {
    // "{bad" is not JSON and "[1]" parses to an array, not an object, so only good 5 remains.
    await start({ shopWatchHistory: ["{bad", JSON.stringify({ good_id: 5 }), "[1]"] });
    expect(OrvCache.getInstance().shopHistory.map((g) => g.goodId)).toEqual([5]);
  });
});
