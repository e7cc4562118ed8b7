/*
 * Checks how a toggle's answer is read and that a tap ends in the state the user meant. The second
 * half runs against a small fake service that flips its own flag and counts the sends, so both the
 * final state and the number of requests can be compared.
 */
import { describe, expect, it } from "vitest";
import { toggleAsMeant, toggledState } from "./toggle_state.ts";

describe("toggledState", () => {
  it.each([
    ["on with its count", { is_like: 1, like_count: 4 }, { on: true, count: 4 }],
    ["off without a count", { is_like: 0 }, { on: false, count: undefined }],
    ["a count that is no whole number", { is_like: 1, like_count: -1 }, { on: true, count: undefined }],
    ["no flag", { like_count: 4 }, undefined],
    ["a flag of another value", { is_like: "1" }, undefined],
    ["no object", null, undefined],
  ])("%s", (_, reply, expected) => {
    expect(toggledState(reply, "is_like", "like_count")).toEqual(expected);
  });
});

describe("toggleAsMeant", () => {
  // The service flips a flag it holds; `held` is what it holds before the tap.
  const service = (held: boolean, named = true) => {
    let on = held;
    let sent = 0;
    return {
      send: async () => {
        sent++;
        on = !on;
        return named ? { is_like: on ? 1 : 0 } : null;
      },
      // A getter, because a plain property would keep the value from before the sends.
      get on() {
        return on;
      },
      get sent() {
        return sent;
      },
    };
  };

  // Second row traced: the service holds on, the user saw off. The first send turns it off, which
  // equals what was seen, so a second send turns it on.
  it.each([
    ["a tap on the state the service holds", false, false, 1, true],
    ["a tap on a state changed elsewhere since", true, false, 2, true],
  ])("%s ends as the tap meant", async (_, held, shown, sent, ends) => {
    const s = service(held);
    const state = await toggleAsMeant(s.send, shown, ["is_like"]);
    expect([s.sent, s.on, state?.on]).toEqual([sent, ends, ends]);
  });

  it("an answer that names no state is taken as it is, sent once", async () => {
    const s = service(true, false);
    expect(await toggleAsMeant(s.send, false, ["is_like"])).toBeUndefined();
    expect(s.sent).toBe(1);
  });
});
