import type { VideoThumbnailPort } from "./types.ts";

export class FakeVideoThumbnail implements VideoThumbnailPort {
  /** What every call answers; absent stands for a file that cannot be decoded. */
  frame: Uint8Array | undefined = new Uint8Array([137, 80, 78, 71]);
  readonly asked: Blob[] = [];

  async frameAtStart(video: Blob): Promise<Uint8Array | undefined> {
    this.asked.push(video);
    return this.frame;
  }
}
