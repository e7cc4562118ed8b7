/*
 * Loads invite records page by page for a list. PagingController asks providePagingState for the
 * state and loadData for a page; loadData wraps the request in pageOrToast, so a failed page comes
 * back as undefined rather than as a rejection.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import type { InviteRecordModel } from "../../../http/models/mine/invite_record_mo.ts";
import { errorMessage } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { InviteRecordState } from "./invite_record_state.ts";

/** A paged list whose request errors show as a toast and leave the list as it was. */
export async function pageOrToast<M>(load: () => Promise<M[]>): Promise<M[] | undefined> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await load();
  } catch (e) {
    OrvToast.showToast(errorMessage(e));
    return undefined;
  }
}

export class InviteRecordLogic extends PagingController<InviteRecordModel, InviteRecordState> {
  readonly state = new InviteRecordState();

  providePagingState(): InviteRecordState {
    return this.state;
  }

  loadData(page: number): Promise<InviteRecordModel[] | undefined> {
    // The request is passed as a function, so it starts inside the try and even a synchronous
    // throw becomes a toast.
    return pageOrToast(() => MineApi.inviteRecordList(page));
  }
}
