import { CheapApi } from "../http/http_api/cheap_api.ts";
import { rx } from "../kit/rx.ts";

/**
 * The number of goods in the mall cart, which the tab frame counts while it is open and the
 * mall pages show. A reload while no frame is open does nothing, and reads give 0.
 */
class CartCount {
  readonly #count = rx(0);
  /** The mall reloads its cart list when it next opens the cart tab. */
  changed = true;
  #open = false;
  // Many callers reload in quick succession: only the newest call's reply is applied.
  #seq = 0;

  /** The count as views observe it; 0 while no frame is open, as nothing sets it then. */
  get observable() {
    return this.#count;
  }

  get value(): number {
    return this.#open ? this.#count.value : 0;
  }

  /** The frame opens: it starts from nothing counted, the list to be loaded. */
  open(): void {
    this.#open = true;
    this.#seq++;
    this.changed = true;
    this.#count.value = 0;
  }

  /** The frame closed: a reply still on its way is dropped. */
  close(): void {
    this.#open = false;
    this.#seq++;
    this.#count.value = 0;
  }

  /** Sets the count as the frame knows it (tests and the frame's own reload). */
  set(sum: number): void {
    if (!this.#open || sum === this.#count.value) return;
    this.changed = true;
    this.#count.value = sum;
  }

  /** Counts again; true when this reply was the one applied. */
  async reload(): Promise<boolean> {
    if (!this.#open) return false;
    const seq = ++this.#seq;
    let sum = 0;
    try {
      // Every page: a cart of more than one page is not undercounted.
      for (const line of await CheapApi.shopCarAllLines()) sum += line.total ?? 0;
    } catch {
      // Silent: the count and the flag stay as they were.
      return false;
    }
    if (seq !== this.#seq) return false;
    this.set(sum);
    return true;
  }
}

export const cartCount = new CartCount();
