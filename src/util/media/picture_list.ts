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

/**
 * A form's picture list with its add / delete / look-at steps. The list stays where the page
 * keeps it (`holder[key]`), read afresh each time, so a page or test that sets it directly is
 * seen; each change redraws the page.
 */
export class FormPictures<K extends string> {
  readonly #page: Controller;
  readonly #holder: Record<K, PickedFile[]>;
  readonly #key: K;

  constructor(
    page: Controller,
    holder: Record<K, PickedFile[]>,
    key: K,
    readonly max: number,
  ) {
    this.#page = page;
    this.#holder = holder;
    this.#key = key;
  }

  get list(): readonly PickedFile[] {
    return this.#holder[this.#key];
  }

  async add(): Promise<void> {
    const pictures = await withPickedPicture(this.#page, this.list, this.max);
    if (!pictures) return;
    this.#holder[this.#key] = pictures;
    this.#page.update();
  }

  delete(index: number): void {
    this.#holder[this.#key] = withoutPicture(this.list, index);
    this.#page.update();
  }

  /** A tap on a picked picture does nothing. */
  look(_index: number): void {}
}
