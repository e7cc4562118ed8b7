import { OrvCache } from "../../db/orv_cache.ts";
import { NeedAuth, type OrvNetError } from "../../http/core/orv_error.ts";
import { nav } from "../../kit/navigator.ts";
import { OrvToast } from "../views/toast.ts";

export const LOGIN_EXPIRED_TEXT = "您的登录状态已过期，请重新登陆";

let signOutShowing = false;

/**
 * Set while a dialog tells the user why they are being signed out (signed in on another device):
 * the service has ended the session, so requests in flight meet an expired login, and the hook
 * leaves the logout to that dialog instead of closing it under the user.
 */
export function setSignOutShowing(showing: boolean): void {
  signOutShowing = showing;
}

/**
 * The error hook installed at start-up: an expired login outside "/login" logs out.
 * Once the stack is "/login", further expired replies of requests still in flight are ignored,
 * so a burst of them logs out once and shows one message.
 */
export function authErrorHook(error: OrvNetError): void {
  if (!(error instanceof NeedAuth)) return;
  // The session ended because the account signed in elsewhere: that dialog logs out once closed.
  if (signOutShowing) return;
  // The page beneath a sheet or dialog counts: a dialog over the sign-in page is still sign-in.
  if (nav.currentPage?.name === "/login") return;
  OrvCache.getInstance().cleanLoginInfo();
  void nav.offAllNamed("/login");
  // After the caller's own failure handling, which runs on from this reply: a page closed by the
  // logout would otherwise cover the reason with its own words (an upload's 上传失败).
  setTimeout(() => OrvToast.showError(LOGIN_EXPIRED_TEXT), 0);
}
