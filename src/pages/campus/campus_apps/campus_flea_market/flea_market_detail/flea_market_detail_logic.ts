import { FleaMarketApi } from "../../../../../http/http_api/flea_market_api.ts";
import { orvFollowAction } from "../../../../../im_kit/follow_action.ts";
import { IMConversation } from "../../../../../im_kit/im_conversation.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { showRequestError } from "../../../../../util/forms/request_util.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { openPictureViewer } from "../../../../../widgets/image_preview/open_picture_viewer.ts";
import { FleaMarketDetailState } from "./flea_market_detail_state.ts";

/** Chats opened from the flea market carry this origin. */
export const FLEA_CHAT_TYPE = 6;

export class FleaMarketDetailLogic extends Controller {
  readonly state = new FleaMarketDetailState();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/fleaMarketDetailPage");
    this.state.id = typeof arg === "number" && Number.isInteger(arg) ? arg : 0;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  /** The viewer's own goods: no follow pill, no chat. */
  get isOwn(): boolean {
    const g = this.state.goods;
    return g !== undefined && g.currentId === g.userId;
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.goods = await FleaMarketApi.fleaMarketDetail(this.state.id);
    } catch (e) {
      return showRequestError(e);
    }
    this.update();
    OrvToast.dismiss();
  }

  /** Only 1 counts as followed: anything else (absent too) is a follow, with its notice. */
  async followAction(): Promise<void> {
    const g = this.state.goods;
    if (!g) return;
    const followed = g.isFollow === 1;
    if (!(await orvFollowAction(g.userId ?? 0, !followed))) return;
    g.isFollow = followed ? 0 : 1;
    this.update();
  }

  toChatAction(): void {
    const g = this.state.goods;
    IMConversation.toCharPerson(g?.userId ?? 0, g?.username ?? "", { actionType: FLEA_CHAT_TYPE });
  }

  /** The viewer opens at the first occurrence of the tapped address. */
  clickPicAction(index: number): void {
    const pics = this.state.goods?.image ?? [];
    const first = pics.indexOf(pics[index] ?? "");
    openPictureViewer(pics, first < 0 ? index : first);
  }
}
