/*
 * Plays a camera without hardware: each opened session is kept in `sessions`, and its grabs read
 * the owning camera's `frame` at that moment. Changing `frame` therefore affects sessions already
 * open.
 */
import type { CameraFrame, CameraPort, CameraSession } from "./types.ts";

export class FakeCameraSession implements CameraSession {
  readonly preview = undefined;
  stopped = false;
  /** The longer sides asked for, in order. */
  readonly grabs: number[] = [];

  constructor(private readonly camera: FakeCamera) {}

  /**
   * The frame comes back unscaled; `maxSide` is only recorded, and not after a stop.
   */
  grab(maxSide: number): CameraFrame | undefined {
    if (this.stopped) return undefined;
    this.grabs.push(maxSide);
    return this.camera.frame;
  }

  stop(): void {
    this.stopped = true;
  }
}

export class FakeCamera implements CameraPort {
  /** What every grab answers. */
  frame: CameraFrame | undefined = { data: new Uint8ClampedArray(4), width: 1, height: 1 };
  /** Set to make opening fail. */
  failure: Error | undefined;
  readonly sessions: FakeCameraSession[] = [];

  async open(): Promise<CameraSession> {
    if (this.failure) throw this.failure;
    const s = new FakeCameraSession(this);
    this.sessions.push(s);
    return s;
  }
}
