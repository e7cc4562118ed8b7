/*
 * Loads one of three lists of dynamics, picked by the type given at construction, and hands the
 * pages to the paging base class. The type lives in the state, where both the loading and the
 * count of rows that left the list read it. A failed load ends in a toast and undefined, so
 * callers see no exception.
 */
import { CampusDyListType } from "../../../../http/http_api/api_enums.ts";
import { CampusApi } from "../../../../http/http_api/campus_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { CampusDynamicModel } from "../../../../http/models/campus/campus_dynamic_model.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { type PageResult, pageResult } from "../../../../util/lists/page_controller.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { CampusDyListPageLogic } from "../../../../widgets/dynamic_list/campus_dy_list_page_logic.ts";
import { leftMyList, MyType } from "../my_like_collect_and_look_state.ts";
import { MyDyListState } from "./my_dy_list_state.ts";

/** The dynamics the user collected, liked or looked at, as cards. */
export class MyDyListLogic extends CampusDyListPageLogic {
  override readonly state: MyDyListState;

  constructor(type: MyType) {
    const state = new MyDyListState();
    state.myType = type;
    super(state);
    // The redeclared field gets the same object that went to super, so the base class and this
    // class work on one state.
    this.state = state;
  }

  override async loadData(page: number): Promise<PageResult<CampusDynamicModel> | undefined> {
    try {
      switch (this.state.myType) {
        case MyType.collect: {
          const list = await CampusApi.getCampusDynamicList(page, CampusDyListType.all, { isCollect: true });
          // The list carries an unfilteredCount that may differ from its number of rows; the
          // spread copies the rows alone.
          return pageResult([...list], list.unfilteredCount);
        }
        case MyType.like: {
          const list = await MineApi.myLikeDyList(page);
          return pageResult(list, list.length);
        }
        case MyType.look: {
          const list = await MineApi.myLookDyList(page);
          return pageResult(list, list.length);
        }
      }
    } catch (e) {
      OrvToast.showError(errorMessage(e));
      return undefined;
    }
  }

  // A dynamic unliked or uncollected here stays shown, but the service's later pages move up.
  override campusDyUpdata(): void {
    // Counted afresh over the shown rows: ten likes with two taken back give 2, the history gives
    // 0.
    this.shownOutOfFilter(leftMyList(this.state.myType, this.state.datas));
    super.campusDyUpdata();
  }

  /** The author was blocked from the card's share sheet: this page closes. */
  override campusDyAddBack(_userId: number): void {
    closeOwnRoute(this);
  }
}
