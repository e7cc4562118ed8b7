import { PAY_SECRETS } from "./wallet.ts";

/** Real-name records, kept apart from what the dev hooks show. */
export const REAL_NAMES = "mine_secrets";
/** Areas whose records the dev hooks never show. */
export const SECRET_AREAS = [REAL_NAMES, PAY_SECRETS];
