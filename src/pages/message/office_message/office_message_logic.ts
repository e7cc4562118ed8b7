/*
 * Loads the official notices page by page for PagingController and opens a notice's detail page.
 * Rows are told apart by message id across pages.
 */
import { MessageApi } from "../../../http/http_api/message_api.ts";
import type { SystemMessageModel } from "../../../http/models/message/system_message_mo.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { errorMessage } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { PagingState } from "../../../util/lists/page_state.ts";
import { OrvToast } from "../../../util/views/toast.ts";

export class OfficeMessageState extends PagingState<SystemMessageModel> {}

export class OfficeMessageLogic extends PagingController<SystemMessageModel, OfficeMessageState> {
  readonly state = new OfficeMessageState();
  providePagingState(): OfficeMessageState {
    return this.state;
  }
  // A notice that arrives while the box is open shifts the later pages by one: their first row
  // is one already shown.
  protected override itemKey(m: SystemMessageModel): number | undefined {
    // A null id becomes undefined, which means no key.
    return m.messageId ?? undefined;
  }
  async loadData(page: number): Promise<SystemMessageModel[] | undefined> {
    try {
      // The await keeps a rejected request inside this try; without it the catch would not run.
      return await MessageApi.systemMessage(page);
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      // Undefined marks a failed load, as distinct from an empty page.
      return undefined;
    }
  }
  detailAction(m: SystemMessageModel): void {
    // The text itself travels as the route argument, so the detail page needs no request.
    void openRoute("/officeDetailPage", m.description ?? "");
  }
}
