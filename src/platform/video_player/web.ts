import type { VideoPlayer, VideoPlayerPort, VideoPlayerState } from "./types.ts";

/** A player on an HTML video element. */
class WebVideoPlayer implements VideoPlayer {
  readonly #video: HTMLVideoElement;
  #state: VideoPlayerState = "idle";
  #source: string | undefined;
  #listeners = new Set<() => void>();
  /** A start was asked for and not undone by a pause: a play() cut short by loading is tried again. */
  #wantPlay = false;

  constructor() {
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "auto";
    v.setAttribute("playsinline", "");
    v.style.width = "100%";
    v.style.height = "100%";
    v.style.objectFit = "contain";
    v.style.display = "block";
    v.dataset.testid = "video-player";
    v.addEventListener("playing", () => this.#set("started"));
    v.addEventListener("pause", () => {
      if (this.#state !== "released" && this.#state !== "completed" && !v.ended) this.#set("paused");
    });
    v.addEventListener("ended", () => this.#set("completed"));
    v.addEventListener("canplay", () => {
      if (this.#wantPlay && v.paused && this.#state !== "released") void this.#play();
    });
    v.addEventListener("error", () => {
      if (this.#state !== "released" && this.#source) this.#set("error");
    });
    this.#video = v;
  }

  get state(): VideoPlayerState {
    return this.#state;
  }

  get dataSource(): string | undefined {
    return this.#source;
  }

  get isReleased(): boolean {
    return this.#state === "released";
  }

  get muted(): boolean {
    return this.#video.muted;
  }

  #set(next: VideoPlayerState): void {
    if (this.#state === next) return;
    this.#state = next;
    for (const l of [...this.#listeners]) l();
  }

  async setDataSource(url: string, options: { autoPlay?: boolean } = {}): Promise<void> {
    if (this.#state === "released") return;
    this.#source = url;
    this.#video.src = url;
    this.#set("preparing");
    if (options.autoPlay) await this.start();
  }

  setLoop(count: number): void {
    this.#video.loop = count === 0;
  }

  async start(): Promise<void> {
    if (this.#state === "released" || !this.#source) return;
    // A failed load never plays again by itself: the network may be back, so fetch it anew.
    if (this.#video.error) this.#video.load();
    if (this.#state !== "started") this.#set("preparing");
    this.#wantPlay = true;
    await this.#play();
  }

  async #play(): Promise<void> {
    try {
      await this.#video.play();
    } catch (e) {
      // Without a gesture the browser may refuse sound: play muted, sound comes back on a tap.
      // The state may have moved to released while play() was waiting.
      if (this.isReleased || (e as { name?: string }).name !== "NotAllowedError") return;
      this.#video.muted = true;
      try {
        await this.#video.play();
      } catch {
        // Still refused: it waits for a tap.
      }
    }
  }

  pause(): void {
    if (this.#state === "released") return;
    this.#wantPlay = false;
    this.#video.pause();
    this.#set("paused");
  }

  unmute(): void {
    this.#video.muted = false;
  }

  release(): void {
    if (this.#state === "released") return;
    this.#wantPlay = false;
    this.#video.pause();
    this.#video.removeAttribute("src");
    // Loading an empty source ends the download.
    this.#video.load();
    this.#video.remove();
    this.#source = undefined;
    this.#set("released");
    this.#listeners.clear();
  }

  attach(host: HTMLElement | null): void {
    if (this.#state === "released") return;
    if (host) host.append(this.#video);
    else this.#video.remove();
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export class WebVideoPlayerPort implements VideoPlayerPort {
  create(): VideoPlayer {
    return new WebVideoPlayer();
  }
}
