/*
 * Adds no fields to PagingState; it gives this list its own state class.
 */
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class CampusLostMyPostState extends PagingState<CampusLostListModel> {}
