import type { Controller } from "../../kit/controller.ts";
import type { PickedFile } from "../../platform/image_picker/types.ts";
import { imagePickDialog } from "./image_pick.ts";

/**
 * The pictures of a form with one more from the picture dialog; undefined when the form holds
 * `max` already (the dialog does not open), the user picked none, or the page closed meanwhile.
 */
export async function withPickedPicture(
  page: Controller,
  list: readonly PickedFile[],
  max = Number.POSITIVE_INFINITY,
): Promise<PickedFile[] | undefined> {
  if (list.length >= max) return undefined;
  const file = await imagePickDialog();
  if (!file || page.isClosed) return undefined;
  return [...list, file];
}

/** The pictures of a form without the one at `index`. */
export const withoutPicture = (list: readonly PickedFile[], index: number): PickedFile[] =>
  list.filter((_, i) => i !== index);
