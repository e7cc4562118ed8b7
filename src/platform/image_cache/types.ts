/** Pictures fetched over the network, kept on the device for reuse. */
export interface ImageCachePort {
  /** The address to draw the picture from (the cache may answer it locally). */
  resolve(url: string): string;
  prefetch(url: string): Promise<void>;
  /** Bytes the cache holds now. */
  sizeBytes(): Promise<number>;
  clear(): Promise<void>;
}
