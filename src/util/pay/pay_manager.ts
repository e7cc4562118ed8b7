import { asMap } from "../../http/models/base_model.ts";
import { AliPayModel } from "../../http/models/pay/ali_pay_model.ts";
import { WechatPayModel } from "../../http/models/pay/wechat_pay_model.ts";
import { platform } from "../../platform/index.ts";
import type { WeChatResponse } from "../../platform/wechat/types.ts";
import { OrvToast } from "../views/toast.ts";

/** The pay types; the index is what the pay type sheet returns. */
export enum OrvPayType {
  wechat = 0,
  alipay = 1,
  money = 2,
}

export const WECHAT_MISSING = "请先安装微信App";

const DECIMAL = /^[+-]?\d+$/;
const timeStamp = (text: string | undefined): number => {
  const t = text ?? "0";
  return DECIMAL.test(t) ? Number.parseInt(t, 10) : 0;
};

/**
 * Completes one payment after the service created the order. Every payment ends in
 * exactly one call of `success` or `failure`, also when an SDK throws or never answers
 * because its request did not go out. Keep the manager until a callback has run.
 */
export class PayManager {
  readonly responseListener: (response: WeChatResponse) => void;
  #unsubscribe: (() => void) | undefined;
  #settled = false;

  constructor(
    readonly payType: OrvPayType,
    readonly params: unknown,
    readonly success: () => void,
    readonly failure: () => void,
  ) {
    this.responseListener = (response) => {
      this.#stopListening();
      this.#finish(response.kind === "pay" && response.errCode === 0);
    };
  }

  /** Whether an outcome was reported. */
  get settled(): boolean {
    return this.#settled;
  }

  async payAction(): Promise<void> {
    try {
      switch (this.payType) {
        case OrvPayType.money:
          // The service charged the balance when it accepted the order.
          this.#finish(true);
          return;
        case OrvPayType.alipay:
          await this.#alipay();
          return;
        case OrvPayType.wechat:
          await this.#wechat();
          return;
        default:
          this.#finish(false);
      }
    } catch (e) {
      this.#stopListening();
      console.warn("payment failed", e instanceof Error ? e.name : typeof e);
      this.#finish(false);
    }
  }

  async #alipay(): Promise<void> {
    const model = AliPayModel.fromJson(asMap(this.params) ?? {});
    const result = await platform().alipay.pay(model.alipay ?? "");
    this.#finish(result?.resultStatus === "9000");
  }

  async #wechat(): Promise<void> {
    const wechat = platform().wechat;
    if (!(await wechat.isInstalled())) {
      this.#finish(false);
      OrvToast.showToast(WECHAT_MISSING);
      return;
    }
    this.#unsubscribe = wechat.subscribe(this.responseListener);
    const m = WechatPayModel.fromJson(asMap(this.params) ?? {});
    const sent = await wechat.pay({
      appId: m.appid ?? "",
      partnerId: m.partnerid ?? "",
      prepayId: m.prepayid ?? "",
      packageValue: m.package ?? "",
      nonceStr: m.noncestr ?? "",
      timeStamp: timeStamp(m.timestamp),
      sign: m.sign ?? "",
    });
    // A request that never went out gets no response: end the payment here.
    if (!sent && !this.#settled) {
      this.#stopListening();
      this.#finish(false);
    }
  }

  #stopListening(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  #finish(ok: boolean): void {
    if (this.#settled) return;
    this.#settled = true;
    try {
      if (ok) this.success();
      else this.failure();
    } catch (e) {
      console.warn("payment callback failed", e instanceof Error ? e.name : typeof e);
    }
  }
}
