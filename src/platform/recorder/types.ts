/** A voice recorder: open, record, stop (answers the recording), close (releases the microphone). */
export interface VoiceRecorder {
  open(): Promise<void>;
  record(options: { sampleRate: number; numChannels: number; bitRate: number }): Promise<void>;
  /** Stops recording and releases the microphone; undefined when nothing was recorded. */
  stop(): Promise<Blob | undefined>;
  close(): Promise<void>;
}

export interface RecorderPort {
  create(): VoiceRecorder;
  /** A voice-note player (one audio element). */
  player(): VoicePlayer;
  /** The file extension of what this platform records ("m4a" for AAC in MP4, else "webm"). */
  extension(): string;
}

/** Plays voice notes; one per open chat. */
export interface VoicePlayer {
  /** Plays the file at an address (stopping what plays); resolves once it started. */
  play(url: string): Promise<void>;
  stop(): void;
  close(): void;
}

export interface VoicePlayerPort {
  create(): VoicePlayer;
}
