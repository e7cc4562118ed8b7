import type { ImEngine, ImEnginePort } from "./types.ts";

/** Records what the IM manager asks; yields no engine unless one is given. */
export class FakeImEnginePort implements ImEnginePort {
  calls: string[] = [];
  engine: ImEngine | undefined;
  async create(appKey: string): Promise<ImEngine | undefined> {
    this.calls.push(`create:${appKey}`);
    return this.engine;
  }
}
