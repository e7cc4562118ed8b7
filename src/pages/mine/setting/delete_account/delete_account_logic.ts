/*
 * Asks for confirmation, sends the deletion request and closes the page when the service accepts
 * it. A refusal shows the error and leaves the page open.
 */
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { Dialogs } from "../../../../kit/dialogs.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { DeleteAccountState } from "./delete_account_state.ts";

/**
 * The page uses each line as its React key, so no two lines may be equal.
 */
export const DELETE_NOTICE = [
  "1.您仅可以注销您本人申请的账号",
  "2.注销后，账号下的全部权益将被清除",
  "3.注销后，账号下的所有数据、记录将无法访问和找回",
  "4.账号一旦注销完成，将无法恢复",
  "5.账号注销处理期限为7日",
];

export class DeleteAccountLogic extends Controller {
  readonly state = new DeleteAccountState();
  readonly #submit = new SubmitGuard();

  deleteAction(): Promise<void> {
    return this.#submit.run(() => this.#delete());
  }

  async #delete(): Promise<void> {
    // The dialog is part of the guarded run, so the guard covers the question as well as the
    // request.
    const ok = await Dialogs.alert({
      title: "温馨提示",
      content: "确定注销账户？一旦注销无法找回",
      confirmText: "注销",
      cancelText: "取消",
    });
    // Only an explicit true goes on; any other answer ends the run before a request is made.
    if (ok !== true) return;
    OrvToast.showLoading();
    try {
      await LoginApi.deleteAccount();
      // The sign-in stays: the service deletes the account only after seven days.
      OrvToast.showSuccess("注销成功");
      closeOwnRoute(this);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }
}
