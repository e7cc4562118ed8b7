/** The tabs in bar order; 2 is the post button and never selected. */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

export class MainTabState {
  /** The page the body shows; moved only by the bar. */
  pageController = { page: 0 };
  currentIndex: TabIndex = 0;
}
