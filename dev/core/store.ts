import { Clock } from "./clock.ts";
import type { Db } from "./db.ts";

export interface StoredFile {
  bytes: Uint8Array;
  type: string;
  hash: string;
}

/**
 * The in-memory state. `db` is plain data, snapshotted around every changing request so
 * that a refusal leaves it as it was; files live beside it (large, and only ever added).
 */
export class Store {
  db: Db;
  readonly files = new Map<string, StoredFile>();
  readonly clock = new Clock();
  /**
   * The seed's "now": the service's start or its last reset, to the second. Every seeded date is
   * relative to it, so a fresh start shows the seed as recent, whatever the date.
   */
  seedTime: number;
  readonly #seed: (store: Store) => Db;
  readonly #scenarios = new Map<string, (store: Store) => void>();
  #queue: Promise<unknown> = Promise.resolve();
  /** Beside `db`, cleared by a reset: counts a refusal must not undo, secrets the dev hooks never show. */
  #kept = new Map<string, unknown>();
  /** What the running change does once it is kept; undefined outside a change. */
  #afterCommit: (() => void)[] | undefined;

  constructor(seed: (store: Store) => Db) {
    this.#seed = seed;
    this.seedTime = Math.floor(this.clock.now() / 1000) * 1000;
    this.db = this.#fresh();
  }

  /** The seed's records as a copy of their own: a change must never reach the seed's constant lists. */
  #fresh(): Db {
    return structuredClone(this.#seed(this));
  }

  /**
   * Back to the seed; with a scenario's name, that scenario is then laid over it. An unknown
   * name changes nothing and answers false.
   */
  reset(scenario?: string): boolean {
    const apply = scenario === undefined ? undefined : this.#scenarios.get(scenario);
    if (scenario !== undefined && !apply) return false;
    this.clock.reset();
    this.seedTime = Math.floor(this.clock.now() / 1000) * 1000;
    this.files.clear();
    this.#kept.clear();
    this.db = this.#fresh();
    apply?.(this);
    return true;
  }

  /** A named state for tests and benchmarks, reached by a reset; areas add their own. */
  defineScenario(name: string, apply: (store: Store) => void): void {
    if (this.#scenarios.has(name)) throw new Error(`scenario ${name} defined twice`);
    this.#scenarios.set(name, apply);
  }

  get scenarioNames(): string[] {
    return [...this.#scenarios.keys()];
  }

  nextId(kind: string): number {
    const n = (this.db.seq[kind] ?? 0) + 1;
    this.db.seq[kind] = n;
    return n;
  }

  /**
   * Runs a change alone (changes never interleave) and undoes everything it did to `db`
   * when it throws.
   */
  transaction<T>(change: () => T | Promise<T>): Promise<T> {
    const run = async () => {
      const before = structuredClone(this.db);
      const after: (() => void)[] = [];
      this.#afterCommit = after;
      let result: T;
      try {
        result = await change();
      } catch (e) {
        this.db = before;
        throw e;
      } finally {
        this.#afterCommit = undefined;
      }
      for (const action of after) action();
      return result;
    };
    const result = this.#queue.then(run, run);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Runs `action` once the running change is kept, or at once outside a change: what reaches
   * beyond the records (closing sockets) must not happen for a change that is then undone.
   */
  afterCommit(action: () => void): void {
    if (this.#afterCommit) this.#afterCommit.push(action);
    else action();
  }

  /**
   * Records that a refusal leaves as they are (counts of wrong tries) and that no dump of `db`
   * shows, made by `init` on first use after a reset.
   */
  kept<T>(name: string, init: () => T): T {
    if (!this.#kept.has(name)) this.#kept.set(name, init());
    return this.#kept.get(name) as T;
  }

  /** An area's own records, made by `init` on first use after a reset. */
  area<T>(name: string, init: () => T): T {
    if (!(name in this.db.areas)) this.db.areas[name] = init();
    return this.db.areas[name] as T;
  }
}
