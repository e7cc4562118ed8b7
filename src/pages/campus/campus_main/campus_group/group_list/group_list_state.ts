import type { GroupListModel } from "../../../../../http/models/message/group_list_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

/** The kinds of group list: 1 fellow-townsmen, 3 the school's big groups. */
export type GroupListType = 1 | 3;

export class GroupListState extends PagingState<GroupListModel> {
  #type: GroupListType | undefined;
  /** The chosen province's name, the fellow-townsmen list's keyword. */
  province: string | undefined;

  /** Set by the view on each build; reading it before is a fault. */
  get type(): GroupListType {
    if (this.#type === undefined) throw new Error("GroupListState.type read before the list was built");
    return this.#type;
  }

  set type(value: GroupListType) {
    this.#type = value;
  }
}
