import { OrvCache } from "../db/orv_cache.ts";
import type { ImEngine } from "../platform/im_engine/types.ts";
import { platform } from "../platform/index.ts";
import { settings } from "../util/settings.ts";

/** The IM engine manager. Until an engine exists, every operation does nothing. */
export class IMManager {
  static #instance: IMManager | undefined;
  engine: ImEngine | undefined;
  readonly ready: Promise<void>;

  /** Settles once the engine has been created (or found missing). */
  readonly #created: Promise<void>;
  /** A sign-in or logout since start-up: the stored login is no longer the one to connect. */
  #signedInOrOut = false;

  private constructor() {
    // Not awaited by start-up: the engine comes when it comes.
    this.#created = Promise.resolve()
      .then(() => platform().imEngine.create(settings.imAppKey))
      .then((engine) => {
        this.engine = engine;
      })
      .catch(() => undefined);
    this.ready = this.#created.then(() => this.#connectStored()).catch(() => undefined);
  }

  static getInstance(): IMManager {
    IMManager.#instance ??= new IMManager();
    return IMManager.#instance;
  }

  static _reset(): void {
    IMManager.#instance = undefined;
  }

  /**
   * A login kept from an earlier run signs in to IM as soon as the engine exists, unless a
   * logout or a new sign-in (which connects itself) came first.
   */
  async #connectStored(): Promise<void> {
    if (!this.engine || this.#signedInOrOut) return;
    const token = OrvCache.getInstance().loginInfo?.imToken;
    if (token) await this.engine.connect(token);
  }

  /** Waits for the engine, so a sign-in right after start-up still reaches it. */
  async loginIn(token: string | undefined): Promise<void> {
    this.#signedInOrOut = true;
    await this.#created;
    if (!this.engine || !token) return;
    await this.engine.connect(token);
  }

  async loginOut(): Promise<void> {
    this.#signedInOrOut = true;
    await this.#created;
    await this.engine?.disconnect();
  }
}
