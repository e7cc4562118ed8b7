/*
 * Takes the reviews from the route's argument once, at init, and keeps them in the state for the
 * page.
 */
import { GoodComment } from "../../../../../http/models/campus/cheap/good_detail_model.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { CheapCommentListState } from "./cheap_comment_list_state.ts";

/** Shows the reviews the goods page handed over; loads nothing. */
export class CheapCommentListLogic extends Controller {
  readonly state = new CheapCommentListState();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/cheapCommentListPage");
    // An argument that is no array gives an empty list, and entries that are not GoodComment
    // instances are dropped.
    this.state.goodComment = Array.isArray(arg) ? arg.filter((c) => c instanceof GoodComment) : [];
  }
}
