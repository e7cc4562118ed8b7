import { createHash } from "node:crypto";
import type { ServiceConfig } from "../config.ts";
import { newSecret } from "./auth.ts";
import type { PaymentRec } from "./db.ts";
import type { Store } from "./store.ts";

export interface NewPayment {
  channel: "wechat" | "alipay";
  /** The area whose `onPaid` handler settles it. */
  area: string;
  /** The area's own reference (an order id, for example). */
  ref: string;
  userId: number;
  /** Fen, as computed by the service. */
  amount: number;
}

/**
 * Records a payment waiting for WeChat or Alipay and answers the parameters the app hands
 * to that SDK (the simulator settles it when it "pays").
 */
export function createPayment(store: Store, config: ServiceConfig, p: NewPayment): Record<string, string> {
  const payId = `${p.channel === "wechat" ? "wx" : "ali"}${store.nextId("payment")}${newSecret(6)}`;
  const rec: PaymentRec = {
    pay_id: payId,
    channel: p.channel,
    area: p.area,
    ref: p.ref,
    user_id: p.userId,
    amount: p.amount,
    state: "pending",
  };
  store.db.payments[payId] = rec;
  if (p.channel === "alipay") {
    const order = new URLSearchParams({
      app_id: "local-alipay",
      pay_id: payId,
      total_amount: (p.amount / 100).toFixed(2),
      subject: "Tessaly",
    });
    return { alipay: order.toString() };
  }
  const params: Record<string, string> = {
    appid: config.wechatAppId,
    partnerid: "1900000000",
    prepayid: payId,
    timestamp: String(store.clock.nowS()),
    noncestr: newSecret(8),
    package: "Sign=WXPay",
  };
  params.sign = createHash("md5")
    .update(
      Object.entries(params)
        .map(([k, v]) => `${k}=${v}`)
        .join("&"),
    )
    .digest("hex")
    .toUpperCase();
  return params;
}
