/*
 * Gives the job board its own name for the shared paging state.
 */
import type { JobModel } from "../../../../../http/models/campus/job/job_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class JobHomeState extends PagingState<JobModel> {}
