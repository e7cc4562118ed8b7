import { settings } from "../settings.ts";
import type { AlipayPort, AlipayResult } from "./types.ts";

/** No Alipay SDK in a browser: the local service's simulator answers as the Alipay app would. */
export class WebAlipay implements AlipayPort {
  async pay(orderString: string): Promise<AlipayResult> {
    try {
      const res = await fetch(`${settings.baseUrl}/sim/alipay/pay`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ orderString }),
      });
      const json: unknown = await res.json();
      if (!res.ok || typeof json !== "object" || json === null) return { resultStatus: "6002" };
      const r = json as Record<string, unknown>;
      return {
        resultStatus: typeof r.resultStatus === "string" ? r.resultStatus : undefined,
        result: typeof r.result === "string" ? r.result : undefined,
        memo: typeof r.memo === "string" ? r.memo : undefined,
      };
    } catch {
      // what the SDK reports for a network failure
      return { resultStatus: "6002", memo: "网络连接出错" };
    }
  }
}
