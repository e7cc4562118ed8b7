/*
 * Checks the mirrored box twice: over the recording fake, whose delays and log expose the write
 * order, and as two browser boxes sharing one in-memory IndexedDB. The first group covers
 * ordering, failed writes and the filtering of stored values; the second covers news passing
 * between tabs.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { createFakeBox, FakeBoxBackend } from "./fake.ts";
import { createWebBox } from "./web.ts";

describe("mirrored box", () => {
  it("writes one key in the order made, even when an earlier write is slower", async () => {
    const backend = new FakeBoxBackend();
    let first = true;
    // The first write takes 30 ms and the next none, so without the per-key chain "new" would be
    // stored first and "old" would overwrite it.
    backend.delayMs = () => {
      const ms = first ? 30 : 0;
      first = false;
      return ms;
    };
    const box = createFakeBox(backend);
    await box.open("hi_cache");
    const a = box.put("k", "old");
    const b = box.put("k", "new");
    // Neither write has finished here; the mirror alone answers.
    expect(box.get("k")).toBe("new");
    await Promise.all([a, b]);
    expect(backend.log.map((e) => e.value)).toEqual(["old", "new"]);
    expect(backend.stored.get("k")).toBe("new");
  });

  it("a put after a delete of the same key wins in storage", async () => {
    const backend = new FakeBoxBackend({ k: "v" });
    backend.delayMs = (key) => (key === "k" ? 5 : 0);
    const box = createFakeBox(backend);
    await box.open("hi_cache");
    // Not awaited on purpose: the put queues behind it, so awaiting the put covers both.
    void box.delete("k");
    await box.put("k", "again");
    expect(backend.log.map((e) => e.op)).toEqual(["delete", "put"]);
    expect(backend.stored.get("k")).toBe("again");
  });

  it("a failed write does not stop the next write of that key", async () => {
    const backend = new FakeBoxBackend();
    const box = createFakeBox(backend);
    await box.open("hi_cache");
    // Bound because the backend's method reaches a private member through `this`.
    const original = backend.write.bind(backend);
    let calls = 0;
    backend.write = async (...args) => {
      if (calls++ === 0) throw new Error("disk full");
      return original(...args);
    };
    // The failure reaches the caller of that put, while the chain swallows it for the next one.
    await expect(box.put("k", 1)).rejects.toThrow("disk full");
    await box.put("k", 2);
    expect(backend.stored.get("k")).toBe(2);
  });

  it.each([
    ["an object", { a: 1 }],
    ["a list with a number", ["a", 2]],
    ["not a number", Number.NaN],
    ["null", null],
  ])("a stored value that is %s reads as absent", async (_name, value) => {
    const box = createFakeBox(new FakeBoxBackend({ bad: value, good: ["a", "b"] }));
    await box.open("hi_cache");
    expect(box.get("bad")).toBeUndefined();
    expect(box.keys()).toEqual(["good"]);
    expect(box.get("good")).toEqual(["a", "b"]);
  });
});

describe("the browser's box in two tabs", () => {
  it("what one tab writes or removes, the other reads", async () => {
    globalThis.indexedDB = new IDBFactory();
    const [one, other] = [createWebBox(), createWebBox()];
    await one.open("hi_cache");
    await other.open("hi_cache");
    await one.put("maskingDyList_1", "12,5");
    // The broadcast arrives some time after the put resolves, hence the polling.
    await vi.waitFor(() => expect(other.get("maskingDyList_1")).toBe("12,5"));
    await other.delete("maskingDyList_1");
    await vi.waitFor(() => expect(one.get("maskingDyList_1")).toBeUndefined());
  });
});
