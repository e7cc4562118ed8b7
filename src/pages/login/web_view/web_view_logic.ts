import { asMap, asStr } from "../../../http/models/base_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { OrvToast } from "../../../util/views/toast.ts";

/** Only web addresses may be shown; anything else (javascript:, data:, file:) is refused. */
export function safeWebUrl(raw: string): string | undefined {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}

/** What the frame reports; the overlay follows the loads. */
export class WebViewController {
  readonly src: string | undefined;
  loading = false;

  constructor(src: string | undefined) {
    this.src = src;
  }

  pageStarted(): void {
    this.loading = true;
    OrvToast.showLoading();
  }

  pageFinished(): void {
    this.loading = false;
    OrvToast.dismiss();
  }
}

export class WebViewLogic extends Controller {
  url = "";
  title = "";
  controller = new WebViewController(undefined);

  override onInit(): void {
    super.onInit();
    const args = asMap(routeArgs(this, "/webViewPage")) ?? {};
    this.url = asStr(args.url) ?? "";
    this.title = asStr(args.title) ?? "";
    const controller = new WebViewController(safeWebUrl(this.url));
    this.controller = controller;
    // The logic starts while its page renders; the overlay is another view and may change
    // only once that render is over.
    if (controller.src !== undefined) {
      queueMicrotask(() => {
        if (!this.isClosed) controller.pageStarted();
      });
    }
  }

  /** A load still running when the page closes must not leave the overlay behind. */
  override onClose(): void {
    if (this.controller.loading) OrvToast.dismiss();
    this.controller.loading = false;
    super.onClose();
  }
}
