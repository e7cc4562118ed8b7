export const ORDER_TAB_TITLES = ["全部", "待支付", "待发货", "待收货", "待评价", "退款/售后"] as const;

export class CheapOrderState {
  /** The tab shown first. */
  currentIndex = 0;
  readonly titles: readonly string[] = ORDER_TAB_TITLES;
  /** Tabs shown so far: a tab's list is built on its first visit and then kept. */
  built = new Set<number>();
}
