/*
 * Keeps the comment page's route argument as its id.
 */
import { Controller } from "../../../kit/controller.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { CampusDyCommentState } from "./campus_dy_comment_state.ts";

export class CampusDyCommentLogic extends Controller {
  readonly state = new CampusDyCommentState();

  override onInit(): void {
    const id = routeArgs(this, "/campusCommentPage");
    // A missing value, "12" or 1.5 becomes 0; negative integers pass.
    this.state.id = typeof id === "number" && Number.isInteger(id) ? id : 0;
  }
}
