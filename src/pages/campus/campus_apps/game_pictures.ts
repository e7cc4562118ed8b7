import { openRoute } from "../../../route_names/routes.ts";

/** Opens a post's pictures in the viewer at `index`. */
export function openPictures(pics: readonly string[] | undefined, index: number): void {
  void openRoute("/ImagePreviewPage", { pics: [...(pics ?? [])], currentIndex: index });
}
