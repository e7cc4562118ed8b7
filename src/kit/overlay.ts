export type MessageKind = "success" | "error" | "info" | "toast";

export interface OverlayMessage {
  readonly id: number;
  readonly kind: MessageKind;
  readonly text: string;
}

export interface OverlayState {
  /** The loading indicator, with its optional status text. */
  readonly loading: { readonly msg?: string } | undefined;
  readonly message: OverlayMessage | undefined;
}

type Listener = () => void;

/**
 * The loading overlay and its toasts, callable from any code. It has no mask: only the
 * central indicator takes space, touches elsewhere reach the page below.
 */
export class Overlay {
  #state: OverlayState = { loading: undefined, message: undefined };
  #listeners = new Set<Listener>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;
  /** How long a message stays, in milliseconds. */
  displayMs = 1000;

  get state(): OverlayState {
    return this.#state;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  showLoading(msg?: string): void {
    this.#set({ loading: msg === undefined ? {} : { msg }, message: undefined });
  }

  /** Removes the loading indicator only; a message that is showing stays. */
  dismissLoading(): void {
    if (this.#state.loading) this.#set({ ...this.#state, loading: undefined });
  }

  /** Removes everything that is showing. */
  dismiss(): void {
    this.#clearTimer();
    this.#set({ loading: undefined, message: undefined });
  }

  showSuccess(text: string): void {
    this.#show("success", text);
  }
  showError(text: string): void {
    this.#show("error", text);
  }
  showInfo(text: string): void {
    this.#show("info", text);
  }
  showToast(text: string): void {
    this.#show("toast", text);
  }

  #show(kind: MessageKind, text: string): void {
    this.#clearTimer();
    const message = { id: this.#nextId++, kind, text };
    // A message replaces the loading indicator, as the overlay kit does.
    this.#set({ loading: undefined, message });
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.#state.message === message) this.#set({ ...this.#state, message: undefined });
    }, this.displayMs);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #set(next: OverlayState): void {
    this.#state = next;
    for (const l of [...this.#listeners]) l();
  }
}

export const overlay = new Overlay();
