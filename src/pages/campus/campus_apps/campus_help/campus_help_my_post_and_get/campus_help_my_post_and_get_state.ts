import { CampusHelpMyListType } from "../../../../../http/http_api/campus_help_api.ts";
import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

/** One tab of the own lists: its list type and filter number. */
export interface CampusHelpMyPostAndGetListPageArgs {
  pageType: CampusHelpMyListType;
  type: number;
}

export class CampusHelpMyPostAndGetState {
  /** The selected tab. */
  index = 0;
  pageType = CampusHelpMyListType.post;
  readonly titles = ["全部订单", "进行中", "已取消", "已完成"];
  pages: CampusHelpMyPostAndGetListPageArgs[] = [];
  /** The tabs shown so far: each loads when it is first shown. */
  readonly shown = new Set<number>([0]);

  get title(): string {
    return this.pageType === CampusHelpMyListType.post ? "发布列表" : "代拿单";
  }
}

/** The registry tag of one tab's list logic ("CampusHelpMyListType.post,1"). */
export const myListTag = (a: CampusHelpMyPostAndGetListPageArgs): string =>
  `CampusHelpMyListType.${a.pageType},${a.type}`;

export class CampusHelpMyPostAndGetListState extends PagingState<CampusHelpMyListModel> {
  pageType = CampusHelpMyListType.post;
  type = 1;
}
