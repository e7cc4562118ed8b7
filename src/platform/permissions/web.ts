import type { PermissionKind, PermissionStatus, PermissionsPort } from "./types.ts";

/** The browser's name of each kind; photos and storage need no permission in a browser. */
const QUERY_NAME: Partial<Record<PermissionKind, string>> = {
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
};

/** A browser that was refused does not ask again: its "denied" is for ever. */
const fromBrowser = (state: string): PermissionStatus =>
  state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "denied";

export class WebPermissions implements PermissionsPort {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const name = QUERY_NAME[kind];
    if (!name) return "granted";
    try {
      const r = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowser(r.state);
    } catch {
      // the browser cannot tell: treat as still to ask
      return "denied";
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (kind === "camera" || kind === "microphone") {
        const stream = await navigator.mediaDevices.getUserMedia(
          kind === "camera" ? { video: true } : { audio: true },
        );
        for (const t of stream.getTracks()) t.stop();
        return "granted";
      }
      if (kind === "location") {
        await new Promise<void>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve(),
            (e) => (e.code === e.PERMISSION_DENIED ? reject(e) : resolve()),
            { timeout: 10_000 },
          ),
        );
        return this.status(kind);
      }
      return "granted";
    } catch {
      return this.status(kind);
    }
  }

  async openSettings(): Promise<boolean> {
    return false;
  }
}
