/*
 * Imitates WeChat in memory for tests. A request is stored, answered at once with the sent flag,
 * and its outcome travels separately through the shared response stream, as the port's contract
 * describes.
 */
import {
  type WeChatListener,
  type WeChatPayRequest,
  type WeChatPort,
  type WeChatRegistration,
  type WeChatResponse,
  WeChatResponses,
  type WeChatWebPageShare,
} from "./types.ts";

/**
 * Records every call. A response set in `autoReply` is delivered after the matching call;
 * otherwise the test delivers responses with `emit`.
 */
export class FakeWeChat implements WeChatPort {
  registrations: WeChatRegistration[] = [];
  /**
   * Read by isInstalled alone; auth, pay and share go by sent.
   */
  installed = true;
  /** What each call answers (whether the request went out). */
  sent = true;
  readonly auths: { scope: string; state: string }[] = [];
  readonly pays: WeChatPayRequest[] = [];
  readonly shares: WeChatWebPageShare[] = [];
  /**
   * A reply stays set after use, so one for pay follows each later pay call too.
   */
  readonly autoReply: { auth?: WeChatResponse; pay?: WeChatResponse; share?: WeChatResponse } = {};
  readonly responses = new WeChatResponses();

  async register(options: WeChatRegistration): Promise<boolean> {
    this.registrations.push(options);
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async auth(scope: string, state: string): Promise<boolean> {
    this.auths.push({ scope, state });
    return this.#after("auth");
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.pays.push(request);
    return this.#after("pay");
  }
  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.shares.push(share);
    return this.#after("share");
  }
  subscribe(listener: WeChatListener): () => void {
    return this.responses.subscribe(listener);
  }
  emit(response: WeChatResponse): void {
    this.responses.emit(response);
  }
  /** Listeners subscribed now. */
  get listenerCount(): number {
    return this.responses.size;
  }

  #after(kind: "auth" | "pay" | "share"): boolean {
    const reply = this.autoReply[kind];
    // The microtask is queued before the caller's await can resume, so listeners hear the reply
    // before the code after "await auth(...)" runs; subscribe before calling. With sent false
    // nothing is delivered.
    if (this.sent && reply) queueMicrotask(() => this.responses.emit(reply));
    return this.sent;
  }
}
