type Listener = () => void;

/** An observable value; views that read it rebuild when it changes. */
export class Rx<T> {
  #value: T;
  #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.refresh();
  }

  /** Notifies listeners even when the value object itself did not change (after mutating it). */
  refresh(): void {
    for (const l of [...this.#listeners]) l();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);
