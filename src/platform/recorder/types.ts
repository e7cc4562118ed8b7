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
  /** The file extension of what this platform records ("m4a" for AAC in MP4, else "webm"). */
  extension(): string;
}
