// Tests only: a signed-in account, as the service's sign-in reply gives it.
import { OrvCache } from "../db/orv_cache.ts";
import type { JsonMap } from "../http/models/base_model.ts";
import { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import { session } from "../state/session.ts";

/** The sign-in reply of a complete account; `fields` replace what a test cares about. */
export const loginJson = (userId = 42, fields: JsonMap = {}): JsonMap => ({
  access_token: `tok-${userId}`,
  token_type: "bearer",
  expires_in: 7200,
  user_id: userId,
  is_auth: 1,
  im_token: "im",
  school_id: 3,
  name: "Lin",
  school_time: "2022",
  sex: 1,
  avatar: "a.png",
  is_complete: 1,
  ...fields,
});

/** That reply as the store keeps it. */
export const loginOf = (userId = 42, fields: JsonMap = {}): LoginInfoModel =>
  LoginInfoModel.fromJson(loginJson(userId, fields));

/**
 * Puts the login straight into the store, as a stored login read at start-up would be: no session
 * hooks run and nothing is written back.
 */
export function signedInAs(userId = 42, fields: JsonMap = {}): LoginInfoModel {
  const login = loginOf(userId, fields);
  OrvCache.getInstance().loginInfo = login;
  return login;
}

/** A sign-in as the sign-in page makes it: the session hooks run and the login is stored. */
export async function signIn(userId = 42, fields: JsonMap = {}): Promise<LoginInfoModel> {
  const login = loginOf(userId, fields);
  await session.signIn(login);
  return login;
}
