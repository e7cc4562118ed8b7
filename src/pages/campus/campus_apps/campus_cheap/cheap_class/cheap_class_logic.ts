/*
 * Loads the category tree for its tab and keeps the selected pair in state. Selecting a
 * first-level category works on the loaded tree without a request, while a second-level one opens
 * its goods list.
 */
import type { CheapCateModel } from "../../../../../http/models/campus/cheap/cheap_cate_model.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { loadCates, selectCateOne } from "../cheap_cate_select.ts";
import { CheapClassState } from "./cheap_class_state.ts";

export class CheapClassLogic extends Controller {
  readonly state = new CheapClassState();

  override onReady(): void {
    super.onReady();
    OrvToast.showLoading();
    void this.loadCateData();
  }

  async loadCateData(): Promise<void> {
    const s = this.state;
    // loadCates reports a failed request as false instead of throwing, so this also clears the
    // flag after a good retry.
    s.failed = !(await loadCates(s));
    this.update([s.refreshId]);
    // Skipped on failure, when loadCates has just shown the error.
    if (!s.failed) OrvToast.dismiss();
  }

  /** The tab has no pull: after a failed load its retry asks again. */
  retry(): Promise<void> {
    OrvToast.showLoading();
    return this.loadCateData();
  }

  cateOneClick(cate: CheapCateModel): void {
    if (selectCateOne(this.state, cate)) this.update([this.state.refreshId]);
  }

  cateTwoClick(cate: CheapCateModel): void {
    void openRoute("/cheapShopListPage", { type: 2, cateId: cate.categoryId });
  }

  searchClick(): void {
    void openRoute("/cheapSearchPage");
  }
}
