import type { ClipboardPort } from "./types.ts";

export class FakeClipboard implements ClipboardPort {
  /** The text copied last; undefined before any copy. */
  text: string | undefined;
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
