/** The first frame of a video as a picture. */
export interface VideoThumbnailPort {
  /** The frame at 0 ms at the video's own size as PNG bytes; nothing when it cannot be decoded. */
  frameAtStart(video: Blob): Promise<Uint8Array | undefined>;
}
