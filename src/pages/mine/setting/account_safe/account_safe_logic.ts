import { AuthSubmittedEvent } from "../../../../events/auth_event.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { listenWhileOpen } from "../../../../util/events/listen_while_open.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { AccountSafeState } from "./account_safe_state.ts";

const TEXTS: Record<number, string> = { 0: "未实名", 1: "已实名", 2: "审核中", 3: "审核拒绝" };

/** The real-name status as the row shows it. */
export const authStatusText = (status: number): string => TEXTS[status] ?? "读取中";

export class AccountSafeLogic extends Controller {
  readonly state = new AccountSafeState();

  override onReady(): void {
    super.onReady();
    // A form left while its upload ran may still be taken: the status changes only then.
    listenWhileOpen(this, AuthSubmittedEvent, () => void this.loadData());
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      this.state.status = await MineApi.userAuthInfo();
      this.update();
    } catch {
      // The row goes on showing what it had.
    }
  }

  changePwd(): void {
    void openRoute("/editLoginPwdPage");
  }

  deleteAccount(): void {
    void openRoute("/deleteAccountPage");
  }

  async authAction(): Promise<void> {
    viewEndEditing();
    const status = this.state.status;
    if (status === 2) return OrvToast.showToast("请耐心等待审核");
    if (status !== 0 && status !== 3) return;
    await openRoute("/authPage");
    await this.loadData();
  }
}
