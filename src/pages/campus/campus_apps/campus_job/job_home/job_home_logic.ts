import { JobApi } from "../../../../../http/http_api/job_api.ts";
import type { JobModel } from "../../../../../http/models/campus/job/job_mo.ts";
import { IMConversation } from "../../../../../im_kit/im_conversation.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { errorMessage, SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { JobHomeState } from "./job_home_state.ts";

/** Chats opened from this app carry this origin. */
export const JOB_CHAT_TYPE = 4;

/** Applies for a job; true when the service took the application. */
export async function applyForJob(job: JobModel): Promise<boolean> {
  OrvToast.showLoading();
  try {
    await JobApi.jobPost(job.partId ?? 0);
  } catch (e) {
    showRequestError(e);
    return false;
  }
  OrvToast.dismiss();
  OrvToast.showSuccess("报名成功");
  job.isHaveApply = 1;
  return true;
}

export class JobHomeLogic extends PagingController<JobModel, JobHomeState> {
  readonly state = new JobHomeState();
  readonly #apply = new SubmitGuard();

  protected override itemKey(job: JobModel): unknown {
    return job.partId;
  }

  providePagingState(): JobHomeState {
    return this.state;
  }

  async loadData(page: number): Promise<JobModel[] | undefined> {
    try {
      return await JobApi.getJobList(page);
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      return undefined;
    }
  }

  /** An apply made on the detail patches this row's job: the row shows it once the detail closes, with no reload. */
  async detailAction(item: JobModel): Promise<void> {
    await openRoute("/jobDetailPage", item);
    this.update([this.state.rebuildId]);
  }

  /** Applies straight from the board, without asking. */
  postAction(item: JobModel): Promise<void> {
    return this.#apply.run(async () => {
      if (await applyForJob(item)) this.update([this.state.rebuildId]);
    });
  }

  chatAction(item: JobModel): void {
    IMConversation.toCharPerson(item.userId ?? 0, item.title ?? "", { actionType: JOB_CHAT_TYPE });
  }

  myJobList(): void {
    void openRoute("/myJobPage");
  }
}
