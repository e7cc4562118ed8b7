import { OrvNetError } from "../../http/core/orv_error.ts";
import { LoginApi } from "../../http/http_api/login_api.ts";
import { nav } from "../../kit/navigator.ts";
import { showRequestError } from "../../util/error_message.ts";
import { settings } from "../../util/settings.ts";
import { OrvToast } from "../../util/toast.ts";

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** 9 to 16 characters, as typed, matching the phone pattern in full. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

export const NETWORK_ERROR = "网络错误";

/** A request's own message; anything else (a reply of the wrong shape, a bug) reads "网络错误". */
export function errorMessage(error: unknown): string {
  if (error instanceof OrvNetError && error.message !== "") return error.message;
  return NETWORK_ERROR;
}

/**
 * The code button's action on every page with one: the phone check, then the SMS request for
 * that purpose; true (start the countdown) only when the request went out.
 */
export async function requestSmsCode(phone: string, sign: number): Promise<boolean> {
  if (!isPhoneNumber(phone)) {
    OrvToast.showToast("请输入正确的手机号");
    return false;
  }
  try {
    await LoginApi.sendSms(phone, sign);
    return true;
  } catch (e) {
    showRequestError(e);
    return false;
  }
}

/** The agreement links of the sign-in and registration pages. */
export const AgreementLinks = {
  userProtocol(): void {
    void nav.toNamed("/webViewPage", {
      arguments: { title: "Tessaly用户协议", url: settings.userAgreementUrl },
    });
  },
  privacyProtocol(): void {
    void nav.toNamed("/webViewPage", { arguments: { title: "隐私协议", url: settings.privacyUrl } });
  },
};

export { SubmitGuard } from "../../util/submit_guard.ts";
export { showRequestError };
