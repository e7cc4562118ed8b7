import type { VideoThumbnailPort } from "./types.ts";

/** How long decoding may take before the thumbnail is given up (ms). */
const DECODE_TIMEOUT_MS = 8000;

/** Draws the first frame from a video element onto a canvas. */
export class WebVideoThumbnail implements VideoThumbnailPort {
  async frameAtStart(video: Blob): Promise<Uint8Array | undefined> {
    const url = URL.createObjectURL(video);
    const el = document.createElement("video");
    el.muted = true;
    el.playsInline = true;
    el.preload = "auto";
    try {
      const ready = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), DECODE_TIMEOUT_MS);
        const done = (ok: boolean) => {
          clearTimeout(timer);
          resolve(ok);
        };
        el.addEventListener("loadeddata", () => {
          // Some files report data before a frame is decodable: seeking to 0 settles it.
          el.addEventListener("seeked", () => done(true), { once: true });
          el.currentTime = 0;
        });
        el.addEventListener("error", () => done(false));
        el.src = url;
      });
      if (!ready || el.videoWidth === 0 || el.videoHeight === 0) return undefined;
      const canvas = document.createElement("canvas");
      canvas.width = el.videoWidth;
      canvas.height = el.videoHeight;
      const ctx = canvas.getContext("2d");
      if (!ctx) return undefined;
      ctx.drawImage(el, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    } finally {
      el.removeAttribute("src");
      el.load();
      URL.revokeObjectURL(url);
    }
  }
}
