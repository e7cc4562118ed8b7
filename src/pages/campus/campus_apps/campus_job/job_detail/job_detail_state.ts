import type { JobDetailModel } from "../../../../../http/models/campus/job/job_detail_mo.ts";
import { JobModel } from "../../../../../http/models/campus/job/job_mo.ts";

export class JobDetailState {
  /** The job's "part_id" (0 when the row has none). */
  id = 0;
  /** The very row of the list that opened the page: an apply here shows there too. */
  model = new JobModel();
  detailModel: JobDetailModel | undefined;
}
