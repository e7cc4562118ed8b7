import type { WalletModel } from "../http/models/mine/wallet_model.ts";
import { rx } from "../kit/rx.ts";

/** `quiet`: without the loading overlay, so a message that is showing stays. */
type WalletReload = (options?: { quiet?: boolean }) => Promise<void>;

/**
 * The signed-in user's wallet, which the wallet page loads and the withdrawal page above it
 * shows and asks to reload. Without the wallet page open it is empty and a reload does nothing.
 */
class MyWallet {
  readonly model = rx<WalletModel | undefined>(undefined);
  #reload: WalletReload | undefined;

  /** The wallet page opens with nothing loaded; `reload` is how it loads. Returns its close. */
  open(reload: WalletReload): () => void {
    this.#reload = reload;
    this.model.value = undefined;
    return () => {
      if (this.#reload !== reload) return;
      this.#reload = undefined;
      this.model.value = undefined;
    };
  }

  get isOpen(): boolean {
    return this.#reload !== undefined;
  }

  reload(options?: { quiet?: boolean }): Promise<void> {
    return this.#reload?.(options) ?? Promise.resolve();
  }
}

export const myWallet = new MyWallet();
