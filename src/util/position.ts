import type { Position } from "../platform/geolocation/types.ts";

export type { Position };

type PositionLookup = () => Promise<Position | undefined>;

/** Until the permission dialog and the positioning come, there is no position. */
const noPosition: PositionLookup = async () => undefined;

let lookup: PositionLookup = noPosition;

/**
 * The app's one way to get the phone's position: the position, or none. It fails (with a
 * diagnostic text, never shown) when no position may be fetched.
 */
export function determinePosition(): Promise<Position | undefined> {
  return lookup();
}

/** Puts the real lookup in place (or a test's); without an argument, back to "no position". */
export function setPositionLookup(next: PositionLookup = noPosition): void {
  lookup = next;
}
