/** What the payment manager accepts: a WeChat or an Alipay payment's parameters. */
export class PayModel {}
