import { Controller } from "../../../kit/controller.ts";

export class GroupNoticeDetailLogic extends Controller {
  notice = "";
  override onInit(): void {
    super.onInit();
    this.notice = typeof this.arguments === "string" ? this.arguments : "";
  }
}
