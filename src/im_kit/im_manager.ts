import type { ImEngine } from "../platform/im_engine/types.ts";
import { platform } from "../platform/index.ts";
import { settings } from "../util/settings.ts";

/** The IM engine manager. Until an engine exists, every operation does nothing. */
export class IMManager {
  static #instance: IMManager | undefined;
  engine: ImEngine | undefined;
  readonly ready: Promise<void>;

  private constructor() {
    // Not awaited by start-up: the engine comes when it comes.
    this.ready = this.#init().catch(() => undefined);
  }

  static getInstance(): IMManager {
    IMManager.#instance ??= new IMManager();
    return IMManager.#instance;
  }

  static _reset(): void {
    IMManager.#instance = undefined;
  }

  async #init(): Promise<void> {
    this.engine = await platform().imEngine.create(settings.imAppKey);
  }

  async loginIn(token: string | undefined): Promise<void> {
    if (!this.engine || !token) return;
    await this.engine.connect(token);
  }

  async loginOut(): Promise<void> {
    await this.engine?.disconnect();
  }
}
