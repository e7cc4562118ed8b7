import { OrvNetError } from "../../http/core/orv_error.ts";
import { nav } from "../../kit/navigator.ts";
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

/** Clears the loading indicator and shows the failure as an error. */
export function showRequestError(error: unknown): void {
  OrvToast.dismiss();
  OrvToast.showError(errorMessage(error));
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

/** One submission at a time: a second tap while the first one's request runs does nothing. */
export class SubmitGuard {
  #running = false;

  async run(action: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await action();
    } finally {
      this.#running = false;
    }
  }
}
