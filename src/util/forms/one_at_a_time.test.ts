/*
 * Keeps the promise behind `open` pending and settles it by hand through the captured `finish` and
 * `fail`, so each call meets a known state of the guard.
 */
import { describe, expect, it } from "vitest";
import { oneAtATime } from "./one_at_a_time.ts";

describe("oneAtATime", () => {
  it("a call while one runs does nothing; after it ended, or failed, the next one runs", async () => {
    const calls: string[] = [];
    let finish: (v: string) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const open = oneAtATime(
      (name: string) =>
        new Promise<string>((resolve, reject) => {
          calls.push(name);
          finish = resolve;
          fail = reject;
        }),
    );
    const first = open("a");
    // Refused without reaching `open`; had "b" run, this await would hang, since nothing settles
    // it.
    expect(await open("b")).toBeUndefined();
    finish("done");
    expect(await first).toBe("done");
    const second = open("c");
    fail(new Error("x"));
    await expect(second).rejects.toThrow("x");
    const third = open("d");
    finish("again");
    expect(await third).toBe("again");
    expect(calls).toEqual(["a", "c", "d"]);
  });
});
