export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** The WeChat SDK as the app uses it; more calls join as features need them. */
export interface WeChatPort {
  register(options: WeChatRegistration): Promise<boolean>;
}
