// The engine's connection to the relay: the socket, its sign-in, its reconnection and the
// requests waiting for their answers. What the frames mean to the records is the engine's.
import { parseObject } from "./device_state.ts";
import { ImCode, ImConnectionStatus, type JsonMap } from "./types.ts";

/** The part of a WebSocket the engine uses (the browser's and the `ws` client's both fit). */
export interface RelaySocket {
  send(data: string): void;
  close(): void;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
}

/** What the link takes of the engine's environment. */
export interface RelayLinkEnv {
  appKey: string;
  deviceId: string;
  openSocket(): RelaySocket;
  /** Milliseconds to wait before reconnect attempt n (0-based). */
  backoff?(attempt: number): number;
  /** How long one request waits for its answer. */
  sendTimeoutMs?: number;
}

/** What the link tells its engine. */
export interface RelayLinkHost {
  status(status: ImConnectionStatus): void;
  /** The relay signed the socket in as this user: settles once that account's records are loaded. */
  connectedAs(userId: string): Promise<void>;
  /** Past the relay's place of the newest message received, told on each connection. */
  receivedUpTo(): number | undefined;
  /** The relay was told the device is ready: what waits to be sent may go. */
  ready(): void;
  /** A message, the place the relay caught this connection up to, or a read receipt. */
  pushed(frame: JsonMap): Promise<void>;
  /** An answer whose request stopped waiting for it. */
  lateAnswer(frame: JsonMap): void;
}

/** Doubling from half a second, at most 5 s apart: a chat is back soon after the relay is. */
const defaultBackoff = (n: number): number => Math.min(5_000, 500 * 2 ** n);

export class RelayLink {
  readonly #env: RelayLinkEnv;
  readonly #host: RelayLinkHost;
  #socket: RelaySocket | undefined;
  #token: string | undefined;
  #wanted = false;
  #attempt = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #connected = false;
  #requestSeq = 0;
  readonly #pending = new Map<number, (frame: JsonMap) => void>();

  constructor(env: RelayLinkEnv, host: RelayLinkHost) {
    this.#env = env;
    this.#host = host;
  }

  /** The IM token of the last sign-in, kept after a close. */
  get token(): string | undefined {
    return this.#token;
  }

  get connected(): boolean {
    return this.#connected;
  }

  /** Opens the socket and keeps it open until `close` or a refusal. */
  open(token: string): void {
    this.#token = token;
    this.#wanted = true;
    this.#attempt = 0;
    this.#open();
  }

  close(): void {
    this.#wanted = false;
    this.#stop();
  }

  /** A sender on the socket of now, which sends nothing once that socket closed or was replaced. */
  sender(): (frame: JsonMap) => void {
    const socket = this.#socket;
    return (frame) => {
      if (socket === this.#socket && this.#connected) socket?.send(JSON.stringify(frame));
    };
  }

  /** `written` is false when no frame went out (not connected). */
  request(frame: JsonMap, timeoutMs?: number): Promise<JsonMap> {
    const socket = this.#socket;
    if (!socket || !this.#connected) return Promise.resolve({ code: ImCode.notConnected, written: false });
    const id = ++this.#requestSeq;
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => {
          this.#pending.delete(id);
          resolve({ code: ImCode.notConnected });
        },
        timeoutMs ?? this.#env.sendTimeoutMs ?? 15_000,
      );
      this.#pending.set(id, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      socket.send(JSON.stringify({ ...frame, id }));
    });
  }

  #dropPending(): void {
    for (const [, resolve] of this.#pending) resolve({ code: ImCode.notConnected });
    this.#pending.clear();
  }

  #stop(): void {
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    const s = this.#socket;
    this.#socket = undefined;
    this.#connected = false;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      s.close();
    }
    this.#dropPending();
  }

  #open(): void {
    this.#stop();
    if (!this.#wanted || !this.#token) return;
    const token = this.#token;
    this.#host.status(ImConnectionStatus.connecting);
    let socket: RelaySocket;
    try {
      socket = this.#env.openSocket();
    } catch {
      this.#retry();
      return;
    }
    this.#socket = socket;
    socket.onopen = () => {
      socket.send(
        JSON.stringify({ t: "auth", appKey: this.#env.appKey, token, deviceId: this.#env.deviceId }),
      );
    };
    socket.onmessage = (ev) => {
      const frame = typeof ev.data === "string" ? parseObject(ev.data) : undefined;
      if (frame) void this.#onFrame(socket, frame);
    };
    socket.onclose = () => {
      if (this.#socket !== socket) return;
      this.#socket = undefined;
      this.#connected = false;
      this.#dropPending();
      this.#host.status(ImConnectionStatus.disconnected);
      this.#retry();
    };
  }

  #retry(): void {
    if (!this.#wanted) return;
    const wait = (this.#env.backoff ?? defaultBackoff)(this.#attempt++);
    clearTimeout(this.#retryTimer);
    this.#retryTimer = setTimeout(() => this.#open(), wait);
  }

  async #onFrame(socket: RelaySocket, frame: JsonMap): Promise<void> {
    if (socket !== this.#socket) return;
    switch (frame.t) {
      case "status": {
        if (frame.status === "connected" && typeof frame.userId === "string") {
          await this.#host.connectedAs(frame.userId);
          if (socket !== this.#socket) return;
          this.#connected = true;
          this.#attempt = 0;
          this.#host.status(ImConnectionStatus.connected);
          socket.send(JSON.stringify({ t: "ready", after: this.#host.receivedUpTo() }));
          this.#host.ready();
        } else if (frame.status === "tokenIncorrect" || frame.status === "kickedOffline") {
          // Refused or replaced by another device: never reconnect by ourselves.
          this.#wanted = false;
          this.#stop();
          this.#host.status(
            frame.status === "kickedOffline"
              ? ImConnectionStatus.kickedOffline
              : ImConnectionStatus.tokenIncorrect,
          );
        }
        return;
      }
      case "msg":
      case "caughtUp":
      case "receipt":
        return this.#host.pushed(frame);
      default: {
        if (typeof frame.id === "number") {
          const resolve = this.#pending.get(frame.id);
          this.#pending.delete(frame.id);
          if (resolve) resolve(frame);
          else this.#host.lateAnswer(frame);
        }
      }
    }
  }
}
