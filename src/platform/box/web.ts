import { createStore, del, entries, set, type UseStore } from "idb-keyval";
import { type BoxBackend, MirroredBox } from "./mirror.ts";
import type { KeyValueBox } from "./types.ts";

/** IndexedDB, one database per box. */
class IdbBackend implements BoxBackend {
  #stores = new Map<string, UseStore>();

  #store(name: string): UseStore {
    let s = this.#stores.get(name);
    if (!s) {
      s = createStore(`tessaly-${name}`, "kv");
      this.#stores.set(name, s);
    }
    return s;
  }

  async loadAll(name: string): Promise<Map<string, unknown>> {
    const all = await entries<string, unknown>(this.#store(name));
    return new Map(all);
  }

  write(name: string, key: string, value: unknown): Promise<void> {
    return set(key, value, this.#store(name));
  }

  remove(name: string, key: string): Promise<void> {
    return del(key, this.#store(name));
  }
}

export const createWebBox = (): KeyValueBox => new MirroredBox(new IdbBackend());
