/*
 * Checks that calls made together share one request, and when a later call starts a new one. A
 * gated request stays pending until the test settles it, and its start count shows whether the
 * second call was shared. The table runs one fixed sequence of first call, steps and second call;
 * the other tests cover shared outcomes and separate keys.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SharedRequests, type ShareOptions, sharedRequest } from "./shared_request.ts";

/** A request whose answer the test gives, counting its starts. */
function gated() {
  const ends: { ok: (v: number) => void; fail: (e: Error) => void }[] = [];
  // The executor runs at once, so `ends[0]` exists as soon as the first start returns.
  const run = vi.fn(() => new Promise<number>((ok, fail) => void ends.push({ ok, fail })));
  return { run, ends };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe("a shared request", () => {
  type Step = "ok" | "fail" | { waitMs: number };
  it.each<[string, ShareOptions, Step[], number]>([
    ["shares while running, with no keep", {}, [], 1],
    ["asks again once answered, with no keep", {}, ["ok"], 2],
    ["keeps an answer within the keep time", { keepMs: 30_000 }, ["ok", { waitMs: 29_999 }], 1],
    ["asks again after the keep time", { keepMs: 30_000 }, ["ok", { waitMs: 30_000 }], 2],
    ["keeps no failure, even within the keep time", { keepMs: 30_000 }, ["fail"], 2],
    [
      "keeps a failure when told to",
      { keepMs: Number.POSITIVE_INFINITY, keepFailed: true },
      ["fail", { waitMs: 1e9 }],
      1,
    ],
    ["keeps a running one past the keep time", { keepMs: 1_000 }, [{ waitMs: 5_000 }], 1],
  ])("%s", async (_, options, between, starts) => {
    // Only Date is faked: it stands still between steps, so 29_999 and 30_000 hit the limit
    // exactly, while the real timer in `flush` still fires.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { run, ends } = gated();
    const ask = sharedRequest(run, options);
    const first = ask();
    // Without a handler, a "fail" step would surface as an unhandled rejection.
    first.catch(() => undefined);
    for (const step of between) {
      if (step === "ok") ends[0]!.ok(1);
      else if (step === "fail") ends[0]!.fail(new Error("none"));
      else vi.setSystemTime(Date.now() + step.waitMs);
      // Lets the settle callbacks mark or drop the entry before the next call looks it up.
      await flush();
    }
    const second = ask();
    second.catch(() => undefined);
    expect(run).toHaveBeenCalledTimes(starts);
    expect(second === first).toBe(starts === 1);
  });

  it("gives every sharer the one answer, or the one failure", async () => {
    const { run, ends } = gated();
    const ask = sharedRequest(run);
    const both = Promise.all([ask(), ask()]);
    ends[0]!.ok(7);
    expect(await both).toEqual([7, 7]);
    // With no keep time the first answer is already dropped, so this pair starts a second request,
    // settled through `ends[1]`.
    const failing = Promise.allSettled([ask(), ask()]);
    ends[1]!.fail(new Error("none"));
    expect((await failing).map((r) => r.status)).toEqual(["rejected", "rejected"]);
  });

  it("shares per key, so one key's request does not answer another's", () => {
    const shared = new SharedRequests();
    const a = gated();
    const b = gated();
    void shared.get("user:1", a.run);
    void shared.get("user:2", b.run);
    void shared.get("user:1", a.run);
    expect([a.run.mock.calls.length, b.run.mock.calls.length]).toEqual([1, 1]);
  });
});
