/*
 * Fits the shared detail flow of GameDetailLogic to a tree-hole post. onInit reads the post from
 * the route argument and fixes the id before onReady starts the load; fetch and reply then both
 * use that id. The loaded detail and the delivered post stay separate in the state.
 */
import { TreeAPI } from "../../../../../http/http_api/tree_api.ts";
import type { TreeDetailModel } from "../../../../../http/models/campus/games/tree_detail_model.ts";
import { TreeListModel } from "../../../../../http/models/campus/games/tree_list_mo.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import type { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { openPictureViewer } from "../../../../../widgets/image_preview/open_picture_viewer.ts";
import { GameDetailLogic } from "../../game_detail_logic.ts";
import { TreePostDetailState } from "./tree_post_detail_state.ts";

export class TreePostDetailLogic extends GameDetailLogic<TreeDetailModel> {
  readonly state = new TreePostDetailState();

  get textController(): TextEditingController {
    return this.state.textController;
  }

  override onInit(): void {
    super.onInit();
    // The instanceof test keeps an argument of another kind out of the header; the id then falls
    // back to 0 and the load still runs.
    const post =
      routeArgs(this, "/treeDetailPage") instanceof TreeListModel
        ? routeArgs(this, "/treeDetailPage")
        : undefined;
    this.state.listModel = post;
    this.state.id = post?.treeHoleId ?? 0;
  }

  protected fetch(): Promise<TreeDetailModel> {
    return TreeAPI.getTreeDetail(this.state.id);
  }

  /**
   * Runs only while the page is open, and the base class calls update right after it.
   */
  protected loaded(model: TreeDetailModel): void {
    this.state.model = model;
  }

  protected reply(text: string): Promise<void> {
    return TreeAPI.treeReply(text, this.state.id);
  }

  clickPicAction(post: TreeListModel | undefined, index: number): void {
    openPictureViewer(post?.images, index, "right");
  }
}
