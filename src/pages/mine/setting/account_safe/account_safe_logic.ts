/*
 * Keeps the real-name status shown on the account page and opens the pages behind its rows. Shared
 * helpers read and follow the status, and both report through one callback that stores it and
 * redraws.
 */
import { Controller } from "../../../../kit/controller.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import {
  followRealNameStatus,
  openRealNameForm,
  readRealNameStatus,
} from "../../../../util/forms/real_name_status.ts";
import { AccountSafeState } from "./account_safe_state.ts";

/**
 * A status not listed here, such as the starting -1, reads 读取中.
 */
const TEXTS: Record<number, string> = { 0: "未实名", 1: "已实名", 2: "审核中", 3: "审核拒绝" };

/** The real-name status as the row shows it. */
export const authStatusText = (status: number): string => TEXTS[status] ?? "读取中";

export class AccountSafeLogic extends Controller {
  readonly state = new AccountSafeState();

  override onReady(): void {
    super.onReady();
    // The form's close reads the status; a submission landing after that reads it again.
    followRealNameStatus(this, this.#show);
    void this.loadData();
  }

  /**
   * An arrow function keeps `this` bound when the helpers call it as a plain callback.
   */
  readonly #show = (status: number): void => {
    this.state.status = status;
    this.update();
  };

  loadData(): Promise<void> {
    return readRealNameStatus(this, this.#show);
  }

  changePwd(): void {
    void openRoute("/editLoginPwdPage");
  }

  deleteAccount(): void {
    void openRoute("/deleteAccountPage");
  }

  authAction(): Promise<void> {
    return openRealNameForm(this.state.status, () => this.loadData());
  }
}
