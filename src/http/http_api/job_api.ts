import { OrvHttpRequest } from "../http_request.ts";
import { JobDetailModel } from "../models/campus/job/job_detail_mo.ts";
import { JobMo, type JobModel } from "../models/campus/job/job_mo.ts";
import { MyJobMo } from "../models/campus/job/my_job_mo.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireList, fireModel, fireNone } from "./api_util.ts";

/** A new job post, sent in this key order. */
export interface JobAddArgs {
  logo: string;
  title: string;
  jobIntro: string;
  /** The pay as typed. */
  money: string;
  /** The pay unit: 0 per time, 1 per hour, 2 per day. */
  type: number;
  mobile: string;
  /** The number of people as typed. */
  number: string;
}

/** Part-time jobs. */
export const JobApi = {
  getJobList(page: number): Promise<JobModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/part_all_list").add("page", page),
      JobMo.fromJson,
    );
  },

  /** `type`: 1 the jobs the user posted, 2 the jobs the user took. */
  getMyJobList(page: number, type: number): Promise<JobModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/part_list").add("page", page).add("type", type);
    return fireList(req, MyJobMo.fromJson);
  },

  jobDetail(partId: number): Promise<JobDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/part_detail").add("part_id", partId);
    return fireModel(req, JobDetailModel.fromJson);
  },

  jobPost(partId: number): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.POST, "/api/v2/part_apply").add("part_id", partId));
  },

  jobDetailSelectedPerson(partId: number, applyId: number): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/part_choice")
      .add("part_id", partId)
      .add("apply_id", applyId);
    return fireNone(req);
  },

  jobAddPost(a: JobAddArgs): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/part_add")
      .add("logo", a.logo)
      .add("title", a.title)
      .add("job_intro", a.jobIntro)
      .add("money", a.money)
      .add("type", a.type)
      .add("mobile", a.mobile)
      .add("number", a.number);
    return fireNone(req);
  },
};
