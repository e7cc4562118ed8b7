/*
 * Loads tree-hole posts page by page and opens a post or its pictures. The route argument picks
 * the kind of list in onInit, so it has to be read before the first loadData call sends it.
 */
import { TreeAPI } from "../../../../../http/http_api/tree_api.ts";
import type { TreeListModel } from "../../../../../http/models/campus/games/tree_list_mo.ts";
import { openRoute, routeArgs } from "../../../../../route_names/routes.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { openPictureViewer } from "../../../../../widgets/image_preview/open_picture_viewer.ts";
import { intArgument } from "../../game_detail_logic.ts";
import { TreePostListState } from "./tree_post_list_state.ts";

export class TreePostListLogic extends PagingController<TreeListModel, TreePostListState> {
  readonly state = new TreePostListState();

  providePagingState(): TreePostListState {
    return this.state;
  }

  /**
   * The post id identifies an item, not its position in a page.
   */
  protected override itemKey(post: TreeListModel): unknown {
    return post.treeHoleId;
  }

  override onInit(): void {
    super.onInit();
    this.state.type = intArgument(routeArgs(this, "/treeMyListPage"));
  }

  async loadData(page: number): Promise<TreeListModel[] | undefined> {
    try {
      return await TreeAPI.getMyTreeList(page, this.state.type);
    } catch {
      // A failed page gives undefined, which stays distinct from the empty array of a page without
      // posts.
      return undefined;
    }
  }

  /**
   * Hands over the whole post, because the detail takes its header and id from it.
   */
  toDetailAction(post: TreeListModel): void {
    void openRoute("/treeDetailPage", post);
  }

  clickPicAction(post: TreeListModel, index: number): void {
    openPictureViewer(post.images, index, "right");
  }
}
