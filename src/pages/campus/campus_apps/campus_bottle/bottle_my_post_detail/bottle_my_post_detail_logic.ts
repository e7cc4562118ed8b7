/*
 * Logic for one bottle's detail page. The route argument becomes the state's id, the load and the
 * reply both send that id, and the loaded model goes into the state, where the page reads it.
 */
import { BottleAPI } from "../../../../../http/http_api/bottle_api.ts";
import type { BottleDetailModel } from "../../../../../http/models/campus/games/bottle_detail_model.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import type { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { GameDetailLogic, intArgument } from "../../game_detail_logic.ts";
import { BottleMyPostDetailState } from "./bottle_my_post_detail_state.ts";

export class BottleMyPostDetailLogic extends GameDetailLogic<BottleDetailModel> {
  readonly state = new BottleMyPostDetailState();

  get textController(): TextEditingController {
    return this.state.textController;
  }

  override onInit(): void {
    super.onInit();
    // `fetch` and `reply` read the id from the state, so it has to be stored before either runs.
    this.state.id = intArgument(routeArgs(this, "/bottleDetailPage"));
  }

  protected fetch(): Promise<BottleDetailModel> {
    return BottleAPI.getMybottleDetail(this.state.id);
  }

  protected loaded(model: BottleDetailModel): void {
    this.state.model = model;
  }

  protected reply(text: string): Promise<void> {
    return BottleAPI.bottleReply(text, this.state.id);
  }
}
