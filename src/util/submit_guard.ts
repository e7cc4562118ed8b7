/** One submission at a time: a second tap while the first one's request runs does nothing. */
export class SubmitGuard {
  #running = false;

  async run(action: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await action();
    } finally {
      this.#running = false;
    }
  }
}
