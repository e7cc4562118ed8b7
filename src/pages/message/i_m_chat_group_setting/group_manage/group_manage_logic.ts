/*
 * Runs the group management page around one settings model taken from the route argument. The
 * invitation switch is saved on the server first and then written to the model, while managers,
 * muting and hand-over are left to the member list page, opened with a matching type. Only the
 * hand-over waits for that page's result.
 */
import { MessageApi } from "../../../../http/http_api/message_api.ts";
import { GroupSettingModel } from "../../../../http/models/message/group_setting_model.ts";
import { Controller } from "../../../../kit/controller.ts";
import { openRoute, routeArgs } from "../../../../route_names/routes.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { GroupUserListType } from "../i_m_chat_group_setting_logic.ts";

export class GroupManageState {
  groupSettingModel = new GroupSettingModel();
}

export class GroupManageLogic extends Controller {
  readonly state = new GroupManageState();
  readonly #guard = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/groupManagePage");
    if (arg instanceof GroupSettingModel) this.state.groupSettingModel = arg;
  }

  get #chatId(): string {
    // The member list takes its target as a string, so the numeric id is converted here.
    return String(this.state.groupSettingModel.chatId ?? 0);
  }

  groupCanInvitation(on: boolean): Promise<void> {
    return this.#guard.run(async () => {
      OrvToast.showLoading();
      try {
        await MessageApi.groupEditInfo(this.state.groupSettingModel.chatId ?? 0, { isOpenApply: on ? 1 : 0 });
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        // The model still holds the old value, so this redraw puts the switch back after a failed
        // save.
        this.update();
        return;
      }
      OrvToast.dismiss();
      // Written only after the server accepted the change; the page derives the switch position
      // from this field.
      this.state.groupSettingModel.isOpenApply = on ? 1 : 0;
      this.update();
    });
  }

  #members(type: GroupUserListType): Promise<unknown> {
    return openRoute("/groupUserListPage", { targetId: this.#chatId, type });
  }

  setGroupManager(): void {
    void this.#members(GroupUserListType.addManager);
  }

  setGroupNoSpeaker(): void {
    void this.#members(GroupUserListType.groupNoSpeak);
  }

  /** A hand-over closes this page too, with the member list's result. */
  async groupTransfer(): Promise<void> {
    const result = await this.#members(GroupUserListType.groupTransfer);
    // Without a result this page stays open. A finished hand-over returns 1, which is passed on to
    // whoever opened this page.
    if (result !== undefined && result !== null) closeOwnRoute(this, result);
  }
}
