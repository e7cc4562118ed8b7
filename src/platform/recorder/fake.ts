import type { RecorderPort, VoiceRecorder } from "./types.ts";

export class FakeVoiceRecorder implements VoiceRecorder {
  state: "created" | "open" | "recording" | "stopped" | "closed" = "created";
  micHeld = false;
  /** Resolves `record` only when the test says so. */
  holdRecord: Promise<void> | undefined;
  async open(): Promise<void> {
    this.state = "open";
  }
  async record(): Promise<void> {
    await this.holdRecord;
    this.state = "recording";
    this.micHeld = true;
  }
  async stop(): Promise<Blob | undefined> {
    const had = this.state === "recording";
    this.state = "stopped";
    this.micHeld = false;
    return had ? new Blob(["voice"], { type: "audio/mp4" }) : undefined;
  }
  async close(): Promise<void> {
    this.state = "closed";
    this.micHeld = false;
  }
}

export class FakeRecorder implements RecorderPort {
  readonly made: FakeVoiceRecorder[] = [];
  /** Applied to each new recorder. */
  holdRecord: Promise<void> | undefined;
  create(): VoiceRecorder {
    const r = new FakeVoiceRecorder();
    r.holdRecord = this.holdRecord;
    this.made.push(r);
    return r;
  }
  extension(): string {
    return "m4a";
  }
}
