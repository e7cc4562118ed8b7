export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export type WeChatScene = "session" | "timeline";

/** Responses arrive later than the calls that caused them, on the response stream. */
export type WeChatResponse =
  | { kind: "auth"; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: "pay"; errCode: number; errStr?: string }
  | { kind: "share"; errCode: number; errStr?: string };

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** A small picture (PNG/JPEG bytes). */
  thumbnail?: Uint8Array;
  scene: WeChatScene;
}

export type WeChatListener = (response: WeChatResponse) => void;

/**
 * The WeChat SDK as the app uses it. Each call answers whether the request went out;
 * its outcome comes as a response to every subscriber.
 */
export interface WeChatPort {
  register(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  auth(scope: string, state: string): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Subscribes to the response stream; returns the unsubscribe function. */
  subscribe(listener: WeChatListener): () => void;
}

/** Delivers each response to the listeners subscribed when it arrives. */
export class WeChatResponses {
  readonly #listeners = new Set<WeChatListener>();

  subscribe(listener: WeChatListener): () => void {
    // Wrapped so that one function may be subscribed twice and removed once per handle.
    const entry: WeChatListener = (r) => listener(r);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(response: WeChatResponse): void {
    for (const l of [...this.#listeners]) {
      try {
        l(response);
      } catch (e) {
        console.warn("wechat listener failed", e instanceof Error ? e.message : String(e));
      }
    }
  }

  get size(): number {
    return this.#listeners.size;
  }
}
