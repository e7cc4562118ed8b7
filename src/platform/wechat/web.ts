import type { WeChatPort, WeChatRegistration } from "./types.ts";

/** No WeChat SDK in a browser: registration only records the settings for the local simulator. */
export class WebWeChat implements WeChatPort {
  registered: WeChatRegistration | undefined;
  async register(options: WeChatRegistration): Promise<boolean> {
    this.registered = options;
    return true;
  }
}
