/*
 * Adds the kind of record being listed to the common paging state.
 */
import type { WalletRecordList } from "../../../../http/models/mine/wallet_model.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";

export class WalletRecordListState extends PagingState<WalletRecordList> {
  /** 0 consumption, 1 withdrawals. */
  recordType = 0;
}
