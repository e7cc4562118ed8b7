import type { FriendListModel } from "../../../http/models/mine/friend_list_mo.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class CreatGroupState extends PagingState<FriendListModel> {
  /** The group to invite into; undefined when creating one. */
  chatId: string | undefined;
}
