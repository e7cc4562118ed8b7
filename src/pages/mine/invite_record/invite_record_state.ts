/*
 * Names the paging state for invite records and adds nothing to PagingState.
 */
import type { InviteRecordModel } from "../../../http/models/mine/invite_record_mo.ts";
import { PagingState } from "../../../util/lists/page_state.ts";

export class InviteRecordState extends PagingState<InviteRecordModel> {}
