/*
 * Turns a video address into a stored PNG of its first frame and remembers the path under that
 * address. make grabs the frame, puts it in the engine's file store and records the path in
 * OrvCache, where cached can then read it synchronously. A failure at any step resolves to
 * undefined and records nothing, so a later make can try again.
 */
import { OrvCache } from "../../../db/orv_cache.ts";
import { SharedRequests } from "../../../http/core/shared_request.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";

/** Draws a video's first frame as PNG (a browser stands in for the platform's thumbnail maker). */
export type FrameGrabber = (address: string) => Promise<Blob | undefined>;

const browserGrabber: FrameGrabber = (address) =>
  new Promise((resolve) => {
    if (typeof document === "undefined") return resolve(undefined);
    const video = document.createElement("video");
    // Must be set before src: a frame loaded from another origin without CORS taints the canvas,
    // and toBlob would then throw.
    video.crossOrigin = "anonymous";
    video.muted = true;
    video.preload = "auto";
    const done = (blob: Blob | undefined) => {
      video.removeAttribute("src");
      resolve(blob);
    };
    video.onerror = () => done(undefined);
    video.onloadeddata = () => {
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext("2d");
      // A file with sound but no picture has width 0 and yields no thumbnail.
      if (!ctx || canvas.width === 0) return done(undefined);
      try {
        ctx.drawImage(video, 0, 0);
        canvas.toBlob((b) => done(b ?? undefined), "image/png");
      } catch {
        done(undefined);
      }
    };
    // Assigned last, so both handlers are in place before loading starts.
    video.src = address;
  });

let grab: FrameGrabber = browserGrabber;
let making = new SharedRequests();

/** Thumbnails of shared videos: one making per address at a time, kept in the device's file store. */
export const VideoThumbnails = {
  cached(address: string): string | undefined {
    const v = OrvCache.getInstance().videoThumbMap[address];
    return typeof v === "string" ? v : undefined;
  },

  make(address: string): Promise<string | undefined> {
    return making
      .get(address, async () => {
        const files = IMManager.getInstance().engine?.files;
        if (!files) return undefined;
        const blob = await grab(address).catch(() => undefined);
        if (!blob) return undefined;
        const path = await files.put(blob, "png");
        OrvCache.getInstance().addVideoThumb(address, path);
        return path;
      })
      .catch(() => undefined);
  },

  /** Tests: replace the frame grabber. */
  _useGrabber(next: FrameGrabber | undefined): void {
    grab = next ?? browserGrabber;
    // A fresh set keeps a making begun with the earlier grabber from answering for the new one.
    making = new SharedRequests();
  },
};
