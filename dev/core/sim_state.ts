/** The WeChat and Alipay stand-ins' answers, which the dev hooks set. */
export interface SimState {
  installed: boolean;
  auth: { errCode: number; openid: string };
  pay: { errCode: number };
  share: { errCode: number };
  alipay: { resultStatus: string };
  log: { op: string; body: Record<string, unknown> }[];
}
