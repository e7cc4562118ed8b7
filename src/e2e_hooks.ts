// End-to-end builds only (VITE_E2E=1): lets the browser tests drive what a real device would.
// Nothing here may run at import time, so that other builds drop the module entirely.

import { OrvNet } from "./http/core/orv_net.ts";
import { OrvHttpRequest } from "./http/http_request.ts";
import { HttpMethod } from "./http/request/base_request.ts";
import { nav } from "./kit/navigator.ts";
import { overlay } from "./kit/overlay.ts";
import { type CameraFrame, type CameraPort, type CameraSession, grabFrom } from "./platform/camera/types.ts";
import type { ImEngine, ImEnginePort } from "./platform/im_engine/types.ts";
import { WebImEnginePort } from "./platform/im_engine/web.ts";
import type { Platform } from "./platform/index.ts";
import type { PermissionKind, PermissionStatus, PermissionsPort } from "./platform/permissions/types.ts";
import { settings } from "./platform/settings.ts";
import { colors } from "./theme/tokens.ts";

export interface E2eConfig {
  /** The push channel's port of the service this test runs against. */
  pushPort?: number;
  /** How long the IM engine tries a message before it marks it failed (shorter in journeys). */
  imSendWindowMs?: number;
  /** How long a toast stays; journeys default to {@link E2E_TOAST_MS}. */
  toastMs?: number;
}

/**
 * A browser test looks at the page every half second, slower on a loaded machine, and missed
 * toasts of the app's one second: in journeys they stay long enough to be seen.
 */
export const E2E_TOAST_MS = 3000;

export interface E2eHooks {
  /** The ports the app runs on, for tests that drive one directly. */
  ports: Platform;
  /** The engine the app made (unrecorded), for tests that read its records. */
  imEngine?: ImEngine;
  /** Every call the IM manager made on the engine port and the (real) engine, in order. */
  imCalls: { op: string; args: unknown[] }[];
  /** Sets what the permission port answers for a kind, and what a request turns it into. */
  setPermission(kind: PermissionKind, status: PermissionStatus, answer?: PermissionStatus): void;
  /** Sends one request through the request layer and shows its outcome on the page. */
  fire(method: keyof typeof HttpMethod, path: string, params?: Record<string, unknown>): Promise<unknown>;
  /**
   * Picks a file (the test answers the file chooser), uploads it with a ticket got under the
   * given sign-in token, and answers its public address.
   */
  pickAndUpload(accessToken: string): Promise<string>;
  /** Makes the camera show a still picture (a data or file address) instead of the device's. */
  showToCamera(url: string): Promise<void>;
  /** Whether a camera session is open now. */
  cameraOpen(): boolean;
  /** Opens a named route as a tap would (a page whose entry is not built yet). */
  open(name: string, args?: unknown): void;
  /** The open routes, bottom first, with the arguments they were opened with (as JSON allows). */
  routes(): { name: string; arguments: unknown }[];
}

declare global {
  interface Window {
    __tessalyE2E?: E2eHooks;
    __tessalyE2EConfig?: E2eConfig;
  }
}

