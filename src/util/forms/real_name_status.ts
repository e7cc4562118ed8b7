import { MineApi } from "../../http/http_api/mine_api.ts";
import type { Controller } from "../../kit/controller.ts";
import { openRoute } from "../../route_names/routes.ts";
import { realNameSubmissions } from "../../state/account_saves.ts";
import { stopAtClose } from "../events/listen_while_open.ts";
import { OrvToast } from "../views/toast.ts";
import { viewEndEditing } from "../views/view_utils.ts";

/** The real-name status, quietly: a failed read, or one ending after `ctrl` closed, shows nothing. */
export async function readRealNameStatus(ctrl: Controller, show: (status: number) => void): Promise<void> {
  try {
    const status = await MineApi.userAuthInfo();
    if (!ctrl.isClosed) show(status);
  } catch {
    // The row keeps what it showed.
  }
}

/** Reads the status again at each submission the service takes while `ctrl` is open. */
export function followRealNameStatus(ctrl: Controller, show: (status: number) => void): void {
  stopAtClose(
    ctrl,
    realNameSubmissions.subscribe(() => void readRealNameStatus(ctrl, show)),
  );
}

/**
 * A tap on a real-name row: the form while none is waiting or after a refusal, then `readAgain`
 * at its close; a word to wait while one is under review; nothing once verified.
 */
export async function openRealNameForm(status: number, readAgain: () => Promise<void>): Promise<void> {
  viewEndEditing();
  if (status === 2) return OrvToast.showToast("请耐心等待审核");
  if (status !== 0 && status !== 3) return;
  await openRoute("/authPage");
  await readAgain();
}
