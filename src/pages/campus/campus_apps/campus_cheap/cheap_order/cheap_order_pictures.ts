import type { Controller } from "../../../../../kit/controller.ts";
import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { showPageFailure } from "../../../../../util/forms/page_failure.ts";
import { imagesUpData } from "../../../../../util/media/image_pick.ts";

export const UPLOAD_FAILED = "上传失败，请稍后再试";

/**
 * The pictures' addresses ([] without pictures). A failed upload shows why and gives none, so
 * nothing is sent without the pictures the user added; the why only while the page is still open.
 */
export async function uploadOrderPictures(
  page: Controller,
  list: readonly PickedFile[],
): Promise<string[] | undefined> {
  if (list.length === 0) return [];
  const urls = await imagesUpData(list);
  if (urls) return urls;
  showPageFailure(page, UPLOAD_FAILED);
  return undefined;
}
