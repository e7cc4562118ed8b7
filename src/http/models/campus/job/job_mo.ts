import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const PAY_UNIT: Record<number, string> = { 0: "1次", 1: "小时", 2: "天" };

/** The pay text of both job models: money, "元/", the unit; an absent money is the empty text. */
export function jobPriceText(money: string | undefined, type: number | undefined): string {
  const unit = type === undefined ? "" : (PAY_UNIT[type] ?? "");
  return `${money ?? ""}元/${unit}`;
}

const jobModelFields = table({
  part_id: ["partId", f.int],
  user_id: ["userId", f.int],
  logo: ["logo", f.str],
  money: ["money", f.str],
  /** The pay unit: 0 per time, 1 per hour, 2 per day. */
  type: ["type", f.int],
  created_at: ["createdAt", f.str],
  is_have_apply: ["isHaveApply", f.int],
  title: ["title", f.str],
  job_intro: ["jobIntro", f.str],
  is_my_send: ["isMySend", f.int],
});

/** One part-time job in a list. */
export class JobModel extends modelOf(jobModelFields) {
  static fromJson(json: JsonMap): JobModel {
    return new JobModel(readFields(jobModelFields, json));
  }

  get priceText(): string {
    return jobPriceText(this.money, this.type);
  }
}

const jobMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(JobModel.fromJson, "job")],
});

/** One page of all job posts. */
export class JobMo extends modelOf(jobMoFields) {
  static fromJson(json: JsonMap): JobMo {
    return new JobMo(readFields(jobMoFields, json));
  }
}
