import { rx } from "../kit/rx.ts";

/**
 * A number that only goes up, once per change of something several pages show. A list notes the
 * number it loaded at and compares, so no reader uses up a change another has still to show.
 */
export class ChangeCount {
  readonly #count = rx(0);

  get value(): number {
    return this.#count.value;
  }

  moved(): void {
    this.#count.value++;
  }

  /** `listener` runs after each change; returns its removal. */
  subscribe(listener: () => void): () => void {
    return this.#count.subscribe(listener);
  }
}
