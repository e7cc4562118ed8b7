import { CampusDyListType } from "../../../../http/http_api/api_enums.ts";
import { CampusApi } from "../../../../http/http_api/campus_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { CampusDynamicModel } from "../../../../http/models/campus/campus_dynamic_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import {
  type PageResult,
  PagingController,
  pageResult,
} from "../../../../util/refresh_page/page_controller.ts";
import { errorMessage } from "../../../../util/request_util.ts";
import { OrvToast } from "../../../../util/toast.ts";
import {
  CampusDyListMixin,
  removeDynamic,
} from "../../../campus/campus_dy_main/campus_dy_list_page/campus_dy_list_logic.ts";
import { MyType } from "../my_like_collect_and_look_state.ts";
import { MyDyListState } from "./my_dy_list_state.ts";

export class MyDyListLogic extends CampusDyListMixin(PagingController<CampusDynamicModel, MyDyListState>) {
  readonly state: MyDyListState;

  constructor(type: MyType) {
    super();
    this.state = new MyDyListState();
    this.state.type = type;
  }

  providePagingState(): MyDyListState {
    return this.state;
  }

  async loadData(page: number): Promise<CampusDynamicModel[] | PageResult<CampusDynamicModel> | undefined> {
    try {
      switch (this.state.type) {
        case MyType.collect: {
          const list = await CampusApi.getCampusDynamicList(page, CampusDyListType.all, { isCollect: true });
          return pageResult([...list], list.unfilteredCount);
        }
        case MyType.like:
          return await MineApi.myLikeDyList(page);
        case MyType.look:
          return await MineApi.myLookDyList(page);
      }
    } catch (e) {
      OrvToast.showError(errorMessage(e));
      return undefined;
    }
  }

  campusDyUpdata(): void {
    this.update([this.state.rebuildId]);
  }

  campusDyDelete(model: CampusDynamicModel): void {
    removeDynamic(this.state.datas, model);
    this.campusDyUpdata();
  }

  campusDyModels(): readonly CampusDynamicModel[] {
    return this.state.datas;
  }

  /** The author was blocked from the card's share sheet. */
  campusDyAddBack(_userId: number): void {
    nav.back();
  }
}
