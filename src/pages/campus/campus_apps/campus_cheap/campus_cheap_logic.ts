import { Controller } from "../../../../kit/controller.ts";
import { cartCount } from "../../../../state/cart_count.ts";
import { mallFrame } from "../../../../state/mall_frame.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { CampusCheapState, type CheapTabIndex } from "./campus_cheap_state.ts";

/** What the frame needs of the cart tab's list: whether it misses a change, and its refresh. */
export interface CartListRefresh {
  readonly isStale: boolean;
  refreshData(): Promise<unknown>;
}

/** The cart tab refreshes this long after it is shown: its first showing, or a stale one. */
export const CART_REFRESH_DELAY_MS = 500;

export class CampusCheapLogic extends Controller {
  readonly state = new CampusCheapState();
  readonly #findCartList: () => CartListRefresh | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #closeFrame: (() => void) | undefined;

  /** `findCartList` looks up the cart tab's list logic once that tab has registered it. */
  constructor(findCartList: () => CartListRefresh | undefined = () => undefined) {
    super();
    this.#findCartList = findCartList;
  }

  /** The cart count kept by the tab frame; 0 without one. */
  get shopCarNum(): number {
    return cartCount.value;
  }

  bottomItemOnTap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    const s = this.state;
    s.currentIndex = index as CheapTabIndex;
    s.pageController.page = index;
    s.built.add(s.currentIndex);
    this.update();
    if (index !== 2) return;
    // The first showing since the frame opened refreshes whatever changed, after the tab's own
    // load when this tap built it; a later one only when the list misses a change.
    const first = cartCount.firstTabShowing();
    if (!first && !this.#findCartList()?.isStale) return;
    OrvToast.showLoading();
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      const list = this.#findCartList();
      if (this.isClosed || !list || (!first && !list.isStale)) {
        OrvToast.dismiss();
        return;
      }
      void list.refreshData().catch(() => OrvToast.dismiss());
    }, CART_REFRESH_DELAY_MS);
  }

  override onInit(): void {
    super.onInit();
    this.#closeFrame = mallFrame.open(() => this.bottomItemOnTap(2));
  }

  override onClose(): void {
    this.#closeFrame?.();
    clearTimeout(this.#timer);
    super.onClose();
  }
}
