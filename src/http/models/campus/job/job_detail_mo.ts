/*
 * Reads a job's detail from JSON, passing each entry of its applicant list to the applicant
 * model's fromJson. The pay text is worked out on demand by the function that the job list also
 * uses, so both show the same wording.
 */
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, notWritten, readFields, table } from "../../model_table.ts";
import { jobPriceText } from "./job_mo.ts";

const jobApplyListModelFields = table({
  apply_id: ["applyId", f.int],
  name: ["name", f.str],
  /** 1 for the chosen applicant. */
  status: ["status", f.int],
  avatar: ["avatar", f.str],
});

/** One applicant of a job. */
export class JobApplyListModel extends modelOf(jobApplyListModelFields) {
  static fromJson(json: JsonMap): JobApplyListModel {
    return new JobApplyListModel(readFields(jobApplyListModelFields, json));
  }
}

/**
 * Because user_id is marked notWritten, a detail rebuilt from its own toJson output has no userId.
 */
const jobDetailModelFields = table({
  part_id: ["partId", f.int],
  user_id: ["userId", notWritten(f.int)],
  title: ["title", f.str],
  logo: ["logo", f.str],
  number: ["number", f.int],
  job_intro: ["jobIntro", f.str],
  money: ["money", f.str],
  type: ["type", f.int],
  mobile: ["mobile", f.str],
  apply_list: ["applyList", f.list(JobApplyListModel.fromJson, "applicant")],
  is_my_send: ["isMySend", f.int],
});

/** One job's detail with its applicants; "user_id" is read but not written back. */
export class JobDetailModel extends modelOf(jobDetailModelFields) {
  static fromJson(json: JsonMap): JobDetailModel {
    return new JobDetailModel(readFields(jobDetailModelFields, json));
  }

  /**
   * Money "50" with type 1 gives "50元/小时"; an absent or unlisted type leaves the unit empty, as in
   * "50元/".
   */
  get priceText(): string {
    return jobPriceText(this.money, this.type);
  }
}
