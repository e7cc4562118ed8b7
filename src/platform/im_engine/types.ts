/** The IM engine as the IM manager drives it; operations join with the messaging features. */
export interface ImEngine {
  connect(token: string): Promise<number>;
  disconnect(): Promise<void>;
}

export interface ImEnginePort {
  /** Creates the engine; undefined when there is none on this platform. */
  create(appKey: string): Promise<ImEngine | undefined>;
}
