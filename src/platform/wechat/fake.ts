import type { WeChatPort, WeChatRegistration } from "./types.ts";

export class FakeWeChat implements WeChatPort {
  registrations: WeChatRegistration[] = [];
  async register(options: WeChatRegistration): Promise<boolean> {
    this.registrations.push(options);
    return true;
  }
}
