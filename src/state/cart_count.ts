import { CheapApi } from "../http/http_api/cheap_api.ts";
import { Newest } from "../kit/newest.ts";
import { rx } from "../kit/rx.ts";
import { ChangeCount } from "./change_count.ts";

/**
 * The number of goods in the mall cart, which the tab frame counts while it is open and the
 * mall pages show. A reload while no frame is open does nothing, and reads give 0.
 *
 * Apart from the count it numbers the changes of the cart's lines the service accepted: each
 * cart list remembers the number it loaded at and compares, so no reader can use up a change
 * another one has still to show.
 */
class CartCount {
  readonly #count = rx(0);
  readonly #edits = new ChangeCount();
  #open = false;
  #tabShown = false;
  // Many callers reload in quick succession: only the newest call's reply is applied.
  readonly #reloads = new Newest();

  /** The count as views observe it; 0 while no frame is open, as nothing sets it then. */
  get observable() {
    return this.#count;
  }

  /** How many changes of the cart's lines the service accepted so far. */
  get edits(): number {
    return this.#edits.value;
  }

  /** The service accepted a change of the cart's lines (an add, an order, a quantity). */
  edited(): void {
    this.#edits.moved();
  }

  /** `listener` runs after each accepted change; returns its removal. */
  watchEdits(listener: () => void): () => void {
    return this.#edits.subscribe(listener);
  }

  get value(): number {
    return this.#open ? this.#count.value : 0;
  }

  /**
   * True for the first showing of the mall's cart tab since the frame opened, which refreshes
   * the cart whatever changed; false after.
   */
  firstTabShowing(): boolean {
    const first = !this.#tabShown;
    this.#tabShown = true;
    return first;
  }

  /** The frame opens: it starts from nothing counted, the list to be loaded. */
  open(): void {
    this.#open = true;
    this.#tabShown = false;
    this.#reloads.outdate();
    this.#count.value = 0;
  }

  /** The frame closed: a reply still on its way is dropped. */
  close(): void {
    this.#open = false;
    this.#reloads.outdate();
    this.#count.value = 0;
  }

  /** Sets the count as the frame knows it (tests and the frame's own reload). */
  set(sum: number): void {
    if (!this.#open) return;
    this.#count.value = sum;
  }

  /** Counts again; true when this reply was the one applied. */
  async reload(): Promise<boolean> {
    if (!this.#open) return false;
    const ticket = this.#reloads.take();
    let sum = 0;
    try {
      // Every page: a cart of more than one page is not undercounted.
      for (const line of await CheapApi.shopCarAllLines()) sum += line.total ?? 0;
    } catch {
      // Silent: the count stays as it was.
      return false;
    }
    if (!this.#reloads.isNewest(ticket)) return false;
    this.set(sum);
    return true;
  }
}

export const cartCount = new CartCount();
