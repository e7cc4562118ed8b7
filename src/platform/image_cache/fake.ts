/*
 * Stands in for the image cache with an in-memory map from address to size, fetching nothing.
 */
import type { ImageCachePort } from "./types.ts";

export class FakeImageCache implements ImageCachePort {
  readonly entries = new Map<string, number>();
  clears = 0;

  resolve(url: string): string {
    return url;
  }
  async prefetch(url: string): Promise<void> {
    // Keyed by address, so a repeated prefetch still counts 1024 once; two addresses total 2048.
    this.entries.set(url, 1024);
  }
  async sizeBytes(): Promise<number> {
    let total = 0;
    for (const n of this.entries.values()) total += n;
    return total;
  }
  async clear(): Promise<void> {
    this.clears++;
    this.entries.clear();
  }
}
