/*
 * Names the three relation lists and adds the chosen one to the paging state, where the logic
 * reads it to pick a request path.
 */
import type { FriendListModel } from "../../../../http/models/mine/friend_list_mo.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";

export enum FriendType {
  firend = "firend",
  follow = "follow",
  fans = "fans",
}

/** The registry tag of a list's logic. */
export const friendTypeTag = (type: FriendType): string => `FriendType.${type}`;

export class FriendListState extends PagingState<FriendListModel> {
  type: FriendType = FriendType.firend;
}
