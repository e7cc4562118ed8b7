import { OrvCache } from "../../db/orv_cache.ts";
import { platform } from "../../platform/index.ts";
import { settings } from "../../platform/settings.ts";
import { openRoute } from "../../route_names/routes.ts";
import { USER_AGREEMENT_LINK } from "./privacy_text.ts";

/** What the consent dialog's buttons and links do; the dialog itself only forwards taps. */
export const PrivacyActions = {
  /** Nothing is stored: the next start asks again. */
  refuse(): void {
    void platform().appExit.exit();
  },

  agree(): void {
    const cache = OrvCache.getInstance();
    cache.agreePrivacy = true;
    cache.setBool();
  },

  openLink(phrase: string): void {
    const args =
      phrase === USER_AGREEMENT_LINK
        ? { title: "用户协议", url: settings.userAgreementUrl }
        : { title: "隐私政策", url: settings.privacyUrl };
    void openRoute("/webViewPage", args);
  },
};
