import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const DIR = join(dirname(fileURLToPath(import.meta.url)), "videos");
const cache = new Map<string, Uint8Array>();

/** The seed's short videos (recorded from a canvas, ours): "video_N.webm" → bytes. */
export function seedVideo(name: string): Uint8Array | undefined {
  if (!/^video_[1-3]\.webm$/.test(name)) return undefined;
  let bytes = cache.get(name);
  if (!bytes) {
    try {
      bytes = new Uint8Array(readFileSync(join(DIR, name)));
    } catch {
      return undefined;
    }
    cache.set(name, bytes);
  }
  return bytes;
}

export const SEED_VIDEO_COUNT = 3;
