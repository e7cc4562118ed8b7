/*
 * Sends the written review of one order, with its pictures, and closes the page once that
 * succeeds. The order comes as the route argument and the state keeps that object itself, so
 * marking it reviewed also shows wherever the caller holds it. A submit runs in a fixed order:
 * check the text, upload the pictures, then send the review with what the upload returned.
 */
import { CheapApi } from "../../../../../../http/http_api/cheap_api.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { Controller } from "../../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../../route_names/routes.ts";
import { SubmitGuard } from "../../../../../../util/forms/request_util.ts";
import { FormPictures } from "../../../../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../../util/views/view_utils.ts";
import { sendOrderStep } from "../cheap_order_action.ts";
import { uploadOrderPictures } from "../cheap_order_pictures.ts";
import { CheapOrderCommentState } from "./cheap_order_comment_state.ts";

export class CheapOrderCommentLogic extends Controller {
  readonly state = new CheapOrderCommentState();
  readonly pictures = new FormPictures(this, this.state, "imageList", this.state.maxCount);
  readonly #submit = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/cheapOrderCommentPage");
    // Any other argument leaves the state's blank order, whose missing ids would go out as 0.
    if (arg instanceof CheapOrderListModel) this.state.model = arg;
  }

  sureAction(): Promise<void> {
    return this.#submit.run(() => this.#send());
  }

  async #send(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const content = s.textController.text;
    if (content === "") {
      OrvToast.showToast("请填写商品评论");
      return;
    }
    OrvToast.showLoading();
    const pictures = await uploadOrderPictures(this, s.imageList);
    // No result ends the attempt with the page open and the text kept. An empty list is truthy, so
    // a review without pictures goes on and sends undefined for them.
    if (!pictures) return;
    // Reviewed on another phone meanwhile: a refusal has the card behind stop offering 去评论.
    const sent = await sendOrderStep(
      s.model,
      () =>
        CheapApi.orderCommnet(
          s.model.orderId ?? 0,
          s.model.orderGood?.[0]?.goodId ?? 0,
          content,
          pictures.length > 0 ? pictures : undefined,
        ),
      "评论成功",
      (o) => {
        // With a count of 1, inOrderTab no longer places a received order under tab 4.
        o.commentCount = 1;
      },
    );
    if (sent) closeOwnRoute(this);
  }
}
