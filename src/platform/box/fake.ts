/*
 * Stands in for storage behind a real `MirroredBox`, so tests exercise the true mirror and write
 * chains. Box names are ignored: one backend holds a single map.
 */
import { type BoxBackend, MirroredBox } from "./mirror.ts";
import type { BoxValue, KeyValueBox } from "./types.ts";

/** An in-memory backend that records every write, in order, for tests. */
export class FakeBoxBackend implements BoxBackend {
  readonly stored = new Map<string, unknown>();
  readonly log: { op: "put" | "delete"; key: string; value?: BoxValue }[] = [];
  /** Per-key artificial delay, to test write ordering. */
  delayMs: (key: string) => number = () => 0;

  constructor(initial: Record<string, unknown> = {}) {
    // Seeds are neither checked nor logged, so a test can plant values the box must drop on
    // `open`.
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
  }

  async loadAll(): Promise<Map<string, unknown>> {
    return new Map(this.stored);
  }

  async write(_name: string, key: string, value: BoxValue): Promise<void> {
    // Waiting comes before the change, so `log` shows the order in which writes finished, not the
    // order of the calls.
    await this.#wait(key);
    this.stored.set(key, value);
    this.log.push({ op: "put", key, value });
  }

  async remove(_name: string, key: string): Promise<void> {
    await this.#wait(key);
    this.stored.delete(key);
    this.log.push({ op: "delete", key });
  }

  async #wait(key: string): Promise<void> {
    const ms = this.delayMs(key);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  }
}

export const createFakeBox = (backend = new FakeBoxBackend()): KeyValueBox & { backend: FakeBoxBackend } =>
  Object.assign(new MirroredBox(backend), { backend });
