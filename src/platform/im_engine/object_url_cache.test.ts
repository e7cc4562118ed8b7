/*
 * Checks which object addresses the cache keeps and which it revokes. `URL.createObjectURL` and
 * `URL.revokeObjectURL` are replaced by mocks that add to and delete from `live`, so a test can
 * compare the addresses still alive with the cache's own size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectUrlCache } from "./object_url_cache.ts";

describe("ObjectUrlCache", () => {
  let live: Set<string>;
  // Not reset between tests, so an address never repeats and a remade one differs from the first.
  let made = 0;
  beforeEach(() => {
    live = new Set();
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void live.delete(url));
  });
  afterEach(() => vi.restoreAllMocks());

  const file = () => Promise.resolve(new Blob(["x"]));

  it("keeps at most its limit of live addresses over a long session, revoking the least recently used", async () => {
    const cache = new ObjectUrlCache(3);
    const first = await cache.url("a", file);
    for (const k of ["b", "c"]) await cache.url(k, file);
    // "a" used again: "b" is now the oldest.
    expect(await cache.url("a", file)).toBe(first);
    // The order of use is now b, c, a, so the first three additions evict them in that order.
    for (let i = 0; i < 200; i++) await cache.url(`f${i}`, file);
    expect(cache.size).toBe(3);
    expect(live.size).toBe(3);
    expect(live.has(first!)).toBe(false);
  });

  it("evicts by use, not by making", async () => {
    const cache = new ObjectUrlCache(2);
    const a = await cache.url("a", file);
    const b = await cache.url("b", file);
    // A hit moves "a" behind "b", so adding "c" to the full cache evicts "b".
    await cache.url("a", file);
    await cache.url("c", file);
    expect(live.has(a!)).toBe(true);
    expect(live.has(b!)).toBe(false);
  });

  it("revokes a removed file's address, and makes a fresh one when it is asked again", async () => {
    const cache = new ObjectUrlCache(5);
    const a = await cache.url("a", file);
    cache.forget("a");
    expect(live.has(a!)).toBe(false);
    expect(cache.size).toBe(0);
    const again = await cache.url("a", file);
    expect(again).not.toBe(a);
  });

  it("makes one address when two asks for a file overlap, and none without a file", async () => {
    const cache = new ObjectUrlCache(5);
    // Both calls miss before either file is read; the later one then finds the address already
    // kept and returns it.
    const [x, y] = await Promise.all([cache.url("a", file), cache.url("a", file)]);
    expect(x).toBe(y);
    expect(live.size).toBe(1);
    expect(await cache.url("gone", () => Promise.resolve(undefined))).toBeUndefined();
    expect(cache.size).toBe(1);
  });
});
