/*
 * Takes the notice text from the route argument at init; an argument that isn't a string gives an
 * empty message.
 */
import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";

export class OfficeMessageDetailLogic extends Controller {
  message = "";
  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/officeDetailPage");
    this.message = typeof arg === "string" ? arg : "";
  }
}
