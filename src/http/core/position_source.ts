import type { Position } from "../../platform/geolocation/types.ts";

/** Where the map wrappers get the phone's position: the app installs its lookup at start-up. */
export type PositionSource = () => Promise<Position | undefined>;

let source: PositionSource = async () => undefined;

export function setPositionSource(next: PositionSource): void {
  source = next;
}

export const currentPosition = (): Promise<Position | undefined> => source();
