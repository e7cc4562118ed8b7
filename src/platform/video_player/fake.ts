/*
 * Stands in for a real player without touching media: commands go to a log or a field, and the
 * state moves at once. A test drives the rest through emit. The port keeps the players it creates
 * in order, so a test can reach those the code under test made.
 */
import type { VideoPlayer, VideoPlayerPort, VideoPlayerState } from "./types.ts";

/** A player the test moves between states. */
export class FakeVideoPlayer implements VideoPlayer {
  state: VideoPlayerState = "idle";
  dataSource: string | undefined;
  muted = false;
  loop: number | undefined;
  host: HTMLElement | null = null;
  readonly calls: string[] = [];
  #listeners = new Set<() => void>();

  /** Moves to a state as the real player would report it. */
  emit(next: VideoPlayerState): void {
    this.state = next;
    // Looping over a copy keeps listeners free to subscribe or unsubscribe meanwhile. A repeated
    // state notifies again.
    for (const l of [...this.#listeners]) l();
  }

  async setDataSource(url: string, options: { autoPlay?: boolean } = {}): Promise<void> {
    // autoPlay only marks the log, as in "source a.mp4 auto"; the state stays at preparing until
    // something moves it on.
    this.calls.push(`source ${url}${options.autoPlay ? " auto" : ""}`);
    this.dataSource = url;
    this.emit("preparing");
  }

  setLoop(count: number): void {
    this.loop = count;
  }

  async start(): Promise<void> {
    this.calls.push("start");
    if (this.state !== "released") this.emit("started");
  }

  pause(): void {
    this.calls.push("pause");
    if (this.state !== "released") this.emit("paused");
  }

  unmute(): void {
    this.muted = false;
  }

  release(): void {
    this.calls.push("release");
    // Cleared before the emit, so listeners already read undefined.
    this.dataSource = undefined;
    this.emit("released");
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export class FakeVideoPlayerPort implements VideoPlayerPort {
  readonly players: FakeVideoPlayer[] = [];

  create(): FakeVideoPlayer {
    const p = new FakeVideoPlayer();
    this.players.push(p);
    return p;
  }
}
