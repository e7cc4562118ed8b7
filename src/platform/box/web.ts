/*
 * Backs a `MirroredBox` with IndexedDB and tells the other tabs about each finished change through
 * a broadcast channel. Without `BroadcastChannel` the box still stores, but tabs do not hear each
 * other.
 */
import { createStore, del, entries, set, type UseStore } from "idb-keyval";
import { type BoxBackend, MirroredBox } from "./mirror.ts";
import type { KeyValueBox } from "./types.ts";

/** IndexedDB, one database per box. */
class IdbBackend implements BoxBackend {
  #stores = new Map<string, UseStore>();
  #tabs = typeof BroadcastChannel === "function" ? new BroadcastChannel("tessaly-box") : undefined;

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

  async write(name: string, key: string, value: unknown): Promise<void> {
    await set(key, value, this.#store(name));
    // Posted only after the write succeeded, so a failed one is not announced. A channel does not
    // hear its own messages, so this tab gets no echo.
    this.#tabs?.postMessage([name, key, value]);
  }

  async remove(name: string, key: string): Promise<void> {
    await del(key, this.#store(name));
    // With no third element, `heard` gets an undefined value, which the mirror takes as a removal.
    this.#tabs?.postMessage([name, key]);
  }

  watch(heard: (name: string, key: string, value: unknown) => void): void {
    this.#tabs?.addEventListener("message", (e: MessageEvent<[string, string, unknown?]>) =>
      heard(...e.data),
    );
  }
}

export const createWebBox = (): KeyValueBox => new MirroredBox(new IdbBackend());
