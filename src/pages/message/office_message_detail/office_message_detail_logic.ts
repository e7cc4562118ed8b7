import { Controller } from "../../../kit/controller.ts";

export class OfficeMessageDetailLogic extends Controller {
  message = "";
  override onInit(): void {
    super.onInit();
    this.message = typeof this.arguments === "string" ? this.arguments : "";
  }
}
