import { Controller } from "../../../kit/controller.ts";
import { CampusDyCommentState } from "./campus_dy_comment_state.ts";

export class CampusDyCommentLogic extends Controller {
  readonly state = new CampusDyCommentState();

  override onInit(): void {
    const id = this.arguments;
    this.state.id = typeof id === "number" && Number.isInteger(id) ? id : 0;
  }
}
