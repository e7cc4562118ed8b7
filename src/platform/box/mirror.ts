import { type BoxValue, isBoxValue, type KeyValueBox } from "./types.ts";

/** Storage behind a mirrored box: loaded whole once, then written key by key. */
export interface BoxBackend {
  loadAll(name: string): Promise<Map<string, unknown>>;
  write(name: string, key: string, value: BoxValue): Promise<void>;
  remove(name: string, key: string): Promise<void>;
  /** Calls `heard` with what another window of the app wrote (undefined: removed). */
  watch?(heard: (name: string, key: string, value: unknown) => void): void;
}

/** The in-memory mirror shared by the browser box and the fake: per-key ordered writes. */
export class MirroredBox implements KeyValueBox {
  #name = "";
  #mirror = new Map<string, unknown>();
  #chains = new Map<string, Promise<void>>();
  #backend: BoxBackend;

  constructor(backend: BoxBackend) {
    this.#backend = backend;
  }

  async open(name: string): Promise<void> {
    this.#name = name;
    const loaded = await this.#backend.loadAll(name);
    this.#mirror = new Map([...loaded].filter(([, v]) => isBoxValue(v)));
    // Another tab of the app writes the same storage: its writes reach this mirror too, so a
    // list changed there is not overwritten with this one's older copy.
    this.#backend.watch?.((n, key, value) => {
      if (n !== name) return;
      if (isBoxValue(value)) this.#mirror.set(key, value);
      else this.#mirror.delete(key);
    });
  }

  get(key: string): unknown {
    return this.#mirror.get(key);
  }

  keys(): string[] {
    return [...this.#mirror.keys()];
  }

  put(key: string, value: BoxValue): Promise<void> {
    this.#mirror.set(key, value);
    return this.#chain(key, () => this.#backend.write(this.#name, key, value));
  }

  delete(key: string): Promise<void> {
    this.#mirror.delete(key);
    return this.#chain(key, () => this.#backend.remove(this.#name, key));
  }

  #chain(key: string, op: () => Promise<void>): Promise<void> {
    const prev = this.#chains.get(key) ?? Promise.resolve();
    const next = prev.catch(() => undefined).then(op);
    this.#chains.set(key, next);
    void next
      .finally(() => {
        if (this.#chains.get(key) === next) this.#chains.delete(key);
      })
      .catch(() => undefined);
    return next;
  }
}
