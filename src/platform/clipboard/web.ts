import type { ClipboardPort } from "./types.ts";

/** The browser's asynchronous clipboard. */
export class WebClipboard implements ClipboardPort {
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // no permission, or not a secure page
      return false;
    }
  }
}
