import { LoginApi } from "../../http/http_api/login_api.ts";
import { settings } from "../../platform/settings.ts";
import { openRoute } from "../../route_names/routes.ts";
import { isPhoneNumber, showRequestError } from "../../util/forms/request_util.ts";
import { OrvToast } from "../../util/views/toast.ts";

// Shared by every area; kept here under their old names for the sign-in pages.
export {
  errorMessage,
  isPhoneNumber,
  NETWORK_ERROR,
  SubmitGuard,
  showRequestError,
} from "../../util/forms/request_util.ts";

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
    void openRoute("/webViewPage", { title: "Tessaly用户协议", url: settings.userAgreementUrl });
  },
  privacyProtocol(): void {
    void openRoute("/webViewPage", { title: "隐私协议", url: settings.privacyUrl });
  },
};
