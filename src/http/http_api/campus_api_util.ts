import { OrvNetError } from "../core/orv_error.ts";
import { session } from "../core/session.ts";

const knownId = (id: number | undefined | null): id is number => typeof id === "number" && id !== 0;

/**
 * The signed-in user's id. A request never goes out with id 0: the profile's id first
 * (or the login's, with `loginFirst`), the other one when it is missing, else "请先登录".
 */
export function signedInUserId(loginFirst = false): number {
  const { loginUserId: fromLogin, profileUserId: fromProfile } = session();
  const [first, second] = loginFirst ? [fromLogin, fromProfile] : [fromProfile, fromLogin];
  const id = knownId(first) ? first : second;
  if (!knownId(id)) throw new OrvNetError("请先登录");
  return id;
}

/** The stored profile's name, "" without one. */
export function storedUserName(): string {
  return session().profileName ?? "";
}

/** "wechat" for position 0, "alipay" for 1, `other` for any other position. */
export const payWay = (position: number, other: "apple" | "balance"): string =>
  position === 0 ? "wechat" : position === 1 ? "alipay" : other;
