// Test support: what the position lookup answers in a test, reached as the app reaches it.
import { vi } from "vitest";
import { setPositionSource } from "../http/core/position_source.ts";
import type { Position } from "../platform/geolocation/types.ts";
import { determinePosition, setPositionLookup } from "../util/device/position.ts";

/** The coordinates are what a test cares about; accuracy and time default to 0. */
type Coordinates = Pick<Position, "latitude" | "longitude"> & Partial<Position>;

/** A position, none, or a failure of the lookup; returns the lookup to count its calls. */
export function setPositionLookupFor(answer: Coordinates | undefined | Error) {
  const lookup = vi.fn(async (): Promise<Position | undefined> => {
    if (answer instanceof Error) throw answer;
    return answer && { accuracy: 0, timestamp: 0, ...answer };
  });
  setPositionLookup(lookup);
  setPositionSource(determinePosition);
  return lookup;
}
