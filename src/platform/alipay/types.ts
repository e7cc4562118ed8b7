/** The Alipay SDK's result map; "9000" in "resultStatus" is a completed payment. */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export interface AlipayPort {
  pay(orderString: string): Promise<AlipayResult>;
}
