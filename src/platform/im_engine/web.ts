import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { settings } from "../settings.ts";
import type { ImTabs, TabNote } from "./device_state.ts";
import type { RelaySocket } from "./engine_core.ts";
import { ObjectUrlCache } from "./object_url_cache.ts";
import type { ImEngine, ImEnginePort, ImFileStore } from "./types.ts";

let stores: { state: UseStore; files: UseStore } | undefined;
const idb = () => {
  stores ??= { state: createStore("tessaly-im", "state"), files: createStore("tessaly-im-files", "files") };
  return stores;
};

/** Files on this device, per account: a local path is a handle that never leaves the device. */
export class IdbImFileStore implements ImFileStore {
  static readonly #urls = new ObjectUrlCache(40);
  #seq = 0;
  constructor(readonly account: string) {}
  #mine(path: string): boolean {
    return path.startsWith(`imfile://${this.account}/`);
  }
  async put(blob: Blob, extension: string): Promise<string> {
    const path = `imfile://${this.account}/${Date.now()}_${++this.#seq}.${extension}`;
    await set(path, blob, idb().files);
    return path;
  }
  async get(path: string): Promise<Blob | undefined> {
    if (!this.#mine(path)) return undefined;
    const v = await get<Blob>(path, idb().files);
    return v instanceof Blob ? v : undefined;
  }
  url(path: string): Promise<string | undefined> {
    if (!this.#mine(path)) return Promise.resolve(undefined);
    return IdbImFileStore.#urls.url(path, () => this.get(path));
  }
  remove(path: string): Promise<void> {
    if (!this.#mine(path)) return Promise.resolve();
    IdbImFileStore.#urls.forget(path);
    return del(path, idb().files);
  }
}

const DEVICE_KEY = "tessaly-im-device";

/** One id per browser profile: a reload is the same device, another profile is another. */
function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_KEY);
    if (!id) {
      id = `web-${crypto.randomUUID()}`;
      localStorage.setItem(DEVICE_KEY, id);
    }
    return id;
  } catch {
    return `web-${Math.random().toString(36).slice(2)}`;
  }
}

function relayUrl(): string {
  const secure = typeof location !== "undefined" && location.protocol === "https:";
  return `${secure ? "wss" : "ws"}://${settings.pushHost}:${settings.pushPort}/im`;
}

/** Media go to the service with the IM token in a header, never in the address. */
async function upload(blob: Blob, imToken: string): Promise<string> {
  let res: Response;
  try {
    res = await fetch(`${settings.baseUrl}/im/media`, {
      method: "POST",
      headers: { "X-IM-Token": imToken, "Content-Type": blob.type || "application/octet-stream" },
      body: blob,
    });
  } catch {
    // Tried again by the engine while the message's window lasts.
    throw Object.assign(new Error("upload unreachable"), { unreachable: true });
  }
  if (!res.ok) throw new Error(`upload failed (${res.status})`);
  const json = (await res.json()) as { url?: unknown };
  if (typeof json.url !== "string" || !/^https?:\/\//i.test(json.url))
    throw new Error("upload gave no address");
  return json.url;
}

/** The browser's other tabs of this app, each running its own engine over the same records. */
function otherTabs(): ImTabs | undefined {
  if (typeof BroadcastChannel !== "function") return undefined;
  const channel = new BroadcastChannel("tessaly-im");
  return {
    tell: (note) => channel.postMessage(note),
    hear: (heard) =>
      channel.addEventListener("message", (e: MessageEvent<TabNote>) => {
        if (e.data !== null && typeof e.data === "object") heard(e.data);
      }),
  };
}

export interface WebImEngineOverrides {
  openSocket?: () => RelaySocket;
  upload?: (blob: Blob, imToken: string) => Promise<string>;
  deviceId?: string;
  backoff?: (attempt: number) => number;
  sendWindowMs?: number;
}

/** Our own engine over the local relay: a browser has no native IM SDK. */
export class WebImEnginePort implements ImEnginePort {
  constructor(readonly overrides: WebImEngineOverrides = {}) {}

  async create(appKey: string): Promise<ImEngine | undefined> {
    const o = this.overrides;
    // The engine is not needed on the first screen: its code loads when the manager creates it.
    const [{ RelayImEngine }, { IdbImPersistence }] = await Promise.all([
      import("./engine_core.ts"),
      import("./idb_persistence.ts"),
    ]);
    return new RelayImEngine({
      appKey,
      deviceId: o.deviceId ?? deviceId(),
      openSocket: o.openSocket ?? (() => new WebSocket(relayUrl()) as unknown as RelaySocket),
      upload: o.upload ?? upload,
      persistence: new IdbImPersistence(idb().state),
      tabs: otherTabs(),
      fileStore: (account) => new IdbImFileStore(account),
      backoff: o.backoff,
      sendWindowMs: o.sendWindowMs,
    });
  }
}

/** Tests only: forget the opened databases (a fresh IndexedDB was installed). */
export function _resetIdbStores(): void {
  stores = undefined;
}
