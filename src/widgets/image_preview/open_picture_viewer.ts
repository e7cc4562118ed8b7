import type { Transition } from "../../kit/route.ts";
import { openRoute } from "../../route_names/routes.ts";

/**
 * Opens the picture viewer over service pictures at `index` (the viewer opens http(s) addresses
 * only), from the bottom unless the page asks for another slide.
 */
export function openPictureViewer(
  pics: readonly string[] | undefined,
  index: number,
  transition: Transition = "bottom",
): void {
  void openRoute("/ImagePreviewPage", { pics: [...(pics ?? [])], currentIndex: index }, { transition });
}
