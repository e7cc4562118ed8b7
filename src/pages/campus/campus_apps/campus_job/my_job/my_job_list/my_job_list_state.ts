import type { JobModel } from "../../../../../../http/models/campus/job/job_mo.ts";
import { PagingState } from "../../../../../../util/lists/page_state.ts";

export class MyJobListState extends PagingState<JobModel> {
  /** 1 the jobs the user posted, 2 the jobs the user took. */
  type = 1;
}
