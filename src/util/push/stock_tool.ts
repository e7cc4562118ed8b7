import { clearedAtSignOut } from "../../db/session_hooks.ts";
import { providePushClientId } from "../../http/core/session.ts";
import { LoveAPI } from "../../http/http_api/love_api.ts";
import { asInt, asStr, type JsonMap } from "../../http/models/base_model.ts";
import { settings } from "../../platform/settings.ts";

/** What the push channel needs of a WebSocket (the browser's, or a test's). */
export interface PushSocket {
  addEventListener(type: "open" | "error", listener: () => void): void;
  addEventListener(type: "close", listener: (event: { code: number }) => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/** "wss" when the service itself is reached over https, so the channel is never weaker. */
export function pushAddress(): string {
  const scheme = /^https:/i.test(settings.baseUrl) ? "wss" : "ws";
  return `${scheme}://${settings.pushHost}:${settings.pushPort}`;
}

const log = (line: string): void => {
  if (import.meta.env?.MODE !== "test") console.debug(`[push] ${line}`);
};

/** The service closes a channel with this code when its sign-in ends: nothing to come back for. */
const SESSION_ENDED = 4001;

/** The wait before reconnect attempt n: a dropped network or a restarted service comes back. */
export const pushBackoff = (n: number): number => Math.min(30_000, 1000 * 2 ** n);

export type ChangeKind = "group" | "follow";

/** The push messages that say something changed, and the key of the id each carries. */
const CHANGES: Record<string, { kind: ChangeKind; key: string } | undefined> = {
  group_changed: { kind: "group", key: "chat_id" },
  follow_changed: { kind: "follow", key: "user_id" },
};

/** The service's push channel: one socket whose "init" message gives this phone its client id. */
export class StockTool {
  static #instance: StockTool | undefined;
  /** Opens a socket; tests put their own here. */
  static openSocket: (url: string) => PushSocket = (url) => new WebSocket(url);
  /**
   * Told what the service says changed for this user (the messaging layer, set from above): a
   * group's settings or members, by chat id, or another user's follow of this one, by their id.
   */
  static onChanged: (what: ChangeKind, id: number) => void = () => {};

  /** The wait before reconnect attempt n; tests shorten it. */
  static backoff: (attempt: number) => number = pushBackoff;

  channel: PushSocket | undefined;
  clientId: string | undefined;
  #wanted = false;
  #attempt = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;

  static getInstance(): StockTool {
    StockTool.#instance ??= new StockTool();
    return StockTool.#instance;
  }

  static _reset(): void {
    StockTool.#instance?.close();
    StockTool.#instance = undefined;
  }

  /** Opens a new connection in place of any earlier one; fails when it cannot be opened. */
  async connect(): Promise<void> {
    this.#wanted = true;
    clearTimeout(this.#retryTimer);
    this.channel?.close();
    this.channel = undefined;
    const socket = StockTool.openSocket(pushAddress());
    this.channel = socket;
    // A channel that drops (or never opens) is opened again until logout: the service's pushes
    // reach only a bound, open one.
    socket.addEventListener("close", ({ code }) => {
      if (this.channel !== socket) return;
      this.channel = undefined;
      if (code === SESSION_ENDED) this.clientId = undefined;
      // Otherwise the last id stays until the next "init": requests sent meanwhile (leaving a
      // match) still name this phone.
      if (code === SESSION_ENDED || !this.#wanted) return;
      this.#retryTimer = setTimeout(
        () => void this.connect().catch(() => undefined),
        StockTool.backoff(this.#attempt++),
      );
    });
    socket.addEventListener("message", (event) => {
      // Each message in its own turn; one that was in flight when the socket was replaced is dropped.
      setTimeout(() => {
        if (this.channel === socket) void this.#handle(event.data);
      }, 0);
    });
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener("open", () => {
        this.#attempt = 0;
        resolve();
      });
      socket.addEventListener("error", () => reject(new Error("push channel could not be opened")));
      socket.addEventListener("close", () => reject(new Error("push channel closed before it opened")));
    });
  }

  /** Logout: the socket belongs to the signed-out user, and so does its id. */
  close(): void {
    this.#wanted = false;
    clearTimeout(this.#retryTimer);
    const socket = this.channel;
    this.channel = undefined;
    this.clientId = undefined;
    socket?.close();
  }

  async #handle(data: unknown): Promise<void> {
    try {
      if (typeof data !== "string") throw new Error("not a text frame");
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
        throw new Error("not a JSON object");
      const message = parsed as JsonMap;
      const change = typeof message.type === "string" ? CHANGES[message.type] : undefined;
      if (change) {
        const id = asInt(message[change.key]);
        if (id === undefined) return;
        StockTool.onChanged(change.kind, id);
        return;
      }
      if (message.type !== "init") return;
      this.clientId = asStr(message.client_id);
      await LoveAPI.clientId(this.clientId ?? "");
    } catch (e) {
      log(`message dropped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

providePushClientId(() => StockTool.getInstance().clientId);
// The socket and its id belong to the account that signed out. Registered here, so the channel's
// code comes with the tab frame that opens it, not with the sign-in page.
clearedAtSignOut("push channel", () => StockTool.getInstance().close());
