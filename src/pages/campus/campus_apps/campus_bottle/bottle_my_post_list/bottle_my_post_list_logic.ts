/*
 * Pages through the user's bottles, thrown or picked up according to the route argument, and opens
 * the detail of a tapped one. The paging base class gets its state, item key and page loader from
 * here.
 */
import { BottleAPI } from "../../../../../http/http_api/bottle_api.ts";
import type { BottleDetailModel } from "../../../../../http/models/campus/games/bottle_detail_model.ts";
import { openRoute, routeArgs } from "../../../../../route_names/routes.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { intArgument } from "../../game_detail_logic.ts";
import { BottleMyPostListState } from "./bottle_my_post_list_state.ts";

/** A list argument that is no whole number counts as 0. */
export const listKind = (argument: unknown): number =>
  Number.isInteger(argument) ? (argument as number) : 0;

export class BottleMyPostListLogic extends PagingController<BottleDetailModel, BottleMyPostListState> {
  readonly state = new BottleMyPostListState();

  providePagingState(): BottleMyPostListState {
    return this.state;
  }

  protected override itemKey(bottle: BottleDetailModel): unknown {
    return bottle.driftBottleId;
  }

  override onInit(): void {
    super.onInit();
    // `loadData` sends this type, so it must be set before the first page is requested.
    this.state.type = intArgument(routeArgs(this, "/bottleMyListPage"));
  }

  async loadData(page: number): Promise<BottleDetailModel[] | undefined> {
    try {
      return await BottleAPI.getMybottleList(page, this.state.type);
    } catch {
      // A failure becomes undefined, which stays distinct from an empty page.
      return undefined;
    }
  }

  toDetailAction(bottle: BottleDetailModel): void {
    // A bottle without an id opens the detail with 0.
    void openRoute("/bottleDetailPage", bottle.driftBottleId ?? 0);
  }
}
