/*
 * Notes the kind, name and byte size of each save and answers with the result a test has set,
 * without starting a download.
 */
import type { GallerySaverPort, SaveResult } from "./types.ts";

export class FakeGallerySaver implements GallerySaverPort {
  readonly saved: { kind: "image" | "file"; name: string | undefined; size: number }[] = [];
  /** What every save answers. */
  result: SaveResult = { isSuccess: true };

  async saveImage(data: Blob | Uint8Array, options: { name?: string } = {}): Promise<SaveResult> {
    this.saved.push({
      kind: "image",
      name: options.name,
      size: data instanceof Blob ? data.size : data.length,
    });
    // A copy, so that a caller changing its answer does not change what later saves answer.
    return { ...this.result };
  }
  async saveFile(data: Blob, name: string): Promise<SaveResult> {
    this.saved.push({ kind: "file", name, size: data.size });
    return { ...this.result };
  }
}
