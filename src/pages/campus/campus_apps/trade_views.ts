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
