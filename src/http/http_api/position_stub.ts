// Test support: what the position lookup answers in a test.
import { vi } from "vitest";
import type { Position } from "../../platform/geolocation/types.ts";
import { setPositionLookup } from "../../util/position.ts";

/** A position, none, or a failure of the lookup; returns the lookup to count its calls. */
export function setPositionLookupFor(answer: Position | undefined | Error) {
  const lookup = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  setPositionLookup(lookup);
  return lookup;
}
