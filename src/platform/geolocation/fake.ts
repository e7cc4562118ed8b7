/*
 * Answers positions from fields a test sets, counts the fetches and remembers the last position
 * that was fetched.
 */
import type { GeolocationPort, Position } from "./types.ts";

export class FakeGeolocation implements GeolocationPort {
  enabled = true;
  /** The position the next fetch answers; an Error makes it fail. */
  current: Position | Error = { latitude: 30.5728, longitude: 104.0668, accuracy: 10, timestamp: 0 };
  last: Position | undefined;
  fetches = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async getCurrentPosition(): Promise<Position> {
    this.fetches++;
    if (this.current instanceof Error) throw this.current;
    // Reached only on success: a failing fetch is counted but leaves the earlier last position as
    // it was.
    this.last = this.current;
    return { ...this.current };
  }
  async getLastKnownPosition(): Promise<Position | undefined> {
    return this.last;
  }
}
