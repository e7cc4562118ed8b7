/*
 * Loads one of the user's two job lists page by page and opens a job's detail from a row. The type
 * given at construction goes into the state, and each page request reads it back from there.
 * Paging itself is left to PagingController, which works on the same state object through
 * providePagingState.
 */
import { JobApi } from "../../../../../../http/http_api/job_api.ts";
import type { JobModel } from "../../../../../../http/models/campus/job/job_mo.ts";
import { openRoute } from "../../../../../../route_names/routes.ts";
import { showRequestError } from "../../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../../util/lists/page_controller.ts";
import { MyJobListState } from "./my_job_list_state.ts";

/** Registered under its list type as text ("1", "2"), so the two lists keep their own pages. */
export class MyJobListLogic extends PagingController<JobModel, MyJobListState> {
  readonly state = new MyJobListState();

  constructor(type: number) {
    super();
    // The state field is set only after super() returns, so the type cannot be passed up to the
    // base constructor.
    this.state.type = type;
  }

  protected override itemKey(job: JobModel): unknown {
    return job.partId;
  }

  providePagingState(): MyJobListState {
    return this.state;
  }

  async loadData(page: number): Promise<JobModel[] | undefined> {
    try {
      return await JobApi.getMyJobList(page, this.state.type);
    } catch (e) {
      // A failed request is reported here and gives undefined, which stays distinct from the empty
      // array of a page without jobs.
      showRequestError(e);
      return undefined;
    }
  }

  detailAction(item: JobModel): void {
    void openRoute("/jobDetailPage", item);
  }
}

/** The label of a row whose "is_have_apply" is 1; none otherwise. */
export function myJobLabel(type: number, item: JobModel): string | undefined {
  if (item.isHaveApply !== 1) return undefined;
  return type === 1 ? "有人接单" : "已接单";
}
