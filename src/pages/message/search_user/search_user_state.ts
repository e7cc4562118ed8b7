/*
 * Paging state for the user search, plus the keyword typed so far.
 */
import type { SearchUserModel } from "../../../http/models/mine/search_user_mo.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class SearchUserState extends PagingState<SearchUserModel> {
  keyword = "";
}
