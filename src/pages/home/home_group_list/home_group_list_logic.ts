/*
 * Loads the group chats of one category page by page and takes the join taps on them. The paging
 * base class gets its state from `providePagingState` and its entries from `loadData`, which reads
 * the category from that same state. Joining is handed on to a `GroupJoinFlow` that lives as long
 * as this logic.
 */
import { HomeApi } from "../../../http/http_api/home_api.ts";
import type { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";
import type { ChatGroupItemInfoModel } from "../../../http/models/home/chat_group_item_info_model.ts";
import { GroupJoinFlow } from "../../../im_kit/group_join.ts";
import { showRequestError } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { HomeGroupListState } from "./home_group_list_state.ts";

/** The registry tag of a category's list: its title followed by its id. */
export const groupListTag = (category: ChatCateItemModel): string =>
  `${category.title ?? ""}${category.chatCategoryId ?? ""}`;

/** The group chats of one category, of all schools. */
export class HomeGroupListLogic extends PagingController<ChatGroupItemInfoModel, HomeGroupListState> {
  readonly #join = new GroupJoinFlow();

  providePagingState(): HomeGroupListState {
    return new HomeGroupListState();
  }

  /**
   * A failed request is reported to the user and ends as undefined, which keeps it distinct from
   * an empty page. A category without an id is requested as 0.
   */
  async loadData(page: number): Promise<ChatGroupItemInfoModel[] | undefined> {
    try {
      return await HomeApi.getHomeMainGroupChatList(page, this.pagingState.model.chatCategoryId ?? 0);
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  joinGroup(entry: ChatGroupItemInfoModel): Promise<void> {
    return this.#join.joinGroup(entry);
  }
}
