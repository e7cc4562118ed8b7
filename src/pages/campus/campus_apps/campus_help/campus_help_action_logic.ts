import { CampusHelpAPI } from "../../../../http/http_api/campus_help_api.ts";
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { CampusHelpMyListModel } from "../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { session } from "../../../../state/session.ts";
import { confirmOnce } from "../../../../util/forms/confirm_once.ts";
import { KeyedGuard } from "../../../../util/forms/keyed_guard.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import type { PayManager } from "../../../../util/pay/pay_manager.ts";
import { realToString } from "../../../../util/text/number.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { dainaPay, type ErrandPayHolder } from "./campus_help_pay.ts";

/**
 * The real-name gate before taking or posting an errand: true lets the guarded step run.
 * `read` refreshes what `status` answers; a failed read keeps the status held before.
 */
export async function realNameGate(
  status: () => number | undefined,
  read: () => Promise<void>,
): Promise<boolean> {
  if (status() === 1) return true;
  await read();
  const now = status();
  if (now === 1) return true;
  if (now === 0 || now === 3) {
    const yes = await confirmOnce({
      content: "你还没实名认证是否去实名",
      confirmText: "是",
      cancelText: "否",
    });
    // The step is not resumed when the authentication page closes.
    if (yes === true) void openRoute("/authPage");
    return false;
  }
  OrvToast.showToast("请耐心等待实名认证审核");
  return false;
}

/** What a host logic supplies: its refresh after an errand changed. */
export interface ErrandActionHost {
  /** The page left: a payment asked for on it starts nothing. */
  readonly isClosed: boolean;
  orderChange(): void;
}

interface ConfirmedStep {
  message: string;
  ok: string;
  cancel: string;
  request: (dinahId: number) => Promise<void>;
  success: string;
  patch: (model: CampusHelpMyListModel) => void;
}

const TAKE: ConfirmedStep = {
  message: "确认帮代拿？",
  ok: "确认",
  cancel: "取消",
  request: CampusHelpAPI.getDainaOrder,
  success: "接单成功",
  patch: (m) => {
    m.state = 2;
    m.deliveryStatus = 1;
    // The card offers "确认送达" to its taker only: the taker is the one who just took it.
    m.jdUserId = session.userId;
  },
};
const SEND: ConfirmedStep = {
  message: "确认已送达代拿物品？",
  ok: "确认",
  cancel: "取消",
  request: CampusHelpAPI.sureSendDainaOrder,
  success: "确认送达成功",
  patch: (m) => {
    m.deliveryStatus = 2;
  },
};
const RECEIVE: ConfirmedStep = {
  message: "确认已收到代拿物品？",
  ok: "确认",
  cancel: "取消",
  request: CampusHelpAPI.sureGetDainaOrder,
  success: "确认收到成功",
  patch: (m) => {
    m.state = 3;
    m.deliveryStatus = 3;
  },
};
const CANCEL: ConfirmedStep = {
  message: "是否要取消发布当前代拿",
  ok: "是",
  cancel: "否",
  request: CampusHelpAPI.cancleDainaOrder,
  success: "取消成功",
  patch: (m) => {
    m.state = 4;
  },
};

/**
 * The errand actions every errand screen shares. Each acts on the caller's own errand object
 * and patches it on success; while one runs on an errand, that errand's other taps are ignored.
 */
export class CampusHelpMyPostAndGetActionLogic implements ErrandPayHolder {
  payManager: PayManager | undefined;
  payType = 0;
  authStatus: number | undefined;
  readonly #running = new KeyedGuard<CampusHelpMyListModel>();

  constructor(readonly host: ErrandActionHost) {}

  get isClosed(): boolean {
    return this.host.isClosed;
  }

  /** Whether an action on this errand is under way. */
  isRunning(model: CampusHelpMyListModel): boolean {
    return this.#running.isRunning(model);
  }

  #exclusive(model: CampusHelpMyListModel, action: () => Promise<void>): Promise<void> {
    return this.#running.run(model, action);
  }

  getAction(model: CampusHelpMyListModel): Promise<void> {
    return this.#exclusive(model, async () => {
      const pass = await realNameGate(
        () => this.authStatus,
        () => this.statusLoadData(),
      );
      if (pass) await this.#confirmed(model, TAKE);
    });
  }

  async statusLoadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.authStatus = await MineApi.userAuthInfo();
    } catch {
      // The gate decides on the status held before.
    } finally {
      OrvToast.dismiss();
    }
  }

  sureSendAction(model: CampusHelpMyListModel): Promise<void> {
    return this.#exclusive(model, () => this.#confirmed(model, SEND));
  }

  sureGetAction(model: CampusHelpMyListModel): Promise<void> {
    return this.#exclusive(model, () => this.#confirmed(model, RECEIVE));
  }

  cancleAction(model: CampusHelpMyListModel): Promise<void> {
    return this.#exclusive(model, () => this.#confirmed(model, CANCEL));
  }

  payAction(model: CampusHelpMyListModel): Promise<void> {
    return this.#exclusive(model, () =>
      dainaPay(this, model.money === undefined ? "" : realToString(model.money), model.dinahId ?? 0, () => {
        model.state = 1;
        this.host.orderChange();
      }),
    );
  }

  /** Opens the composer on the errand; an edit saved there shows on the card when it closes. */
  async editAction(model: CampusHelpMyListModel): Promise<void> {
    await openRoute("/campusHelpPostPage", model);
    this.host.orderChange();
  }

  async detailAction(model: CampusHelpMyListModel): Promise<void> {
    await openRoute("/campusHelpDetailPage", model);
    this.host.orderChange();
  }

  async #confirmed(model: CampusHelpMyListModel, step: ConfirmedStep): Promise<void> {
    const ok = await confirmOnce({ content: step.message, confirmText: step.ok, cancelText: step.cancel });
    if (ok !== true) return;
    OrvToast.showLoading();
    try {
      await step.request(model.dinahId ?? 0);
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
      return;
    }
    OrvToast.showSuccess(step.success);
    step.patch(model);
    this.host.orderChange();
  }
}
