/** The mall frame's tabs in bar order: home, categories, cart, me. */
export type CheapTabIndex = 0 | 1 | 2 | 3;

export class CampusCheapState {
  /** The page the body shows; moved only by the bar. */
  pageController = { page: 0 };
  currentIndex: CheapTabIndex = 0;
  /** Tabs built so far: a tab page is built on its first visit and kept. */
  built = new Set<CheapTabIndex>([0]);
}
