import { platform } from "../platform/index.ts";
import type { VideoPlayer, VideoPlayerState } from "../platform/video_player/types.ts";

/** Every player not released yet, with the address it was given. */
const live = new Set<HiPlayer>();

/** The feed's player: plays its address at once and loops without end. */
export class HiPlayer {
  readonly #player: VideoPlayer;
  #source: string | undefined;

  constructor(player: VideoPlayer = platform().videoPlayer.create()) {
    this.#player = player;
    live.add(this);
  }

  /** The players not released yet. */
  static get live(): readonly HiPlayer[] {
    return [...live];
  }

  /** Releases every live player whose address differs from `url`; without one, all of them. */
  static releaseOutsideOf(options: { url?: string } = {}): void {
    for (const p of [...live]) if (options.url === undefined || p.dataSource !== options.url) p.release();
  }

  get state(): VideoPlayerState {
    return this.#player.state;
  }

  get dataSource(): string | undefined {
    return this.#source;
  }

  get isReleased(): boolean {
    return !live.has(this);
  }

  async setCommonDataSource(url: string): Promise<void> {
    this.#source = url;
    this.#player.setLoop(0);
    await this.#player.setDataSource(url, { autoPlay: true });
  }

  start(): Promise<void> {
    return this.#player.start();
  }

  pause(): void {
    this.#player.pause();
  }

  /**
   * The view's tap: a paused or failed player starts, any other pauses. A player the browser made play
   * muted (no gesture yet) only gets its sound back on the first tap.
   */
  toggle(): void {
    if (this.#player.muted && this.state === "started") {
      this.#player.unmute();
      return;
    }
    this.#player.unmute();
    // A video that failed to load is tried again, as the paused one plays.
    if (this.state === "paused" || this.state === "error") void this.start();
    else this.pause();
  }

  release(): void {
    live.delete(this);
    this.#source = undefined;
    this.#player.release();
  }

  attach(host: HTMLElement | null): void {
    this.#player.attach(host);
  }

  onChange(listener: () => void): () => void {
    return this.#player.onChange(listener);
  }
}
