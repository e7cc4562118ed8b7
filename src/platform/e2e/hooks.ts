// End-to-end builds only (VITE_E2E=1): lets the browser tests drive what a real device would.
// Nothing here may run at import time, so that other builds drop the module entirely.
import { OrvNet } from "../../http/core/orv_net.ts";
import { OrvHttpRequest } from "../../http/http_request.ts";
import { HttpMethod } from "../../http/request/base_request.ts";
import { nav } from "../../kit/navigator.ts";
import { settings } from "../../util/settings.ts";
import type { ImEngine, ImEnginePort } from "../im_engine/types.ts";
import type { Platform } from "../index.ts";
import type { PermissionKind, PermissionStatus, PermissionsPort } from "../permissions/types.ts";

export interface E2eConfig {
  /** The push channel's port of the service this test runs against. */
  pushPort?: number;
}

export interface E2eHooks {
  /** The ports the app runs on, for tests that drive one directly. */
  ports: Platform;
  /** Every call the IM manager made on the engine port and the engine, in order. */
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
  /** Opens a named route as a tap would (a page whose entry is not built yet). */
  open(name: string, args?: unknown): void;
  /** The top route's name and arguments (a chat whose page is not built yet still shows what it got). */
  topRoute(): { name: string; arguments: unknown } | undefined;
}

declare global {
  interface Window {
    __tessalyE2E?: E2eHooks;
    __tessalyE2EConfig?: E2eConfig;
  }
}

/** Records every call and answers success; connect answers 0, the engine's "connected". */
function recordingEngine(calls: E2eHooks["imCalls"]): ImEngine {
  const target = {};
  return new Proxy(target, {
    get(_t, prop) {
      if (typeof prop !== "string" || prop === "then") return undefined;
      return (...args: unknown[]) => {
        calls.push({ op: prop, args });
        return Promise.resolve(prop === "connect" ? 0 : undefined);
      };
    },
  }) as ImEngine;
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

export function installE2eHooks(ports: Platform): Platform {
  const config = window.__tessalyE2EConfig ?? {};
  if (config.pushPort) settings.pushPort = config.pushPort;

  const imCalls: E2eHooks["imCalls"] = [];
  const imEngine: ImEnginePort = {
    async create(appKey: string) {
      imCalls.push({ op: "create", args: [appKey] });
      return recordingEngine(imCalls);
    },
  };
  const permissions = new OverridablePermissions(ports.permissions);
  const installed: Platform = { ...ports, imEngine, permissions };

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
    topRoute() {
      const r = nav.currentRoute;
      return r ? { name: r.name, arguments: r.arguments } : undefined;
    },
  };
  return installed;
}
