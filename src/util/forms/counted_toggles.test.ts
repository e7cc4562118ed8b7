/*
 * Drives CountedToggles with plain items and scripted requests. A run reads the state the item
 * shows, sends through toggleAsMeant, which may send again, and writes the flag and the count only
 * after the service accepted. The cases follow that path through its counts, its loading
 * indicator, its failures and the guard against double taps. Loading and messages are read from
 * the shared overlay.
 */
import { describe, expect, it, vi } from "vitest";
import { NeedAuth, OrvNetError } from "../../http/core/orv_error.ts";
import { overlay } from "../../kit/overlay.ts";
import { withLogicTestEnv } from "../../test/logic_env.ts";
import { COLLECT_TOGGLE, CountedToggles, LIKE_TOGGLE } from "./counted_toggles.ts";

withLogicTestEnv();

/**
 * Each field may be absent, as run reads a missing flag as off and a missing count as 0.
 */
type Item = { isLike?: number; likeCount?: number; isCollect?: number; collectCount?: number };

describe("CountedToggles", () => {
  // The first row takes the service's 9, not 3 + 1. The second gets no count and computes 3 - 1 =
  // 2; the third computes 0 + 1 = 1. In the last, the first answer says off although the tap meant
  // on, so a second request goes out and its count of 4 is kept.
  it.each([
    // shown, answers, the item after, requests sent
    [
      "off → on with the service's count",
      { isLike: 0, likeCount: 3 },
      [{ is_like: 1, like_count: 9 }],
      [1, 9],
      1,
    ],
    [
      "on → off counting down where the answer names no state",
      { isLike: 1, likeCount: 3 },
      [null],
      [0, 2],
      1,
    ],
    ["absent fields count as off and 0", {}, [undefined], [1, 1], 1],
    [
      "a state changed elsewhere since: sent again, ends as the tap meant",
      { isLike: 0, likeCount: 3 },
      [
        { is_like: 0, like_count: 3 },
        { is_like: 1, like_count: 4 },
      ],
      [1, 4],
      2,
    ],
  ])("%s", async (_, shown: Item, answers: unknown[], after, sent) => {
    // Each request uses up one scripted answer, in order.
    const send = vi.fn(async () => answers.shift());
    const changed = vi.fn();
    // run writes into the item it is given, so a copy keeps the table's row as it was.
    const item = { ...shown };
    await new CountedToggles().run(item, 7, LIKE_TOGGLE, send, changed);
    expect([item.isLike, item.likeCount]).toEqual(after);
    expect(send.mock.calls).toEqual(Array.from({ length: sent }, () => [7]));
    // Once for each tap, even where two requests were needed.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with the loading indicator", { loading: true }, [true, false]],
    ["without it", {}, [false, false]],
  ])("runs %s, taken away once answered", async (_, options, seen) => {
    let answer: (reply: unknown) => void = () => {};
    const toggles = new CountedToggles(options);
    const item: Item = { isCollect: 0 };
    const done = toggles.run(
      item,
      1,
      COLLECT_TOGGLE,
      () => new Promise((r) => (answer = r)),
      () => {},
    );
    const during = overlay.state.loading !== undefined;
    // This works only because run calls the sender before it returns. Were the sending put off,
    // `answer` would still be the empty function, and awaiting `done` would never end.
    answer({ is_collect: 1, collect_count: 1 });
    await done;
    expect([during, overlay.state.loading !== undefined]).toEqual(seen);
    expect(item).toEqual({ isCollect: 1, collectCount: 1 });
  });

  it.each([
    ["a refusal shows its message", new OrvNetError("操作太频繁"), "操作太频繁"],
    ["an expired login shows nothing (the sign-out said why)", new NeedAuth("token_due"), undefined],
  ])("a failure changes nothing: %s", async (_, error, text) => {
    const item: Item = { isLike: 1, likeCount: 5 };
    const changed = vi.fn();
    await new CountedToggles({ loading: true }).run(
      item,
      1,
      LIKE_TOGGLE,
      () => Promise.reject(error),
      changed,
    );
    // The item is written only after success, so a failure has nothing to roll back.
    expect(item).toEqual({ isLike: 1, likeCount: 5 });
    expect(changed).not.toHaveBeenCalled();
    // run returns from its catch before reaching its own dismiss, so clearing the indicator falls
    // to the error shower, also for the expired login that shows no text.
    expect([overlay.state.loading, overlay.state.message?.text]).toEqual([undefined, text]);
  });

  it("a failure goes to the shower the options name", async () => {
    const showError = vi.fn();
    const error = new OrvNetError("x");
    await new CountedToggles({ showError }).run(
      {},
      1,
      LIKE_TOGGLE,
      () => Promise.reject(error),
      () => {},
    );
    // The shower gets the error object itself, not its text.
    expect(showError).toHaveBeenCalledWith(error);
  });

  it("a second tap on the same toggle of an item while it runs sends nothing; others go on", async () => {
    const toggles = new CountedToggles();
    const answers: ((reply: unknown) => void)[] = [];
    const send = vi.fn(() => new Promise((r) => answers.push(r)));
    const a: Item = {};
    const b: Item = {};
    // The guard's key joins flag and id: "isLike:1" twice, then "isCollect:1" and "isLike:2". The
    // second run finds its key busy and sends nothing, which leaves three requests.
    const runs = [
      toggles.run(a, 1, LIKE_TOGGLE, send, () => {}),
      toggles.run(a, 1, LIKE_TOGGLE, send, () => {}),
      toggles.run(a, 1, COLLECT_TOGGLE, send, () => {}),
      toggles.run(b, 2, LIKE_TOGGLE, send, () => {}),
    ];
    for (const answer of answers) answer(undefined);
    await Promise.all(runs);
    expect(send.mock.calls).toEqual([[1], [1], [2]]);
    expect([a, b]).toEqual([
      { isLike: 1, likeCount: 1, isCollect: 1, collectCount: 1 },
      { isLike: 1, likeCount: 1 },
    ]);
    // Once answered, the same toggle runs again.
    await toggles.run(
      a,
      1,
      LIKE_TOGGLE,
      async () => undefined,
      () => {},
    );
    // The first run left the item liked, so this one, its key free again, turns it off.
    expect(a.isLike).toBe(0);
  });
});
