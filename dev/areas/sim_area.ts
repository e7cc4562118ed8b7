/*
 * Answers in place of the WeChat and Alipay apps, with outcomes read from a shared simulator
 * state. Sign-in, share and payment calls are logged there first, then checked, then answered with
 * the chosen outcome. A payment is looked up in the store and, when the outcome is success,
 * settled through services.settlePayment. The state is also provided to other areas, and it starts
 * with every outcome set to success.
 */
import { defineArea } from "../core/area.ts";
import { newSecret } from "../core/auth.ts";
import { recordAt } from "../core/db.ts";
import { jsonObjectOf } from "../core/params.ts";
import type { SimState } from "../core/sim_state.ts";
import type { Store } from "../core/store.ts";
import { DEMO_WECHAT_OPENID } from "../seed/seed.ts";

// Stand-ins for the WeChat and Alipay apps. The browser's SDK layers call these; tests
// choose the answers through /__dev/wechat and /__dev/alipay.

/** A simulator's request names an app id, a state and an order: past this it is none of the app's, and its log keeps it. */
export const SIM_BODY_MAX = 16 * 1024;

const simState = (store: Store): SimState =>
  store.area<SimState>("sim", () => ({
    installed: true,
    auth: { errCode: 0, openid: DEMO_WECHAT_OPENID },
    pay: { errCode: 0 },
    share: { errCode: 0 },
    alipay: { resultStatus: "9000" },
    log: [],
  }));

export const simArea = defineArea({
  name: "sim",
  routes(r, services) {
    services.provide({ simState });
    const { store, config } = services;
    const app = r.raw;

    app.post("/sim/wechat/installed", (c) => c.json({ installed: simState(store).installed }));

    app.post("/sim/wechat/:op", async (c) => {
      const op = c.req.param("op");
      const b = await jsonObjectOf(c.req.raw, SIM_BODY_MAX);
      const sim = simState(store);
      // Logged before the checks below, so refused calls appear in the log too.
      sim.log.push({ op, body: b });
      if (!sim.installed) return c.json({ errCode: -3, errStr: "WeChat is not installed" });
      if (b.appId !== config.wechatAppId) return c.json({ errCode: -1, errStr: "unknown app id" });
      if (op === "auth") {
        const state = typeof b.state === "string" ? b.state : "";
        if (sim.auth.errCode !== 0)
          return c.json({ errCode: sim.auth.errCode, errStr: "auth denied", state });
        const code = `wxcode_${store.nextId("wechatCode")}_${newSecret(6)}`;
        // The code itself does not carry the openid; this entry is what links the two.
        store.db.wechatCodes[code] = sim.auth.openid;
        return c.json({ errCode: 0, code, state });
      }
      if (op === "pay") {
        const pay = recordAt(store.db.payments, String(b.prepayId ?? ""));
        // Only a pending WeChat payment can be paid here; one already settled, or one opened for
        // Alipay, is answered as not found.
        if (pay?.channel !== "wechat" || pay.state !== "pending") {
          return c.json({ errCode: -1, errStr: "order not found" });
        }
        // Settling is tried only when the chosen outcome is success. With any other errCode the
        // payment stays pending and can be tried again.
        if (sim.pay.errCode === 0 && !services.settlePayment(pay.pay_id, true))
          return c.json({ errCode: -1, errStr: "order closed" });
        return c.json({ errCode: sim.pay.errCode });
      }
      if (op === "share") return c.json({ errCode: sim.share.errCode });
      return c.json({ errCode: -5, errStr: "unsupported" }, 404);
    });

    app.post("/sim/alipay/pay", async (c) => {
      const b = await jsonObjectOf(c.req.raw, SIM_BODY_MAX);
      const sim = simState(store);
      sim.log.push({ op: "alipay", body: b });
      // The order string is read as URL query text, of which only pay_id is used; a body without
      // it leads to the failure reply.
      const order = new URLSearchParams(typeof b.orderString === "string" ? b.orderString : "");
      const pay = recordAt(store.db.payments, order.get("pay_id") ?? "");
      if (pay?.channel !== "alipay" || pay.state !== "pending") {
        return c.json({ resultStatus: "4000", memo: "订单支付失败" });
      }
      const status = sim.alipay.resultStatus;
      // Only "9000" settles the payment. If settling fails, the reply turns into a failure, so the
      // app is not told that a closed order was paid.
      if (status === "9000" && !services.settlePayment(pay.pay_id, true))
        return c.json({ resultStatus: "4000", memo: "订单支付失败" });
      // Any other status is passed on with the cancelled text, and the payment is left pending.
      return c.json({ resultStatus: status, memo: status === "9000" ? "" : "用户中途取消", result: "" });
    });
  },
});
