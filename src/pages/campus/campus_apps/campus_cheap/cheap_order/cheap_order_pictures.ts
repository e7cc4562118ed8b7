import type { PickedFile } from "../../../../../platform/image_picker/types.ts";
import { imagesUpData } from "../../../../../util/media/image_pick.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";

export const UPLOAD_FAILED = "上传失败，请稍后再试";

/**
 * The pictures' addresses ([] without pictures). A failed upload shows why and gives none, so
 * nothing is sent without the pictures the user added.
 */
export async function uploadOrderPictures(list: readonly PickedFile[]): Promise<string[] | undefined> {
  if (list.length === 0) return [];
  const urls = await imagesUpData(list);
  if (urls) return urls;
  OrvToast.dismiss();
  OrvToast.showError(UPLOAD_FAILED);
  return undefined;
}
