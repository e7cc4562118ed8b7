import type { ImEngine, ImEnginePort } from "./types.ts";

/** Until the local IM engine is built, the browser has none: every IM operation does nothing. */
export class WebImEnginePort implements ImEnginePort {
  async create(): Promise<ImEngine | undefined> {
    return undefined;
  }
}
