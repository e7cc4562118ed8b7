import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { sanitizeHtmlFragment } from "../../../../../util/text/safe_html.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { RedRuleState } from "./red_rule_state.ts";

/** The whole document around the rules, the fragment made inert first. */
export function redRuleDocument(fragment: string): string {
  return [
    "<!DOCTYPE html>",
    '<html lang="en">',
    "<head>",
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    "<title>红包领取规则</title>",
    "</head>",
    "<body>",
    `${sanitizeHtmlFragment(fragment)}\n</body>\n</html>`,
  ].join("\n");
}

export class RedRuleLogic extends Controller {
  readonly state = new RedRuleState();
  /** What the frame shows; set once the route's argument is known. */
  document = "";
  #loading = false;
  #loaded = false;

  override onInit(): void {
    super.onInit();
    const rules = routeArgs(this, "/redRulePage");
    this.document = redRuleDocument(typeof rules === "string" ? rules : "");
  }

  // Not in onInit: that runs while the page renders, and the indicator is another view's state.
  override onReady(): void {
    super.onReady();
    if (this.#loaded || this.isClosed) return;
    this.#loading = true;
    OrvToast.showLoading();
  }

  /** The frame has finished loading its document (it may come before the first frame). */
  onLoaded(): void {
    this.#loaded = true;
    if (!this.#loading) return;
    this.#loading = false;
    OrvToast.dismiss();
  }

  override onClose(): void {
    this.onLoaded();
    super.onClose();
  }
}
