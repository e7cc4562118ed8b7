/*
 * Feeds the paged list of wallet records, either consumption or withdrawals. The route argument
 * fixes the kind once, and both the title and each page request follow it.
 */
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { WalletRecordList } from "../../../../http/models/mine/wallet_model.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { WalletRecordListState } from "./wallet_record_list_state.ts";

export class WalletRecordListLogic extends PagingController<WalletRecordList, WalletRecordListState> {
  readonly state = new WalletRecordListState();

  providePagingState(): WalletRecordListState {
    return this.state;
  }

  // Newest first: a record booked meanwhile repeats the last row of a page on the next.
  protected override itemKey(record: WalletRecordList): unknown {
    return record.recordId;
  }

  override onInit(): void {
    super.onInit();
    // The argument is a bare number: 1, as the withdrawal page passes it, means withdrawals, and
    // anything else falls back to consumption.
    this.state.recordType = routeArgs(this, "/walletRecodeListPage") === 1 ? 1 : 0;
  }

  get title(): string {
    return this.state.recordType !== 0 ? "提现明细" : "消费明细";
  }

  async loadData(page: number): Promise<WalletRecordList[] | undefined> {
    try {
      const wallet = await MineApi.getMyWallet({ hadDate: false, page, type: this.state.recordType });
      return wallet.list ?? [];
    } catch {
      // Undefined marks a failed load, apart from the empty array of a page without records.
      return undefined;
    }
  }
}
