import type { AppExitPort } from "./types.ts";

/**
 * A page may close only a window a script opened; otherwise the app leaves its document
 * for a blank one, so nothing of it keeps running.
 */
export class WebAppExit implements AppExitPort {
  async exit(): Promise<void> {
    window.close();
    await new Promise((r) => setTimeout(r, 50));
    if (!window.closed) window.location.replace("about:blank");
  }
}
