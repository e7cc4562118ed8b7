/*
 * Turns the browser's callback geolocation into promises and keeps the latest fix in memory, so
 * the last known position is undefined until a fetch succeeds.
 */
import type { GeolocationPort, Position } from "./types.ts";

export class WebGeolocation implements GeolocationPort {
  #last: Position | undefined;

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  }

  getCurrentPosition(): Promise<Position> {
    // The browser may answer with a fix up to 60 seconds old; waiting longer than 15 seconds for
    // one rejects.
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => {
          this.#last = {
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          };
          resolve(this.#last);
        },
        (e) => reject(new Error(e.message || "position unavailable")),
        { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 },
      );
    });
  }

  async getLastKnownPosition(): Promise<Position | undefined> {
    return this.#last;
  }
}
