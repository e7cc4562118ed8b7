/*
 * Opens the user agreement or the privacy policy in the shared web view page, with both addresses
 * taken from the platform settings.
 */
import { Controller } from "../../../kit/controller.ts";
import { settings } from "../../../platform/settings.ts";
import { openRoute } from "../../../route_names/routes.ts";

export class UserProtocolLogic extends Controller {
  userProtocolClick(): void {
    void openRoute("/webViewPage", { title: "用户协议", url: settings.userAgreementUrl });
  }

  privacyProtocolClick(): void {
    void openRoute("/webViewPage", { title: "隐私政策", url: settings.privacyUrl });
  }
}
