/*
 * Keeps the category tabs of the more-groups page and which one is selected.
 */
import { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { openRoute, routeArgs } from "../../../route_names/routes.ts";
import { HomeMoreState } from "./home_more_state.ts";

export class HomeMoreLogic extends Controller {
  readonly state = new HomeMoreState();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/moreChatPage");
    // An argument that is no array gives an empty list, and elements of another class are dropped:
    // [model, {}] leaves one category.
    this.state.cateList = Array.isArray(arg) ? arg.filter((c) => c instanceof ChatCateItemModel) : [];
  }

  selectTab(index: number): void {
    this.state.tabIndex = index;
    this.update();
  }

  searchAction(): void {
    void openRoute("/searchChatGroupPage");
  }
}
