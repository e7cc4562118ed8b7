import type { LaunchOptions, UrlLauncherPort } from "./types.ts";

/** Schemes a browser can hand on; anything else (javascript:, data:, file:) is refused. */
const ALLOWED = new Set(["http:", "https:", "tel:", "mailto:", "sms:", "weixin:", "alipays:"]);

const parse = (url: string): URL | undefined => {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
};

export class WebUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    const u = parse(url);
    return u !== undefined && ALLOWED.has(u.protocol);
  }

  /** Web addresses open in a new tab (a browser has no in-app view to choose instead). */
  async launch(url: string, _options: LaunchOptions = {}): Promise<boolean> {
    const u = parse(url);
    if (!u || !ALLOWED.has(u.protocol)) return false;
    if (u.protocol === "http:" || u.protocol === "https:") {
      // With noopener the handle is null even on success, so it tells nothing.
      window.open(u.href, "_blank", "noopener,noreferrer");
      return true;
    }
    // tel:, sms:, mailto: and app links go to the system's handler.
    window.location.href = u.href;
    return true;
  }
}
