import type { LauncherBadgePort } from "./types.ts";

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** The Badging API of installed web apps; silently nothing where the browser lacks it. */
export class WebLauncherBadge implements LauncherBadgePort {
  #nav = (): BadgingNavigator => (typeof navigator === "undefined" ? {} : (navigator as BadgingNavigator));

  async isSupported(): Promise<boolean> {
    return typeof this.#nav().setAppBadge === "function";
  }

  async update(count: number): Promise<void> {
    if (count <= 0) return this.remove();
    try {
      await this.#nav().setAppBadge?.(count);
    } catch {
      // not an installed app, or refused: the badge is decoration only
    }
  }

  async remove(): Promise<void> {
    try {
      await this.#nav().clearAppBadge?.();
    } catch {
      // as above
    }
  }
}
