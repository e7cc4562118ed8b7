/*
 * Loads one category's groups page by page for the more-groups page. The category and the school
 * switch are kept in the paging state, and loadData reads both at each request, so setCategory has
 * to come before the first load.
 */
import { HomeApi } from "../../../../http/http_api/home_api.ts";
import type { ChatCateItemModel } from "../../../../http/models/home/chat_cate_item_model.ts";
import type { ChatGroupItemInfoModel } from "../../../../http/models/home/chat_group_item_info_model.ts";
import { GroupJoinFlow } from "../../../../im_kit/group_join.ts";
import { showRequestError } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { HomeMoreListState } from "./home_more_list_state.ts";

/** The registry tag of a category's list on the more-groups page. */
export const moreListTag = (category: ChatCateItemModel): string => String(category.chatCategoryId ?? 0);

/** One category's groups of all schools or of the user's school. */
export class HomeMoreListLogic extends PagingController<ChatGroupItemInfoModel, HomeMoreListState> {
  readonly #join = new GroupJoinFlow();

  providePagingState(): HomeMoreListState {
    return new HomeMoreListState();
  }

  setCategory(category: ChatCateItemModel): void {
    this.pagingState.cateModel = category;
    this.pagingState.chatCategoryId = category.chatCategoryId ?? 0;
  }

  /**
   * Stores the choice before asking for the refresh, since the new request reads it from the
   * state. The update in between shows the switch in its new position without waiting for the
   * reply.
   */
  selectedType(value: number): void {
    this.pagingState.isSelfSchool = value;
    this.update();
    this.refreshController.requestRefresh();
  }

  /**
   * Returns undefined after a failure, once the error has been shown, which keeps it distinct from
   * an empty page.
   */
  async loadData(page: number): Promise<ChatGroupItemInfoModel[] | undefined> {
    const s = this.pagingState;
    try {
      return await HomeApi.getHomeMainGroupChatList(page, s.chatCategoryId, s.isSelfSchool);
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  joinGroup(entry: ChatGroupItemInfoModel): Promise<void> {
    return this.#join.joinGroup(entry);
  }
}
