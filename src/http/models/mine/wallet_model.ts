import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const walletRecordListFields = table({
  record_id: ["recordId", f.int],
  type: ["type", f.int],
  kind_type: ["kindType", f.str],
  amount: ["amount", f.str],
  description: ["description", f.str],
  time: ["time", f.str],
});

/** One wallet record; type 0 is money spent. */
export class WalletRecordList extends modelOf(walletRecordListFields) {
  static fromJson(json: JsonMap): WalletRecordList {
    return new WalletRecordList(readFields(walletRecordListFields, json));
  }

  /** "-" for money spent, "+" for anything else. */
  get sign(): string {
    return this.type === 0 ? "-" : "+";
  }
}

const walletModelFields = table({
  yesterday_money: ["yesterdayMoney", f.num],
  today_money: ["todayMoney", f.num],
  money: ["money", f.num],
  total: ["total", f.int],
  list: ["list", f.list(WalletRecordList.fromJson, "wallet record")],
});

/** The wallet with one page of records. */
export class WalletModel extends modelOf(walletModelFields) {
  static fromJson(json: JsonMap): WalletModel {
    return new WalletModel(readFields(walletModelFields, json));
  }
}

const walletTakeMoneyFields = table({
  money: ["money", f.num],
  is_can: ["isCan", f.num],
});

/** One withdrawal amount offered to the user. */
export class WalletTakeMoney extends modelOf(walletTakeMoneyFields) {
  /** Made by the withdrawal-amount wrapper from each item of its reply. */
  static read(json: JsonMap): WalletTakeMoney {
    return new WalletTakeMoney(readFields(walletTakeMoneyFields, json));
  }
}
