import { overlay } from "../../kit/overlay.ts";

/** The loading overlay as pages call it. */
export const OrvToast = {
  showLoading(options: { msg?: string } = {}): void {
    overlay.showLoading(options.msg);
  },
  /** Removes the loading indicator, never a message that is showing. */
  dismiss(): void {
    overlay.dismissLoading();
  },
  showSuccess(text: string): void {
    overlay.showSuccess(text);
  },
  showError(text: string): void {
    overlay.showError(text);
  },
  showInfo(text: string): void {
    overlay.showInfo(text);
  },
  showToast(text: string): void {
    overlay.showToast(text);
  },
};
