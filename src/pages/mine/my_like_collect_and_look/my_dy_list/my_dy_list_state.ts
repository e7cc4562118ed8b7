import type { CampusDynamicModel } from "../../../../http/models/campus/campus_dynamic_model.ts";
import { PagingState } from "../../../../util/refresh_page/page_state.ts";
import { MyType } from "../my_like_collect_and_look_state.ts";

export class MyDyListState extends PagingState<CampusDynamicModel> {
  type: MyType = MyType.look;
}
