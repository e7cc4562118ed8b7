/**
 * The mall frame while it is open beneath the pages: the goods page goes back to it for the
 * cart, and the cart page drawn as its tab has no back button.
 */
class MallFrame {
  #showCart: (() => void) | undefined;

  /** The frame opens; `showCart` selects its cart tab. Returns its close. */
  open(showCart: () => void): () => void {
    this.#showCart = showCart;
    return () => {
      if (this.#showCart === showCart) this.#showCart = undefined;
    };
  }

  get isOpen(): boolean {
    return this.#showCart !== undefined;
  }

  showCart(): void {
    this.#showCart?.();
  }
}

export const mallFrame = new MallFrame();
