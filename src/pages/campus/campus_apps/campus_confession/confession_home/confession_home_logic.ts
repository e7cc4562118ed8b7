import { ConfessionAPI } from "../../../../../http/http_api/confession_api.ts";
import type { ConfessionModel } from "../../../../../http/models/campus/confession/confession_mo.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class ConfessionHomeState extends PagingState<ConfessionModel> {}

/** The wall's posts, a hundred a page; the list and the barrage share them. */
export class ConfessionHomeLogic extends PagingController<ConfessionModel, ConfessionHomeState> {
  providePagingState(): ConfessionHomeState {
    return new ConfessionHomeState();
  }

  protected override itemKey(post: ConfessionModel): unknown {
    return post.wallForumId;
  }

  /** Silent on failure: the user may pull again. */
  async loadData(page: number): Promise<ConfessionModel[] | undefined> {
    try {
      return await ConfessionAPI.getWallList(page);
    } catch {
      return undefined;
    }
  }

  /** Opens the post and shows it seen at once, before the detail has loaded. */
  detailAction(post: ConfessionModel): void {
    void openRoute("/confessionDetailPage", post.wallForumId ?? 0);
    post.isLook = 1;
    this.update([this.pagingState.rebuildId]);
  }
}
