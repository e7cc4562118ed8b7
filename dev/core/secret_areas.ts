import { PAY_SECRETS } from "./wallet.ts";

/** Real-name records, kept apart from what the dev hooks show. */
export const REAL_NAMES = "mine_secrets";
/** The tickets that bind a phone to a WeChat sign-in. */
export const WECHAT_BINDS = "wechat_binds";
/** Areas whose records the dev hooks never show. */
export const SECRET_AREAS = [REAL_NAMES, PAY_SECRETS, WECHAT_BINDS];
