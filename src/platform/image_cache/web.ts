import type { ImageCachePort } from "./types.ts";

const CACHE = "tessaly-images";

/**
 * The browser's HTTP cache already keeps pictures; this adds an explicit store for
 * prefetched ones so that clearing the cache has something to measure and remove.
 */
export class WebImageCache implements ImageCachePort {
  resolve(url: string): string {
    return url;
  }

  async prefetch(url: string): Promise<void> {
    if (typeof caches === "undefined" || !url) return;
    try {
      const cache = await caches.open(CACHE);
      if (!(await cache.match(url))) await cache.add(url);
    } catch {
      // another origin without CORS, or offline: the picture loads directly instead
    }
  }

  async sizeBytes(): Promise<number> {
    if (typeof caches === "undefined") return 0;
    const cache = await caches.open(CACHE);
    let total = 0;
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) total += (await res.clone().arrayBuffer()).byteLength;
    }
    return total;
  }

  async clear(): Promise<void> {
    if (typeof caches === "undefined") return;
    await caches.delete(CACHE);
  }
}
