/** A player's state; the feed relies on preparing, started, paused and completed. */
export type VideoPlayerState =
  "idle" | "preparing" | "started" | "paused" | "completed" | "error" | "released";

/** One player of one video. */
export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** The address it was given; undefined before and after release. */
  readonly dataSource: string | undefined;
  /** Whether it plays without sound because the browser refused sound without a gesture. */
  readonly muted: boolean;
  /** Sets the address; with `autoPlay` it starts as soon as it can. */
  setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void>;
  /** How often to play: 0 loops without end. */
  setLoop(count: number): void;
  start(): Promise<void>;
  pause(): void;
  /** Sound on again (after a tap, which the browser counts as a gesture). */
  unmute(): void;
  /** Stops it for good and drops its source, which ends its download. */
  release(): void;
  /** Shows the video inside `host` (or nowhere with null). */
  attach(host: HTMLElement | null): void;
  /** Calls `listener` on every state change; returns the unsubscribing function. */
  onChange(listener: () => void): () => void;
}

export interface VideoPlayerPort {
  create(): VideoPlayer;
}
