import { IMManager, RecordingCancelledError, RecordingPermissionError } from "../../../im_kit/im_manager.ts";
import { logImError } from "../../../im_kit/im_open_chat.ts";
import { OrvToast } from "../../../util/views/toast.ts";

export enum VoiceMessageSendWidgetStatus {
  recording = "recording",
  end = "end",
}

export interface VoicePoint {
  x: number;
  y: number;
}

/** The press-to-talk gesture's event: a position (or none) and the status. */
export class VoiceTouchPointChange {
  constructor(
    readonly point: VoicePoint | undefined,
    readonly status: VoiceMessageSendWidgetStatus,
    /** The system cancelled the pointer: a cancel, never a send. */
    readonly cancelled = false,
  ) {}
}

/** Set when the clock stopped a recording at the cap; cleared by the next press. */
export const voiceFlags = { isTimeUp: false };

/** The countdown: 00:60 at the start, 00:00 at the cap. */
export function coverIntToMMss(elapsed: number): string {
  const r = 60 - elapsed;
  return r < 10 ? `00:0${r}` : `00:${r}`;
}

export type VoiceResult = (cancelled: boolean, path: string, duration: number) => void;

export interface VoiceMachineDeps {
  startRecorder(): Promise<void>;
  stopRecorder(): Promise<string | undefined>;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Fires an event on the bus (delivered later, not inside the caller). */
  fire(event: VoiceTouchPointChange): void;
}

const realDeps = (fire: (e: VoiceTouchPointChange) => void): VoiceMachineDeps => ({
  startRecorder: () => IMManager.getInstance().startRecorder(),
  stopRecorder: () => IMManager.getInstance().stopRecorder(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  fire,
});

/**
 * The recording overlay's machine: a recording event starts (or moves) a recording, an end
 * event finishes or cancels it; the clock caps it at `maxSeconds`; each recording is handed on once.
 */
export class VoiceSendMachine {
  status = VoiceMessageSendWidgetStatus.end;
  point: VoicePoint | undefined;
  elapsed = 0;
  cancelHighlight = false;
  /** The y at and above which a pointer is in the cancel zone. */
  cancelLine = 0;
  #clock: unknown;
  #handedOn = false;
  #disposed = false;
  readonly #deps: VoiceMachineDeps;

  constructor(
    readonly onResult: VoiceResult,
    readonly maxSeconds: number,
    deps: Partial<VoiceMachineDeps> & Pick<VoiceMachineDeps, "fire">,
    readonly redraw: () => void = () => {},
  ) {
    this.#deps = { ...realDeps(deps.fire), ...deps };
  }

  /** Whether the pointer is in the cancel zone now (what the hint and the panel show). */
  get inCancelZone(): boolean {
    return this.point !== undefined && this.point.y <= this.cancelLine;
  }

  get hint(): string {
    return this.inCancelZone ? "松开取消发送" : "松开发送";
  }

  handle(event: VoiceTouchPointChange): void {
    if (this.#disposed) return;
    this.point = event.point;
    if (event.status === VoiceMessageSendWidgetStatus.recording) {
      if (this.status !== VoiceMessageSendWidgetStatus.recording) this.#start();
      this.status = VoiceMessageSendWidgetStatus.recording;
      this.cancelHighlight = this.inCancelZone;
    } else {
      this.#end(event.cancelled);
    }
    this.redraw();
  }

  #start(): void {
    this.elapsed = 0;
    this.#handedOn = false;
    this.#deps.startRecorder().catch((e) => {
      if (!(e instanceof RecordingPermissionError) && !(e instanceof RecordingCancelledError))
        logImError("record", e);
    });
    this.#stopClock();
    this.#clock = this.#deps.setInterval(() => void this.#tick(), 1000);
  }

  async #tick(): Promise<void> {
    const n = this.elapsed + 1;
    if (n >= this.maxSeconds) {
      this.#stopClock();
      this.elapsed = n;
      await this.finish();
      voiceFlags.isTimeUp = true;
      this.#deps.fire(new VoiceTouchPointChange(undefined, VoiceMessageSendWidgetStatus.end));
    } else {
      this.elapsed = n;
    }
    this.redraw();
  }

  #end(systemCancelled: boolean): void {
    this.status = VoiceMessageSendWidgetStatus.end;
    this.#stopClock();
    if (!this.#handedOn) {
      if (this.cancelHighlight || systemCancelled) {
        this.#handedOn = true;
        void this.#deps.stopRecorder().catch(() => undefined);
        this.onResult(true, "", this.elapsed);
      } else {
        void this.finish();
      }
    }
    this.cancelHighlight = false;
  }

  /** Hands the recording on once: too short is a toast and nothing sent. */
  async finish(): Promise<void> {
    if (this.#handedOn) return;
    this.#handedOn = true;
    if (this.elapsed < 1) {
      OrvToast.showToast("说话时间太短了");
      await this.#deps.stopRecorder().catch(() => undefined);
      return;
    }
    const path = await this.#deps.stopRecorder().catch(() => undefined);
    this.onResult(false, path ?? "", this.elapsed);
  }

  /** The app went to the background: what was recorded is sent once. */
  paused(): void {
    if (this.#clock !== undefined) void this.finish();
  }

  #stopClock(): void {
    if (this.#clock !== undefined) this.#deps.clearInterval(this.#clock);
    this.#clock = undefined;
  }

  /** The chat closed: a running recording is stopped and discarded. */
  dispose(): void {
    this.#disposed = true;
    this.#stopClock();
    if (this.status === VoiceMessageSendWidgetStatus.recording && !this.#handedOn) {
      this.#handedOn = true;
      void this.#deps.stopRecorder().catch(() => undefined);
    }
    this.status = VoiceMessageSendWidgetStatus.end;
  }
}
