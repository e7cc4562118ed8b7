import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, modelList, orNull } from "../../read_json.ts";
import { jobPriceText } from "./job_mo.ts";

/** One applicant of a job. */
export class JobApplyListModel {
  applyId?: number;
  name?: string;
  /** 1 for the chosen applicant. */
  status?: number;
  avatar?: string;

  static fromJson(json: JsonMap): JobApplyListModel {
    const m = new JobApplyListModel();
    m.applyId = asInt(json.apply_id);
    m.name = asStr(json.name);
    m.status = asInt(json.status);
    m.avatar = asStr(json.avatar);
    return m;
  }

  toJson(): JsonMap {
    return {
      apply_id: orNull(this.applyId),
      name: orNull(this.name),
      status: orNull(this.status),
      avatar: orNull(this.avatar),
    };
  }
}

/** One job's detail with its applicants. */
export class JobDetailModel {
  partId?: number;
  userId?: number;
  title?: string;
  logo?: string;
  number?: number;
  jobIntro?: string;
  money?: string;
  type?: number;
  mobile?: string;
  applyList?: JobApplyListModel[];
  isMySend?: number;

  static fromJson(json: JsonMap): JobDetailModel {
    const m = new JobDetailModel();
    m.partId = asInt(json.part_id);
    m.userId = asInt(json.user_id);
    m.title = asStr(json.title);
    m.logo = asStr(json.logo);
    m.number = asInt(json.number);
    m.jobIntro = asStr(json.job_intro);
    m.money = asStr(json.money);
    m.type = asInt(json.type);
    m.mobile = asStr(json.mobile);
    m.applyList = modelList(json.apply_list, JobApplyListModel.fromJson, "applicant");
    m.isMySend = asInt(json.is_my_send);
    return m;
  }

  get priceText(): string {
    return jobPriceText(this.money, this.type);
  }

  /** Leaves out "user_id", which the reader takes. */
  toJson(): JsonMap {
    return {
      part_id: orNull(this.partId),
      title: orNull(this.title),
      logo: orNull(this.logo),
      number: orNull(this.number),
      job_intro: orNull(this.jobIntro),
      money: orNull(this.money),
      type: orNull(this.type),
      mobile: orNull(this.mobile),
      apply_list: jsonList(this.applyList),
      is_my_send: orNull(this.isMySend),
    };
  }
}
