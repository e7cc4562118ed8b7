/**
 * Holds the cache size text, starting at the zero-size reading.
 */
export class SettingState {
  cacheSize = "0.0M";
}
