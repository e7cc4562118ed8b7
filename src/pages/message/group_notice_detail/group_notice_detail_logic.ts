/*
 * Takes the notice from the route argument once at start; anything but a string becomes an empty
 * notice.
 */
import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";

export class GroupNoticeDetailLogic extends Controller {
  notice = "";
  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/groupNoticeDetailPage");
    this.notice = typeof arg === "string" ? arg : "";
  }
}
