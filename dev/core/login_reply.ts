import { issueSession } from "./auth.ts";
import type { UserRec } from "./db.ts";
import type { Store } from "./store.ts";

/** The sign-in reply (the app's LoginInfoModel), with a new session of `ttl` seconds. */
export function loginReplyFor(store: Store, ttl: number, user: UserRec): Record<string, unknown> {
  const { token, imToken } = issueSession(store, user.user_id, ttl);
  return {
    access_token: token,
    token_type: "Bearer",
    expires_in: ttl,
    user_id: user.user_id,
    is_auth: 0,
    im_token: imToken,
    school_id: user.school_id,
    name: user.name,
    school_time: user.school_time,
    sex: user.sex,
    avatar: user.avatar,
    is_complete: user.is_complete,
  };
}
