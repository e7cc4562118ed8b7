type Listener = () => void;

/** The text of one input field, owned by a page's state so the logic can read and clear it. */
export class TextEditingController {
  #text: string;
  #listeners = new Set<Listener>();
  /** The most characters the field takes, as the service accepts them; its field says so. */
  readonly maxLength: number | undefined;

  constructor(text = "", options: { maxLength?: number } = {}) {
    this.#text = text;
    this.maxLength = options.maxLength;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    for (const l of [...this.#listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The focus of one input field; the view hands it the element, the logic asks for the focus. */
export class FocusNode {
  element: { focus(): void; blur(): void } | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
