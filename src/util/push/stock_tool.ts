import { providePushClientId } from "../../http/core/session.ts";
import { LoveAPI } from "../../http/http_api/love_api.ts";
import { asInt, asStr, type JsonMap } from "../../http/models/base_model.ts";
import { settings } from "../../platform/settings.ts";

/** What the push channel needs of a WebSocket (the browser's, or a test's). */
export interface PushSocket {
  addEventListener(type: "open" | "close" | "error", listener: () => void): void;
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

  channel: PushSocket | undefined;
  clientId: string | undefined;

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
    this.channel?.close();
    this.channel = undefined;
    const socket = StockTool.openSocket(pushAddress());
    this.channel = socket;
    socket.addEventListener("message", (event) => {
      // Each message in its own turn; one that was in flight when the socket was replaced is dropped.
      setTimeout(() => {
        if (this.channel === socket) void this.#handle(event.data);
      }, 0);
    });
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener("open", () => resolve());
      socket.addEventListener("error", () => reject(new Error("push channel could not be opened")));
      socket.addEventListener("close", () => reject(new Error("push channel closed before it opened")));
    });
  }

  /** Logout: the socket belongs to the signed-out user, and so does its id. */
  close(): void {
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