/** The real engine, with every call the manager makes on it recorded in order. */
function recorded(engine: ImEngine, calls: E2eHooks["imCalls"]): ImEngine {
  return new Proxy(engine, {
    get(target, prop) {
      const v: unknown = Reflect.get(target, prop, target);
      if (typeof prop !== "string" || typeof v !== "function") return v;
      return (...args: unknown[]) => {
        calls.push({ op: prop, args });
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  });
}

class OverridablePermissions implements PermissionsPort {
  readonly #inner: PermissionsPort;
  readonly #status = new Map<PermissionKind, PermissionStatus>();
  readonly #answer = new Map<PermissionKind, PermissionStatus>();

  constructor(inner: PermissionsPort) {
    this.#inner = inner;
  }

  set(kind: PermissionKind, status: PermissionStatus, answer?: PermissionStatus): void {
    this.#status.set(kind, status);
    if (answer) this.#answer.set(kind, answer);
    else this.#answer.delete(kind);
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    const s = this.#status.get(kind);
    return s ? Promise.resolve(s) : this.#inner.status(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const s = this.#status.get(kind);
    if (!s) return this.#inner.request(kind);
    if (s !== "denied") return s;
    const next = this.#answer.get(kind) ?? s;
    this.#status.set(kind, next);
    return next;
  }

  openSettings(): Promise<boolean> {
    return this.#inner.openSettings();
  }
}

/** The device's camera, or a still picture once a test has set one. */
class StillCamera implements CameraPort {
  readonly #inner: CameraPort;
  still: HTMLImageElement | undefined;
  readonly sessions: CameraSession[] = [];

  constructor(inner: CameraPort) {
    this.#inner = inner;
  }

  async open(): Promise<CameraSession> {
    const img = this.still;
    if (!img) {
      const s = await this.#inner.open();
      this.sessions.push(s);
      return s;
    }
    const canvas = document.createElement("canvas");
    const preview = img.cloneNode() as HTMLImageElement;
    preview.style.cssText = `width:100%;height:100%;object-fit:contain;display:block;background:${colors.media};`;
    let stopped = false;
    const s: CameraSession = {
      preview,
      get stopped() {
        return stopped;
      },
      grab: (maxSide): CameraFrame | undefined =>
        stopped ? undefined : grabFrom(img, img.naturalWidth, img.naturalHeight, maxSide, canvas),
      stop: () => {
        stopped = true;
      },
    };
    this.sessions.push(s);
    return s;
  }
}

function show(text: string): void {
  let el = document.querySelector<HTMLPreElement>("[data-testid=e2e-reply]");
  if (!el) {
    el = document.createElement("pre");
    el.dataset.testid = "e2e-reply";
    el.style.cssText = "position:fixed;left:0;right:0;bottom:0;margin:0;z-index:99999;font-size:10px;";
    document.body.append(el);
  }
  el.textContent = text;
}

/** What the end-to-end build changes after the app's own start-up settings. */
export function configureE2eStart(): void {
  overlay.displayMs = window.__tessalyE2EConfig?.toastMs ?? E2E_TOAST_MS;
}

export function installE2eHooks(ports: Platform): Platform {
  const config = window.__tessalyE2EConfig ?? {};
  if (config.pushPort) settings.pushPort = config.pushPort;

  const imCalls: E2eHooks["imCalls"] = [];
  const imPort =
    config.imSendWindowMs && ports.imEngine instanceof WebImEnginePort
      ? new WebImEnginePort({ ...ports.imEngine.overrides, sendWindowMs: config.imSendWindowMs })
      : ports.imEngine;
  const imEngine: ImEnginePort = {
    async create(appKey, options) {
      imCalls.push({ op: "create", args: [appKey] });
      const engine = await imPort.create(appKey, options);
      if (window.__tessalyE2E) window.__tessalyE2E.imEngine = engine;
      return engine ? recorded(engine, imCalls) : undefined;
    },
  };
  const permissions = new OverridablePermissions(ports.permissions);
  const camera = new StillCamera(ports.camera);
  const installed: Platform = { ...ports, imEngine, permissions, camera };

  window.__tessalyE2E = {
    ports: installed,
    imCalls,
    setPermission: (kind, status, answer) => permissions.set(kind, status, answer),
    async fire(method, path, params = {}) {
      const req = new OrvHttpRequest(HttpMethod[method], path);
      for (const [k, v] of Object.entries(params)) req.add(k, v);
      try {
        const data = await OrvNet.getInstance().fire(req);
        show(`ok ${JSON.stringify(data)}`);
        return data;
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        show(`error ${message}`);
        return { error: message };
      }
    },
    async showToCamera(url) {
      const img = new Image();
      img.src = url;
      await img.decode();
      camera.still = img;
    },
    cameraOpen: () => camera.sessions.some((s) => !s.stopped),
    async pickAndUpload(accessToken) {
      const file = await ports.imagePicker.pickImage({ source: "gallery" });
      if (!file) return "";
      const req = new OrvHttpRequest(HttpMethod.POST, "/api/upload/get_file_token").addHeader(
        `Bearer ${accessToken}`,
      );
      const ticket = (await OrvNet.getInstance().fire(req)) as { host?: string; token?: string };
      const ext = file.path.split(".").pop() ?? "bin";
      const { key } = await ports.upload.put(file.blob, {
        token: ticket.token ?? "",
        key: `e2e_${Date.now()}.${ext}`,
        mimeType: file.mimeType,
      });
      return `${ticket.host ?? ""}/${key}`;
    },
    open(name, args) {
      void nav.toNamed(name, { arguments: args });
    },
    routes() {
      return nav.stack.map((r) => ({ name: r.name, arguments: r.arguments }));
    },
  };
  return installed;
}
