import { Controller } from "../../../kit/controller.ts";
import { nav } from "../../../kit/navigator.ts";
import { settings } from "../../../platform/settings.ts";

export class UserProtocolLogic extends Controller {
  userProtocolClick(): void {
    void nav.toNamed("/webViewPage", { arguments: { title: "用户协议", url: settings.userAgreementUrl } });
  }

  privacyProtocolClick(): void {
    void nav.toNamed("/webViewPage", { arguments: { title: "隐私政策", url: settings.privacyUrl } });
  }
}
