/*
 * Plays back scripted picks from memory. willPick and willCancel append to one first-in, first-out
 * queue that the three pick methods share, so answers must be queued in the order the picks will
 * happen, whatever their kind. Each pick logs its options before it takes an answer, so a
 * cancelled one is recorded too.
 */
import {
  type ImagePickerPort,
  type PickedFile,
  type PickImageOptions,
  type PickVideoOptions,
  pickedFileFrom,
} from "./types.ts";

type Call =
  | { op: "image"; options: PickImageOptions }
  | { op: "multi"; options: { imageQuality?: number; limit?: number } }
  | { op: "video"; options: PickVideoOptions };

/** Answers picks from a queue the test fills; an empty queue means the user backed out. */
export class FakeImagePicker implements ImagePickerPort {
  readonly calls: Call[] = [];
  readonly queue: (PickedFile | PickedFile[] | undefined)[] = [];

  /** Queues one picked file made of the given bytes. */
  willPick(name: string, bytes: Uint8Array | string = "x", type = "image/png"): this {
    this.queue.push(pickedFileFrom(new Blob([bytes as BlobPart], { type }), name));
    return this;
  }

  willCancel(): this {
    this.queue.push(undefined);
    return this;
  }

  async pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    this.calls.push({ op: "image", options });
    const next = this.queue.shift();
    // A queued array gives only its first file here; an empty array gives undefined, the same as
    // backing out.
    return Array.isArray(next) ? next[0] : next;
  }

  async pickMultiImage(options: { imageQuality?: number; limit?: number } = {}): Promise<PickedFile[]> {
    this.calls.push({ op: "multi", options });
    const next = this.queue.shift();
    // A single queued file is wrapped in an array, so willPick serves this method as well.
    return next === undefined ? [] : Array.isArray(next) ? next : [next];
  }

  async pickVideo(options: PickVideoOptions): Promise<PickedFile | undefined> {
    this.calls.push({ op: "video", options });
    const next = this.queue.shift();
    return Array.isArray(next) ? next[0] : next;
  }
}
