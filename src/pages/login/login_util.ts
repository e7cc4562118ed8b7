import { settings } from "../../platform/settings.ts";
import { openRoute } from "../../route_names/routes.ts";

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
