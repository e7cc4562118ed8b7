/*
 * Checks the list helpers and the `FormPictures` holder built on them, with `imagePickDialog`
 * replaced by a mock so that no sheet opens. A `Page` whose closed state can be switched stands in
 * for the form's controller, and its `updateCount` shows whether a step redrew it. The cases cover
 * what is added or removed, that the input arrays stay untouched, and that a page closed during
 * the dialog is left alone.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "../../kit/controller.ts";
import { type PickedFile, pickedFileFrom } from "../../platform/image_picker/types.ts";
import * as pick from "./image_pick.ts";
import { FormPictures, withoutPicture, withPickedPicture } from "./picture_list.ts";

const picture = (name: string): PickedFile => pickedFileFrom(new Blob([name], { type: "image/png" }), name);
const a = picture("a.png");
const b = picture("b.png");
const c = picture("c.png");

/**
 * Turns the closed state into a plain field, so a mock can close the page in the middle of a pick.
 */
class Page extends Controller {
  closed = false;
  override get isClosed(): boolean {
    return this.closed;
  }
}

describe("withPickedPicture", () => {
  // Columns after the title: list, `max`, what the dialog yields, whether the page closes
  // meanwhile, the expected list and the number of dialogs. With two pictures and a `max` of 2 the
  // length check returns first, hence 0 dialogs.
  it.each<
    [
      string,
      PickedFile[],
      number | undefined,
      PickedFile | undefined,
      boolean,
      PickedFile[] | undefined,
      number,
    ]
  >([
    ["a picked picture goes after the others", [a], undefined, b, false, [a, b], 1],
    ["below the most, the dialog opens", [a], 2, b, false, [a, b], 1],
    ["a full list opens no dialog", [a, b], 2, c, false, undefined, 0],
    ["backing out of the dialog adds nothing", [a], undefined, undefined, false, undefined, 1],
    ["a page closed while the dialog was open takes nothing", [a], undefined, b, true, undefined, 1],
  ])("%s", async (_, list, max, picked, closes, expected, dialogs) => {
    const page = new Page();
    const dialog = vi.spyOn(pick, "imagePickDialog").mockImplementation(async () => {
      // Set while the dialog is pending: after the length check, before `isClosed` is read.
      page.closed = closes;
      return picked;
    });
    // A copy to compare with later, since the helper must return a new array and not push into the
    // one it was given.
    const before = [...list];
    expect(await withPickedPicture(page, list, max)).toEqual(expected);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    expect(list).toEqual(before);
  });
});

describe("withoutPicture", () => {
  it.each([
    ["the middle one", 1, [a, c]],
    ["an index past the end leaves them all", 3, [a, b, c]],
  ])("%s", (_, index, expected) => {
    // Index 3 matches none of 0 to 2, so the filter keeps all three.
    const list = [a, b, c];
    expect(withoutPicture(list, index)).toEqual(expected);
    expect(list).toEqual([a, b, c]);
  });
});

describe("FormPictures", () => {
  // A step on a form holding `list` under `max` pictures: the list the holder then keeps and
  // whether the page was redrawn.
  it.each<[string, PickedFile[], number, (p: FormPictures<"images">) => unknown, PickedFile[], boolean]>([
    ["an added picture goes last and redraws", [a], 3, (p) => p.add(), [a, b], true],
    ["a full form opens no dialog and stays as it was", [a, c], 2, (p) => p.add(), [a, c], false],
    ["a delete takes the one at its index", [a, b, c], 3, (p) => p.delete(1), [a, c], true],
    ["a look changes nothing", [a, b], 3, (p) => p.look(0), [a, b], false],
  ])("%s", async (_, list, max, step, expected, redrawn) => {
    const page = new Page();
    vi.spyOn(pick, "imagePickDialog").mockResolvedValue(b);
    const holder = { images: list };
    const pictures = new FormPictures(page, holder, "images", max);
    await step(pictures);
    // Holder and getter are compared with the same list, as `FormPictures` keeps no copy of its
    // own. A step that changes nothing must not redraw either.
    expect([holder.images, pictures.list, page.updateCount > 0]).toEqual([expected, expected, redrawn]);
  });

  it("reads the list the page set after it was made, and leaves it when the page closed meanwhile", async () => {
    const page = new Page();
    vi.spyOn(pick, "imagePickDialog").mockImplementation(async () => {
      page.closed = true;
      return c;
    });
    const holder: { images: PickedFile[] } = { images: [] };
    const pictures = new FormPictures(page, holder, "images", 9);
    // Replaces the array after construction; a list remembered by the constructor would still be
    // empty here.
    holder.images = [a, b];
    await pictures.add();
    expect([pictures.list, page.updateCount]).toEqual([[a, b], 0]);
  });
});
