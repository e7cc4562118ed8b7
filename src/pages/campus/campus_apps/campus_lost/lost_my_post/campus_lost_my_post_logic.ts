/*
 * Lists the user's own posts and takes them down on request. The paging base class gets its state
 * and pages from here; deleteAction asks first, sends the deletion, and on success removes the row
 * and redraws the list. A tap on a row opens the same detail route as the board.
 */
import { CampusLostAPI } from "../../../../../http/http_api/campus_lost_api.ts";
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { Dialogs } from "../../../../../kit/dialogs.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { openLostDetail } from "../lost_home/campus_lost_home_logic.ts";
import { CampusLostMyPostState } from "./campus_lost_my_post_state.ts";

export class CampusLostMyPostLogic extends PagingController<CampusLostListModel, CampusLostMyPostState> {
  readonly state = new CampusLostMyPostState();
  /**
   * One guard serves all rows, and the question runs inside it together with the request.
   */
  readonly #takeDown = new SubmitGuard();

  protected override itemKey(post: CampusLostListModel): unknown {
    return post.lostId;
  }

  providePagingState(): CampusLostMyPostState {
    return this.state;
  }

  async loadData(page: number): Promise<CampusLostListModel[] | undefined> {
    try {
      return await CampusLostAPI.myLostList(page);
    } catch {
      // Tells a failed page from an empty one, which is an empty array.
      return undefined;
    }
  }

  /** Takes a post down after asking; the row leaves the list without a reload. */
  deleteAction(item: CampusLostListModel): Promise<void> {
    return this.#takeDown.run(async () => {
      const ok = await Dialogs.alert({
        title: "温馨提示",
        content: "下架后不可恢复，您确定要下架该发布信息吗？",
        confirmText: "确定",
        cancelText: "取消",
      });
      // Only an explicit true goes on; any other result of the dialog keeps the post.
      if (ok !== true) return;
      OrvToast.showLoading();
      try {
        await CampusLostAPI.deleteMyLost(item.lostId ?? 0);
      } catch (e) {
        // Leaves before the removal below, so a post that the service did not take down stays in
        // the list.
        return showRequestError(e);
      }
      OrvToast.dismiss();
      OrvToast.showSuccess("下架成功");
      // The service's later pages move up by the row taken down.
      this.removeShown((x) => x === item);
      this.update([this.state.rebuildId]);
    });
  }

  detailAction(item: CampusLostListModel): void {
    openLostDetail(item);
  }
}
