import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const DIR = join(dirname(fileURLToPath(import.meta.url)), "videos");
const cache = new Map<string, Uint8Array>();

/**
 * The seed's short videos (recorded from a canvas, ours). Every seeded "video_N" address, of
 * any area and either extension, plays one of the three clips, so no seeded video is broken.
 */
export function seedVideo(name: string): Uint8Array | undefined {
  const m = /^video_(\d{1,4})\.(webm|mp4)$/.exec(name);
  if (!m) return undefined;
  const file = `video_${((Number(m[1]) - 1) % SEED_VIDEO_COUNT) + 1}.webm`;
  let bytes = cache.get(file);
  if (!bytes) {
    try {
      bytes = new Uint8Array(readFileSync(join(DIR, file)));
    } catch {
      return undefined;
    }
    cache.set(file, bytes);
  }
  return bytes;
}

export const SEED_VIDEO_COUNT = 3;
