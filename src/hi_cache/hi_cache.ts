import type { BoxValue, KeyValueBox } from "../platform/box/types.ts";
import { platform } from "../platform/index.ts";

/** The key-value box "hi_cache" behind the local store and the IM caches. */
export class HiCache {
  static #instance: HiCache | undefined;
  static #opening: Promise<HiCache> | undefined;
  readonly _box: KeyValueBox;

  private constructor(box: KeyValueBox) {
    this._box = box;
  }

  /** Opens the box once; later calls return the same instance. */
  static preInit(): Promise<HiCache> {
    HiCache.#opening ??= (async () => {
      const box = platform().box;
      await box.open("hi_cache");
      HiCache.#instance = new HiCache(box);
      return HiCache.#instance;
    })();
    return HiCache.#opening;
  }

  static #box(): KeyValueBox {
    if (!HiCache.#instance) throw new Error("HiCache.preInit has not completed");
    return HiCache.#instance._box;
  }

  static get(key: string): unknown {
    return HiCache.#box().get(key);
  }

  static put(key: string, value: BoxValue): Promise<void> {
    return HiCache.#box().put(key, value);
  }

  static delete(key: string): Promise<void> {
    return HiCache.#box().delete(key);
  }

  /** Forgets the opened box (tests). */
  static _reset(): void {
    HiCache.#instance = undefined;
    HiCache.#opening = undefined;
  }
}
