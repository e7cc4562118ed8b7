import { asInt, asNum, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** One wallet record; type 0 is money spent. */
export class WalletRecordList {
  recordId?: number;
  type?: number;
  kindType?: string;
  amount?: string;
  description?: string;
  time?: string;

  static fromJson(json: JsonMap): WalletRecordList {
    const m = new WalletRecordList();
    m.recordId = asInt(json.record_id);
    m.type = asInt(json.type);
    m.kindType = asStr(json.kind_type);
    m.amount = asStr(json.amount);
    m.description = asStr(json.description);
    m.time = asStr(json.time);
    return m;
  }

  toJson(): JsonMap {
    return {
      record_id: orNull(this.recordId),
      type: orNull(this.type),
      kind_type: orNull(this.kindType),
      amount: orNull(this.amount),
      description: orNull(this.description),
      time: orNull(this.time),
    };
  }

  /** "-" for money spent, "+" for anything else. */
  get sign(): string {
    return this.type === 0 ? "-" : "+";
  }
}

/** The wallet with one page of records. */
export class WalletModel {
  yesterdayMoney?: number;
  todayMoney?: number;
  money?: number;
  total?: number;
  list?: WalletRecordList[];

  static fromJson(json: JsonMap): WalletModel {
    const m = new WalletModel();
    m.yesterdayMoney = asNum(json.yesterday_money);
    m.todayMoney = asNum(json.today_money);
    m.money = asNum(json.money);
    m.total = asInt(json.total);
    m.list = modelList(json.list, WalletRecordList.fromJson, "wallet record");
    return m;
  }

  toJson(): JsonMap {
    return {
      yesterday_money: orNull(this.yesterdayMoney),
      today_money: orNull(this.todayMoney),
      money: orNull(this.money),
      total: orNull(this.total),
      list: jsonList(this.list),
    };
  }
}

/** One withdrawal amount offered to the user. */
export class WalletTakeMoney {
  money?: number;
  isCan?: number;

  /** Made by the withdrawal-amount wrapper from each item of its reply. */
  static read(json: JsonMap): WalletTakeMoney {
    const m = new WalletTakeMoney();
    m.money = asNum(json.money);
    m.isCan = asNum(json.is_can);
    return m;
  }

  toJson(): JsonMap {
    return { money: orNull(this.money), is_can: orNull(this.isCan) };
  }
}
