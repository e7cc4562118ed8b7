import { randomBytes } from "node:crypto";
import { WebSocket, WebSocketServer } from "ws";
import type { PushHub } from "./core/area.ts";
import { IM_FRAME_MAX } from "./core/limits.ts";
import type { Store } from "./core/store.ts";
import { type After, realAfter } from "./core/timers.ts";

/**
 * The largest frame a socket may send, in bytes: a relay frame at its most code units, each in
 * UTF-8's three bytes at most. A longer one closes the socket before it is held whole.
 */
export const MAX_FRAME_BYTES = IM_FRAME_MAX * 3;

/** The close code of a socket that never signed in: the app opens another, unlike after 4001. */
export const NOT_SIGNED_IN = 1008;

/** The push channel: every connection gets {"type": "init", "client_id": …} first. */
export class PushChannel implements PushHub {
  readonly #clients = new Map<string, WebSocket>();
  /** Other channels on the same port, by path prefix (the IM relay at "/im"). */
  readonly #routes: [prefix: string, handler: (ws: WebSocket) => void][] = [];
  readonly #routed = new Set<WebSocket>();
  readonly #store: Store;
  readonly #signInMs: number;
  #wss: WebSocketServer | undefined;
  /** Schedules the sign-in deadline of a socket; tests hold it. */
  after: After = realAfter;
  #holds: (clientId: string) => boolean = () => true;

  constructor(store: Store, signInMs: number) {
    this.#store = store;
    this.#signInMs = signInMs;
  }

  listen(host: string, port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ host, port, maxPayload: MAX_FRAME_BYTES });
      wss.once("error", reject);
      wss.once("listening", () => {
        const addr = wss.address();
        resolve(typeof addr === "object" && addr ? addr.port : port);
      });
      wss.on("connection", (ws, req) => {
        const route = this.#routes.find(([prefix]) => (req.url ?? "").startsWith(prefix));
        if (route) {
          this.#routed.add(ws);
          ws.on("close", () => this.#routed.delete(ws));
          route[1](ws);
          return;
        }
        const id = randomBytes(10).toString("hex");
        this.#clients.set(id, ws);
        // A socket nobody binds to a sign-in is only held open: it goes after a while.
        const cancel = this.after(this.#signInMs, () => {
          if (this.#clients.get(id) === ws && this.#store.db.pushBindings[id] === undefined)
            ws.close(NOT_SIGNED_IN, "not signed in");
        });
        ws.on("close", () => {
          cancel();
          this.#clients.delete(id);
          delete this.#store.db.pushBindings[id];
        });
        ws.on("error", () => ws.close());
        ws.send(JSON.stringify({ type: "init", client_id: id }));
      });
      this.#wss = wss;
    });
  }

  route(prefix: string, handler: (ws: WebSocket) => void): void {
    this.#routes.push([prefix, handler]);
  }

  isConnected(clientId: string): boolean {
    return this.#clients.has(clientId);
  }

  drop(clientId: string): void {
    const ws = this.#clients.get(clientId);
    delete this.#store.db.pushBindings[clientId];
    if (!ws) return;
    this.#clients.delete(clientId);
    ws.close(4001, "session ended");
  }

  toClient(clientId: string, message: Record<string, unknown>): boolean {
    const ws = this.#clients.get(clientId);
    if (!ws || ws.readyState !== ws.OPEN) return false;
    ws.send(JSON.stringify(message));
    return true;
  }

  boundWhile(holds: (clientId: string) => boolean): void {
    this.#holds = holds;
  }

  toUser(userId: number, message: Record<string, unknown>): number {
    const ids = Object.entries(this.#store.db.pushBindings)
      .filter(([, uid]) => uid === userId)
      .map(([id]) => id);
    // A change that is then undone tells no phone of it: the push goes once the change is kept.
    this.#store.afterCommit(() => {
      for (const id of ids) {
        if (this.#holds(id)) this.toClient(id, message);
        else this.drop(id);
      }
    });
    return ids.filter((id) => this.#clients.get(id)?.readyState === WebSocket.OPEN).length;
  }

  clients(): { client_id: string; user_id: number | null }[] {
    return [...this.#clients.keys()].map((id) => ({
      client_id: id,
      user_id: this.#store.db.pushBindings[id] ?? null,
    }));
  }

  closeAll(): void {
    for (const ws of this.#clients.values()) ws.terminate();
    this.#clients.clear();
    for (const ws of this.#routed) ws.terminate();
    this.#routed.clear();
  }

  close(): Promise<void> {
    this.closeAll();
    return new Promise((resolve) => (this.#wss ? this.#wss.close(() => resolve()) : resolve()));
  }
}
