import type { Controller } from "../../kit/controller.ts";
import { OrvToast } from "../views/toast.ts";

/**
 * A page's own failure message (an upload's 上传失败), unless the page was closed meanwhile: an
 * expired login met on the way has signed out and said why, and that message must stay.
 */
export function showPageFailure(page: Controller, text: string, show = OrvToast.showError): void {
  OrvToast.dismiss();
  if (!page.isClosed) show(text);
}
