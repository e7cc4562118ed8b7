/*
 * Carries sign-in, payment and share requests to the simulator as JSON posts and turns its replies
 * into responses for subscribers. The returned boolean says only that a usable reply came; the
 * result code follows on the response stream. Requests need an earlier register, and network or
 * parsing failures end as false instead of an exception.
 */
import { settings } from "../settings.ts";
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
 * There is no WeChat SDK in a browser. This layer plays the WeChat app through the local
 * service's simulator, which answers as the real app would after the user acted.
 */
export class WebWeChat implements WeChatPort {
  /**
   * Gates #request and supplies the default appId that #call sends; a second register replaces it.
   */
  registered: WeChatRegistration | undefined;
  readonly #responses = new WeChatResponses();

  async register(options: WeChatRegistration): Promise<boolean> {
    this.registered = options;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    const r = await this.#call("installed", {});
    // Only a literal true counts, so a failed call reads as not installed. This check also works
    // before register, with an empty appId.
    return r?.installed === true;
  }

  async auth(scope: string, state: string): Promise<boolean> {
    return this.#request("auth", { scope, state }, (r) => ({
      kind: "auth",
      errCode: num(r.errCode),
      errStr: str(r.errStr),
      code: str(r.code),
      state: str(r.state),
    }));
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // The request has its own appId, which replaces the registered one because #call spreads the
    // body last.
    return this.#request("pay", { ...request }, (r) => ({
      kind: "pay",
      errCode: num(r.errCode),
      errStr: str(r.errStr),
    }));
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    // Only the picture's size is sent, not its bytes: 3 bytes give thumbnailSize 3, no picture
    // gives 0.
    const { thumbnail, ...rest } = share;
    return this.#request("share", { ...rest, thumbnailSize: thumbnail?.length ?? 0 }, (r) => ({
      kind: "share",
      errCode: num(r.errCode),
      errStr: str(r.errStr),
    }));
  }

  subscribe(listener: WeChatListener): () => void {
    return this.#responses.subscribe(listener);
  }

  async #request(
    op: string,
    body: Record<string, unknown>,
    toResponse: (r: Record<string, unknown>) => WeChatResponse,
  ): Promise<boolean> {
    if (!this.registered) return false;
    const r = await this.#call(op, body);
    // Nothing is emitted on this path, so a caller that gets false must not wait for a response.
    if (!r) return false;
    // The answer comes back the way the app's callback would: on a later turn.
    setTimeout(() => this.#responses.emit(toResponse(r)), 0);
    return true;
  }

  async #call(op: string, body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
    try {
      const res = await fetch(`${settings.baseUrl}/sim/wechat/${op}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ appId: this.registered?.appId ?? "", ...body }),
      });
      if (!res.ok) return undefined;
      const json: unknown = await res.json();
      return typeof json === "object" && json !== null ? (json as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * A missing or non-numeric code becomes -1: the reply {} still counts as an answer and yields
 * errCode -1, as does an errCode sent as the text "0".
 */
const num = (v: unknown): number => (typeof v === "number" ? v : -1);
const str = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
