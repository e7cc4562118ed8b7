import type { LoginInfoModel } from "../../http/models/login/login_info_model.ts";
import { nav } from "../../kit/navigator.ts";
import { settings } from "../../platform/settings.ts";
import { openRoute, resetToRoute } from "../../route_names/routes.ts";
import { session } from "../../state/session.ts";

// Shared by every area; kept here under their old names for the sign-in pages.
export {
  errorMessage,
  isPhoneNumber,
  NETWORK_ERROR,
  SubmitGuard,
  showRequestError,
} from "../../util/forms/request_util.ts";
export { requestSmsCode } from "../../util/forms/sms_code.ts";

/** The agreement links of the sign-in and registration pages. */
export const AgreementLinks = {
  userProtocol(): void {
    void openRoute("/webViewPage", { title: "Tessaly用户协议", url: settings.userAgreementUrl });
  },
  privacyProtocol(): void {
    void openRoute("/webViewPage", { title: "隐私协议", url: settings.privacyUrl });
  },
};

/**
 * The tab frame replaces the sign-in pages once its code is there, and at once: a frame still
 * waiting for its code, or sliding in over the sign-in page fading out, showed a white page
 * before the dark Home.
 */
export async function openTabFrame(stored?: Promise<void>): Promise<void> {
  await Promise.all([nav.preload("/"), stored]);
  void resetToRoute("/", undefined, { transition: "none" });
}

/** Keeps a new login and opens what it leads to: the tab frame, or the profile form of an unfinished account. */
export async function enterWithLogin(model: LoginInfoModel): Promise<void> {
  // The sign-in page stays until the login is stored: a reload right after would start signed out.
  const stored = session.signIn(model);
  if (model.isComplete === 1) return openTabFrame(stored);
  // Opened once its code is there, as the tab frame is: before, it slid in as a white page.
  await Promise.all([stored, nav.preload("/completeInfo")]);
  void openRoute("/completeInfo");
}
