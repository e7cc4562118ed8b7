/*
 * Records voice notes with MediaRecorder and plays them through an audio element. Recording takes
 * the microphone and collects chunks; stopping waits for the recorder to finish, frees the
 * microphone and joins the chunks into one blob. Closing frees the microphone without answering a
 * recording. The same AAC check decides both the preferred format and the reported extension.
 */
import type { RecorderPort, VoicePlayer, VoiceRecorder } from "./types.ts";

const AAC = "audio/mp4;codecs=mp4a.40.2";
const OPUS = "audio/webm;codecs=opus";

function supported(type: string): boolean {
  return typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(type);
}

/** MediaRecorder over the microphone: AAC in MP4 where the browser records it, else Opus. */
class WebVoiceRecorder implements VoiceRecorder {
  #stream: MediaStream | undefined;
  #recorder: MediaRecorder | undefined;
  #chunks: Blob[] = [];

  /**
   * Nothing to prepare here: the microphone is requested in record.
   */
  async open(): Promise<void> {}

  async record(options: { sampleRate: number; numChannels: number; bitRate: number }): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: options.numChannels, sampleRate: options.sampleRate },
    });
    // Stored before the recorder is built, so stop or close can still free the microphone if the
    // constructor throws.
    this.#stream = stream;
    // If Opus is unsupported too, the option below becomes undefined and the browser picks its own
    // format.
    const mimeType = supported(AAC) ? AAC : OPUS;
    const recorder = new MediaRecorder(stream, {
      mimeType: supported(mimeType) ? mimeType : undefined,
      audioBitsPerSecond: options.bitRate,
    });
    this.#chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    };
    this.#recorder = recorder;
    // Started without a time slice, the recorder delivers its data when it stops, just before the
    // stop event. That is why stop waits for the event before reading the chunks.
    recorder.start();
  }

  async stop(): Promise<Blob | undefined> {
    const recorder = this.#recorder;
    // Cleared before the wait, so a second stop finds no recorder and answers undefined.
    this.#recorder = undefined;
    if (!recorder) {
      this.#release();
      return undefined;
    }
    const done = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    if (recorder.state !== "inactive") recorder.stop();
    else recorder.onstop?.(new Event("stop"));
    await done;
    this.#release();
    const type = recorder.mimeType || "audio/webm";
    return this.#chunks.length > 0 ? new Blob(this.#chunks, { type }) : undefined;
  }

  #release(): void {
    // Ending the tracks is what frees the microphone; stopping the recorder alone leaves it in
    // use.
    for (const t of this.#stream?.getTracks() ?? []) t.stop();
    this.#stream = undefined;
  }

  async close(): Promise<void> {
    if (this.#recorder && this.#recorder.state !== "inactive") this.#recorder.stop();
    this.#recorder = undefined;
    this.#release();
  }
}

class WebVoicePlayer implements VoicePlayer {
  #audio: HTMLAudioElement | undefined;
  async play(url: string): Promise<void> {
    this.stop();
    // Created on the first play and reused until close drops it.
    this.#audio ??= new Audio();
    this.#audio.src = url;
    await this.#audio.play();
  }
  stop(): void {
    if (!this.#audio) return;
    this.#audio.pause();
    this.#audio.currentTime = 0;
  }
  close(): void {
    this.stop();
    if (this.#audio) this.#audio.src = "";
    this.#audio = undefined;
  }
}

export class WebRecorder implements RecorderPort {
  create(): VoiceRecorder {
    return new WebVoiceRecorder();
  }
  player(): VoicePlayer {
    return new WebVoicePlayer();
  }
  extension(): string {
    return supported(AAC) ? "m4a" : "webm";
  }
}
