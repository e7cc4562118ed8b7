/*
 * Imitates voice recording and playback without a microphone or sound. FakeRecorder keeps the
 * recorders and players it hands out in creation order, so a test can reach the one its code
 * obtained and inspect it. A recorder's state follows the calls made on it.
 */
import type { RecorderPort, VoicePlayer, VoiceRecorder } from "./types.ts";

export class FakeVoiceRecorder implements VoiceRecorder {
  state: "created" | "open" | "recording" | "stopped" | "closed" = "created";
  micHeld = false;
  /** Resolves `record` only when the test says so. */
  holdRecord: Promise<void> | undefined;
  async open(): Promise<void> {
    this.state = "open";
  }
  async record(): Promise<void> {
    // While this promise is pending, the state and micHeld stay unchanged, which lets a test act
    // before recording has started. When it is undefined, recording starts without a hold.
    await this.holdRecord;
    this.state = "recording";
    this.micHeld = true;
  }
  async stop(): Promise<Blob | undefined> {
    // Read before the state changes; a second stop finds "stopped" and answers undefined.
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

export class FakeVoicePlayer implements VoicePlayer {
  readonly played: string[] = [];
  playing: string | undefined;
  closed = false;
  async play(url: string): Promise<void> {
    this.played.push(url);
    this.playing = url;
  }
  stop(): void {
    // Only the current address is cleared; played keeps the history.
    this.playing = undefined;
  }
  close(): void {
    this.stop();
    this.closed = true;
  }
}

export class FakeRecorder implements RecorderPort {
  readonly made: FakeVoiceRecorder[] = [];
  readonly players: FakeVoicePlayer[] = [];
  player(): VoicePlayer {
    const p = new FakeVoicePlayer();
    this.players.push(p);
    return p;
  }
  /** Applied to each new recorder. */
  holdRecord: Promise<void> | undefined;
  create(): VoiceRecorder {
    const r = new FakeVoiceRecorder();
    // Copied at creation, so a later change to the port's holdRecord affects only recorders made
    // afterwards.
    r.holdRecord = this.holdRecord;
    this.made.push(r);
    return r;
  }
  extension(): string {
    return "m4a";
  }
}
