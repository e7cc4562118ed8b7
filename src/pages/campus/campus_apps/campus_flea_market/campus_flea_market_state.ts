export class CampusFleaMarketState {
  /** 0 the goods, 2 my goods; 1 is the composer and is never shown. */
  tabIndex = 0;
}
