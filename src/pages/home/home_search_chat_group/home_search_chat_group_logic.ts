import { HomeApi } from "../../../http/http_api/home_api.ts";
import type { ChatGroupItemInfoModel } from "../../../http/models/home/chat_group_item_info_model.ts";
import { GroupJoinFlow } from "../../../im_kit/group_join.ts";
import { showRequestError } from "../../../util/forms/request_util.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { PagingState } from "../../../util/lists/page_state.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";

/** The group search: nothing loads until a search with a text. */
export class HomeSearchChatGroupLogic extends PagingController<ChatGroupItemInfoModel> {
  readonly textController = new TextEditingController();
  readonly #join = new GroupJoinFlow();
  /** The keyword of the list shown: later pages never take up text edited since. */
  #keyword = "";

  providePagingState(): PagingState<ChatGroupItemInfoModel> {
    return new PagingState();
  }

  override onInit(): void {
    super.onInit();
    this.refreshOnReady = false;
    this.pagingState.page = 1;
  }

  searchAction(): Promise<unknown> | undefined {
    if (this.textController.text === "") return undefined;
    return this.refreshWithBox();
  }

  /** A pull-down: page 1 of the box's text; an empty box empties the results. */
  refreshWithBox(): Promise<unknown> {
    this.#keyword = this.textController.text;
    return this.refreshData();
  }

  async loadData(page: number): Promise<ChatGroupItemInfoModel[] | undefined> {
    viewEndEditing();
    const keyword = this.#keyword;
    // Nothing to look for is an empty result, not a failed one to load again.
    if (keyword === "") return [];
    OrvToast.showLoading();
    try {
      const list = await HomeApi.chatGroupSearchAction(keyword, page);
      OrvToast.dismiss();
      return list;
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
  }

  joinGroupAction(entry: ChatGroupItemInfoModel): Promise<void> {
    return this.#join.joinGroup(entry);
  }
}
