/*
 * Keeps the kind and user that choose what a list loads, next to the paging fields it inherits.
 */
import { CampusDyListType } from "../../http/http_api/api_enums.ts";
import type { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import { PagingState } from "../../util/lists/page_state.ts";

export class CampusDyListPageState extends PagingState<CampusDynamicModel> {
  type: CampusDyListType = CampusDyListType.school;
  /** Required for the `user` kind, absent otherwise. */
  userId: string | undefined;
}
