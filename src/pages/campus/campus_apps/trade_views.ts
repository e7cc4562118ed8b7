import { Controller } from "../../../kit/controller.ts";
import { nav } from "../../../kit/navigator.ts";

/** Views the trade apps' logic pushes; their view modules fill them in, so the logic stays free of views. */
export const tradeViews: {
  /** The picture viewer, pushed as a page object. */
  imagePreview?: unknown;
} = {};

/** Opens the viewer over service pictures (the viewer opens http(s) addresses only). */
export function openPictures(pics: readonly string[], index: number): void {
  const page = tradeViews.imagePreview;
  if (!page) return;
  void nav.to(page, { arguments: { pics: [...pics], currentIndex: index }, transition: "bottom" });
}

export interface TabFrameState {
  /** The shown bottom-bar item; 1 is the composer and is never shown. */
  tabIndex: number;
}

/** The logic of a campus app frame whose middle item opens the app's composer. */
export abstract class TradeFrameLogic<S extends TabFrameState = TabFrameState> extends Controller {
  abstract readonly state: S;
  protected abstract readonly composerRoute: string;

  /** The middle item opens the composer (not awaited); the others switch the shown page. */
  bottomItemOnTap(index: number): void {
    if (index === 1) {
      void nav.toNamed(this.composerRoute);
      return;
    }
    this.state.tabIndex = index;
    this.update();
  }
}
