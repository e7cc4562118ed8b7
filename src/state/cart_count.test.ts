/*
 * Drives the shared `cartCount` through opening, reloading and closing, with
 * `CheapApi.shopCarAllLines` stubbed. The count is only kept while a frame is open, so tests that
 * expect one call `open` first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CheapApi } from "../http/http_api/cheap_api.ts";
import { CheapShopCarListModel } from "../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { cartCount } from "./cart_count.ts";

/**
 * One cart line per number: `lines(2, 3)` makes two lines, which a reload sums to 5.
 */
const lines = (...totals: number[]) =>
  totals.map((total) => Object.assign(new CheapShopCarListModel(), { total }));

afterEach(() => {
  // `cartCount` is one module-wide object, so a frame left open would carry into the next test.
  cartCount.close();
  vi.restoreAllMocks();
});

describe("the cart count", () => {
  it("without an open frame a reload asks nothing and the count reads 0", async () => {
    const all = vi.spyOn(CheapApi, "shopCarAllLines").mockResolvedValue(lines(5));
    expect(await cartCount.reload()).toBe(false);
    cartCount.set(5);
    expect([all.mock.calls.length, cartCount.value]).toEqual([0, 0]);
  });

  it("a reply that arrives after the frame closed is dropped, and a new frame starts from 0", async () => {
    let answer: (v: CheapShopCarListModel[]) => void = () => undefined;
    vi.spyOn(CheapApi, "shopCarAllLines").mockReturnValue(new Promise((r) => (answer = r)));
    cartCount.open();
    const pending = cartCount.reload();
    cartCount.close();
    // Closing has outdated the reload's ticket, so this sum of 5 must not be applied.
    answer(lines(2, 3));
    expect(await pending).toBe(false);
    cartCount.open();
    expect([cartCount.value, cartCount.observable.value]).toEqual([0, 0]);
  });

  it("views observing the count are told of a change only", async () => {
    vi.spyOn(CheapApi, "shopCarAllLines").mockResolvedValue(lines(2, 3));
    cartCount.open();
    const seen = vi.fn();
    const stop = cartCount.observable.subscribe(seen);
    await cartCount.reload();
    // This reload sets 5 over 5, which is no change, so the listener stays at one call.
    await cartCount.reload();
    stop();
    expect([cartCount.value, seen.mock.calls.length]).toEqual([5, 1]);
  });
});
