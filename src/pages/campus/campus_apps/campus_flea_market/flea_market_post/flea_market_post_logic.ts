/*
 * Checks and posts one new flea market item. The page's fields write into the shared state;
 * postAction then checks them, uploads the pictures and sends the item with the resulting urls, in
 * that order, and closes the page only after success. A failure at any step ends the run with the
 * form still open.
 */
import { FleaMarketApi } from "../../../../../http/http_api/flea_market_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { storedProfile } from "../../../../../state/profile.ts";
import { type FormChecks, failsCheck } from "../../../../../util/forms/form_checks.ts";
import { FLEA_PRICE, outOf } from "../../../../../util/forms/form_limits.ts";
import { showPageFailure } from "../../../../../util/forms/page_failure.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { imagesUpData } from "../../../../../util/media/image_pick.ts";
import { FormPictures } from "../../../../../util/media/picture_list.ts";
import { fenOf, moneyText } from "../../../../../util/pay/money.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { FleaMarketPostState } from "./flea_market_post_state.ts";

export class FleaMarketPostLogic extends Controller {
  readonly state = new FleaMarketPostState();
  /**
   * Works on the state's "photos" field by name and takes its limit, so state has to be
   * initialised first.
   */
  readonly pictures = new FormPictures(this, this.state, "photos", this.state.maxCount);
  readonly #submit = new SubmitGuard();

  /** The signed-in user's school, shown under the photos. */
  get schoolName(): string {
    return storedProfile()?.schoolName ?? "";
  }

  /** A typed amount is rewritten with two decimals; anything else stays as typed. */
  priceEditingComplete(): void {
    const c = this.state.priceController;
    const fixed = moneyText(c.text);
    if (fixed !== undefined) c.text = fixed;
  }

  postAction(): Promise<void> {
    return this.#submit.run(() => this.#post());
  }

  async #post(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const money = moneyText(s.priceController.text);
    // Every condition is evaluated before failsCheck sees the list, so the range entry tests for
    // undefined itself to keep a bad price away from fenOf.
    const checks: FormChecks = [
      [s.detailController.text === "", "请输入商品的品牌、型号"],
      [s.photos.length === 0, "请上传图片"],
      [money === undefined, "请输入正确的金额"],
      [money !== undefined && outOf(FLEA_PRICE, fenOf(money)) !== undefined, FLEA_PRICE.message],
    ];
    // The second test also narrows money to a string for the code below.
    if (failsCheck(checks) || money === undefined) return;
    s.priceController.text = money;
    OrvToast.showLoading();
    const urls = await imagesUpData(s.photos);
    // Without urls nothing has been posted yet, so stopping here leaves no item behind.
    if (!urls) return showPageFailure(this, "上传失败");
    try {
      // The price sent is the value checked above, so editing the field during the upload does not
      // change it.
      await FleaMarketApi.addFleaMarket(s.detailController.text, urls, money);
    } catch (e) {
      return showRequestError(e);
    }
    OrvToast.dismiss();
    OrvToast.showSuccess("发布成功");
    closeOwnRoute(this);
  }
}
