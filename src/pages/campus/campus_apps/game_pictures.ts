import { nav } from "../../../kit/navigator.ts";
import { forwardPages } from "../../../util/forward_pages.ts";

/** Opens a post's pictures in the viewer at `index`. */
export function openPictures(pics: readonly string[] | undefined, index: number): void {
  const page = forwardPages.imagePreview;
  const options = { arguments: { pics: [...(pics ?? [])], currentIndex: index } };
  void (page ? nav.to(page, options) : nav.toNamed("/ImagePreviewPage", options));
}
