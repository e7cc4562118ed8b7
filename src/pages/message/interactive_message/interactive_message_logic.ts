/*
 * Feeds the paged list of interactive messages: the paging base class asks for a page through
 * loadData and tells rows apart by itemKey. A tap on a row leads to the person it came from.
 */
import { MessageApi } from "../../../http/http_api/message_api.ts";
import type { InteractiveMessageModel } from "../../../http/models/message/interactive_message.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { PagingState } from "../../../util/lists/page_state.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";

export class InteractiveMessageState extends PagingState<InteractiveMessageModel> {}

export class InteractiveMessageLogic extends PagingController<
  InteractiveMessageModel,
  InteractiveMessageState
> {
  readonly state = new InteractiveMessageState();
  providePagingState(): InteractiveMessageState {
    return this.state;
  }
  // A notice that arrives while the box is open shifts the later pages by one: their first row
  // is one already shown.
  protected override itemKey(m: InteractiveMessageModel): number | undefined {
    // A null id becomes undefined, the value the signature allows for a row without a key.
    return m.messageId ?? undefined;
  }
  async loadData(page: number): Promise<InteractiveMessageModel[] | undefined> {
    try {
      return await MessageApi.interactiveMessage(page);
    } catch {
      // Undefined marks a page that failed, which an empty array would pass off as a page without
      // rows.
      return undefined;
    }
  }
  toPresentPage(m: InteractiveMessageModel): void {
    void toPersonPage(String(m.userId ?? ""));
  }
}
