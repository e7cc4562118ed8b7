import { CampusLostAPI } from "../../../../../http/http_api/campus_lost_api.ts";
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { CampusLostHomeState } from "./campus_lost_home_state.ts";

/** Opens a post's detail with its publication time, which the detail reply lacks. */
export function openLostDetail(item: CampusLostListModel): void {
  void openRoute("/campusLostDetailPage", { id: item.lostId ?? 0, time: item.createdAt ?? "" });
}

/** The kind badge: "lost_xun" only for the exact text "寻物". */
export const lostBadge = (type: string | undefined): string =>
  `images/campus/lost/${type === "寻物" ? "lost_xun" : "lost_shi"}.png`;

export class CampusLostHomeLogic extends PagingController<CampusLostListModel, CampusLostHomeState> {
  readonly state = new CampusLostHomeState();

  protected override itemKey(post: CampusLostListModel): unknown {
    return post.lostId;
  }

  providePagingState(): CampusLostHomeState {
    return this.state;
  }

  /** The field's text goes with every page, pulls included, whether or not "搜索" was pressed. */
  async loadData(page: number): Promise<CampusLostListModel[] | undefined> {
    try {
      return await CampusLostAPI.lostList(this.state.searchController.text, page);
    } catch {
      return undefined;
    }
  }

  async searchAction(): Promise<void> {
    viewEndEditing();
    OrvToast.showLoading();
    await this.refreshData();
  }

  detailAction(item: CampusLostListModel): void {
    openLostDetail(item);
  }
}
