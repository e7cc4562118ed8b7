export interface Position {
  latitude: number;
  longitude: number;
  /** Metres; 0 when unknown. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The positioning service. Permissions are asked through the permissions port. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Fails when no position can be had. */
  getCurrentPosition(): Promise<Position>;
  /** The last position this run saw; undefined when none. */
  getLastKnownPosition(): Promise<Position | undefined>;
}
