import { MessageApi } from "../../../http/http_api/message_api.ts";
import type { ShopMessageModel } from "../../../http/models/message/shop_message_mo.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class ShopMessageState extends PagingState<ShopMessageModel> {}

/** The shop notices' reply is not read: the list stays empty, and says so once it is answered. */
export class ShopMessageLogic extends PagingController<ShopMessageModel, ShopMessageState> {
  readonly state = new ShopMessageState();
  providePagingState(): ShopMessageState {
    return this.state;
  }
  async loadData(): Promise<ShopMessageModel[] | undefined> {
    try {
      await MessageApi.shopMessage();
      return [];
    } catch {
      // No message: the list offers its reload.
      return undefined;
    }
  }
}
