/*
 * Runs one job's detail page: the row handed over by the route supplies the id, the title and the
 * applied flag, while the service supplies the detail that is drawn. Loading starts in onReady,
 * after onInit has taken the row and its id. Applying and choosing an applicant share one guard,
 * so neither starts while the other is running; both ask first, and change their models in place
 * once the service has accepted.
 */
import { JobApi } from "../../../../../http/http_api/job_api.ts";
import type { JobApplyListModel } from "../../../../../http/models/campus/job/job_detail_mo.ts";
import { JobModel } from "../../../../../http/models/campus/job/job_mo.ts";
import { IMConversation } from "../../../../../im_kit/im_conversation.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { Dialogs } from "../../../../../kit/dialogs.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { applyForJob, JOB_CHAT_TYPE } from "../job_home/job_home_logic.ts";
import { JobDetailState } from "./job_detail_state.ts";

export class JobDetailLogic extends Controller {
  readonly state = new JobDetailState();
  readonly #guard = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/jobDetailPage");
    // An argument that is not a JobModel leaves the state's blank model in place, and its missing
    // partId makes the id 0.
    if (arg instanceof JobModel) this.state.model = arg;
    this.state.id = this.state.model.partId ?? 0;
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.detailModel = await JobApi.jobDetail(this.state.id);
    } catch (e) {
      showRequestError(e);
      // Without a detail there is nothing to draw, so the page closes itself once the error is
      // shown.
      closeOwnRoute(this);
      return;
    }
    OrvToast.dismiss();
    this.update();
  }

  /** The chat is titled with the job, not the poster. */
  chatAction(): void {
    IMConversation.toCharPerson(this.state.detailModel?.userId ?? 0, this.state.model.title ?? "", {
      actionType: JOB_CHAT_TYPE,
    });
  }

  postAction(): Promise<void> {
    return this.#guard.run(async () => {
      const ok = await Dialogs.alert({
        title: "温馨提示",
        content: "是否确认报名该兼职",
        confirmText: "确认",
        cancelText: "取消",
      });
      if (ok !== true) return;
      if (await applyForJob(this.state.model)) this.update();
    });
  }

  selectedAction(applicant: JobApplyListModel): Promise<void> {
    return this.#guard.run(async () => {
      // Status 1 and status 2 both return here, before a dialog opens.
      if (applicant.status !== 0) return;
      const ok = await Dialogs.alert({
        title: "温馨提示",
        content: "一旦选中就不能更改了哦，请慎重考虑后再做选择",
        confirmText: "确定",
        cancelText: "取消",
      });
      if (ok !== true) return;
      OrvToast.showLoading();
      try {
        await JobApi.jobDetailSelectedPerson(this.state.id, applicant.applyId ?? 0);
      } catch (e) {
        return showRequestError(e);
      }
      OrvToast.dismiss();
      OrvToast.showSuccess("选择成功");
      // Set only after the request went through, so a failure leaves the applicant open to be
      // chosen again.
      applicant.status = 1;
      this.update();
    });
  }
}
