import { CheapApi } from "../../../../../http/http_api/cheap_api.ts";
import type { CheapCateModel } from "../../../../../http/models/campus/cheap/cheap_cate_model.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { showRequestError } from "../../../../../util/request_util.ts";
import { OrvToast } from "../../../../../util/toast.ts";
import { selectCateOne, selectFirstCate } from "../cheap_cate_select.ts";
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
    try {
      s.cateList = await CheapApi.allCateList();
    } catch (e) {
      showRequestError(e);
      return;
    }
    selectFirstCate(s);
    this.update([s.refreshId]);
    OrvToast.dismiss();
  }

  cateOneClick(cate: CheapCateModel): void {
    if (selectCateOne(this.state, cate)) this.update([this.state.refreshId]);
  }

  cateTwoClick(cate: CheapCateModel): void {
    void nav.toNamed("/cheapShopListPage", { arguments: { type: 2, cateId: cate.categoryId } });
  }

  searchClick(): void {
    void nav.toNamed("/cheapSearchPage");
  }
}
