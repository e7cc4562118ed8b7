/*
 * Opens a camera stream, plays it in a video element that doubles as the preview, and grabs frames
 * from that element through one reused canvas. A session ends with `stop`, which is final.
 */
import { type CameraFrame, type CameraPort, type CameraSession, grabFrom } from "./types.ts";

class WebCameraSession implements CameraSession {
  readonly #stream: MediaStream;
  readonly #video: HTMLVideoElement;
  readonly #canvas = document.createElement("canvas");
  #stopped = false;

  constructor(stream: MediaStream) {
    this.#stream = stream;
    const video = document.createElement("video");
    // Browsers commonly block autoplay unless the video is muted.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute("playsinline", "");
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block;";
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    this.#video = video;
  }

  get preview(): HTMLElement {
    return this.#video;
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  grab(maxSide: number): CameraFrame | undefined {
    const v = this.#video;
    // Below 2 the video has no current frame to draw yet.
    if (this.#stopped || v.readyState < 2) return undefined;
    return grabFrom(v, v.videoWidth, v.videoHeight, maxSide, this.#canvas);
  }

  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    // Pausing the video alone would leave the camera running; stopping the tracks releases it.
    for (const track of this.#stream.getTracks()) track.stop();
    this.#video.pause();
    this.#video.srcObject = null;
  }
}

export class WebCamera implements CameraPort {
  async open(): Promise<CameraSession> {
    // `ideal` is a preference, so a device without a rear camera can still open another one.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: "environment" } },
    });
    return new WebCameraSession(stream);
  }
}
