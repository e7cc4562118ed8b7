import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull } from "../../read_json.ts";

const PAY_UNIT: Record<number, string> = { 0: "1次", 1: "小时", 2: "天" };

/** The pay text of both job models: money, "元/", the unit; an absent money is the empty text. */
export function jobPriceText(money: string | undefined, type: number | undefined): string {
  const unit = type === undefined ? "" : (PAY_UNIT[type] ?? "");
  return `${money ?? ""}元/${unit}`;
}

/** One part-time job in a list. */
export class JobModel {
  partId?: number;
  userId?: number;
  logo?: string;
  money?: string;
  /** The pay unit: 0 per time, 1 per hour, 2 per day. */
  type?: number;
  createdAt?: string;
  isHaveApply?: number;
  title?: string;
  jobIntro?: string;
  isMySend?: number;

  static fromJson(json: JsonMap): JobModel {
    const m = new JobModel();
    m.partId = asInt(json.part_id);
    m.userId = asInt(json.user_id);
    m.logo = asStr(json.logo);
    m.money = asStr(json.money);
    m.type = asInt(json.type);
    m.createdAt = asStr(json.created_at);
    m.isHaveApply = asInt(json.is_have_apply);
    m.title = asStr(json.title);
    m.jobIntro = asStr(json.job_intro);
    m.isMySend = asInt(json.is_my_send);
    return m;
  }

  get priceText(): string {
    return jobPriceText(this.money, this.type);
  }

  toJson(): JsonMap {
    return {
      part_id: orNull(this.partId),
      user_id: orNull(this.userId),
      logo: orNull(this.logo),
      money: orNull(this.money),
      type: orNull(this.type),
      created_at: orNull(this.createdAt),
      is_have_apply: orNull(this.isHaveApply),
      title: orNull(this.title),
      job_intro: orNull(this.jobIntro),
      is_my_send: orNull(this.isMySend),
    };
  }
}

/** One page of all job posts. */
export class JobMo {
  total?: number;
  list?: JobModel[];

  static fromJson(json: JsonMap): JobMo {
    const m = new JobMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, JobModel.fromJson, "job");
    return m;
  }
}
