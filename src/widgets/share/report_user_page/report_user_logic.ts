/*
 * Turns the object held by ShareTool into a report and sends it together with the reason and text
 * entered on the page. The page changes the shared state through the controller, and submitting
 * reads that state, maps the shared model to two ids and a type, and posts them. The model is
 * looked up at submission, so ShareTool must still hold it then. The route closes only after the
 * request succeeds; a failure leaves page and input in place.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";
import { GoodDetailModel } from "../../../http/models/campus/cheap/good_detail_model.ts";
import { VideoListModel } from "../../../http/models/home/video_list_mo.ts";
import { GroupSettingModel } from "../../../http/models/message/group_setting_model.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { errorMessage, SubmitGuard } from "../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";
import type { ShareObject } from "../share_tool.ts";
import { ShareTool } from "../share_tool.ts";
import { ReportUserPageState } from "./report_user_state.ts";

export interface ReportTarget {
  toUserId: number;
  resourceId: number;
  type: number;
}

/**
 * What a report names, by the kind of object reported (absent ids count as 0). A group
 * is named by its owner and its chat id, so the service can tell which group it is.
 */
export function reportTarget(model: ShareObject | undefined): ReportTarget | undefined {
  if (model instanceof CampusDynamicModel) {
    return { toUserId: model.userId ?? 0, resourceId: model.schoolFunId ?? 0, type: 0 };
  }
  if (model instanceof VideoListModel) {
    return { toUserId: model.userId ?? 0, resourceId: model.videoId ?? 0, type: 1 };
  }
  if (model instanceof UserInfoModel) return { toUserId: model.userId ?? 0, resourceId: 0, type: 3 };
  if (model instanceof GroupSettingModel) {
    return { toUserId: model.masterId ?? 0, resourceId: model.chatId ?? 0, type: 3 };
  }
  // A good goes out with user 0 and shares type 0 with a dynamic: good 12 becomes 0, 12, 0.
  if (model instanceof GoodDetailModel) return { toUserId: 0, resourceId: model.goodId ?? 0, type: 0 };
  return undefined;
}

export class ReportUserPageLogic extends Controller {
  readonly state = new ReportUserPageState();
  readonly #sending = new SubmitGuard();

  selectedAction(index: number): void {
    this.state.selectedIndex = index;
    this.update();
  }

  submitAction(): Promise<void> {
    return this.#sending.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    viewEndEditing();
    const { selectedIndex, reasons, textController } = this.state;
    const reason = reasons[selectedIndex];
    // The initial index -1 reads undefined from the array, so this check covers a page without a
    // choice.
    if (reason === undefined) {
      OrvToast.showToast("请选择举报内容");
      return;
    }
    const target = reportTarget(ShareTool.getInstance().shareModel);
    if (!target) {
      OrvToast.showToast("没有可举报的内容");
      return;
    }
    // Loading starts only after both checks, so their early returns have no overlay to take down.
    OrvToast.showLoading();
    try {
      // Reason and text are joined without a separator; an empty text leaves just the reason.
      await MineApi.report(target.toUserId, target.resourceId, target.type, reason + textController.text);
      OrvToast.dismiss();
      OrvToast.showSuccess("提交成功");
      closeOwnRoute(this);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
    }
  }
}
