/*
 * Records the order strings and answers with a copy of `result`, which tests may replace.
 */
import type { AlipayPort, AlipayResult } from "./types.ts";

export class FakeAlipay implements AlipayPort {
  readonly orders: string[] = [];
  result: AlipayResult = { resultStatus: "9000" };
  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    return { ...this.result };
  }
}
