/*
 * Checks how a picked picture is made ready to send or show, with the JPEG encoder passed in as a
 * stub so that no canvas or real image data is needed. The blob's type decides the route: accepted
 * types pass through untouched, others go to the encoder, and a failed encoding gives undefined.
 * shownPicture builds on chatPicture and adds the file name.
 */
import { describe, expect, it, vi } from "vitest";
import { pickedFileFrom } from "../../platform/image_picker/types.ts";
import { chatPicture, type Reencode, shownPicture } from "./chat_picture.ts";

/**
 * The bytes are no real picture; only the type and the name matter to these tests.
 */
const picked = (type: string, name: string) => pickedFileFrom(new Blob(["pic"], { type }), name);
const jpeg = new Blob(["jpeg"], { type: "image/jpeg" });

describe("chatPicture", () => {
  it.each([
    ["image/png", "a.png", "png"],
    ["image/jpeg", "a.JPG", "jpg"],
    ["image/gif", "a.gif", "gif"],
    ["image/webp", "a.webp", "webp"],
  ])("sends a %s as it is", async (type, name, extension) => {
    const reencode = vi.fn<Reencode>();
    const file = picked(type, name);
    expect(await chatPicture(file, reencode)).toEqual({ blob: file.blob, extension });
    expect(reencode).not.toHaveBeenCalled();
  });

  it.each([
    ["image/bmp", "a.bmp"],
    ["image/avif", "a.avif"],
    ["", "a.png"], // a name that lies about a type the browser did not tell
  ])("sends a decodable %s as a JPEG", async (type, name) => {
    // The name "a.png" does not help a blob with an empty type: it is encoded like the BMP.
    const reencode = vi.fn<Reencode>(async () => jpeg);
    expect(await chatPicture(picked(type, name), reencode)).toEqual({ blob: jpeg, extension: "jpg" });
    expect(reencode).toHaveBeenCalledOnce();
  });

  // A canvas falls back to PNG when it cannot write the requested type, so chatPicture checks the
  // type of the result before calling it "jpg".
  it.each<[string, Reencode]>([
    ["undecodable", async () => undefined],
    ["encoded as another type", async () => new Blob(["png"], { type: "image/png" })],
  ])("gives nothing for a picture %s", async (_, reencode) => {
    expect(await chatPicture(picked("image/heic", "a.heic"), reencode)).toBeUndefined();
  });
});

describe("shownPicture", () => {
  it("keeps a picture every phone shows as the very file", async () => {
    const file = picked("image/png", "a.png");
    // Compared by identity: a rebuilt file with equal fields would fail.
    expect(await shownPicture(file, vi.fn<Reencode>())).toBe(file);
  });

  // Only the last extension is replaced, so "a.b.avif" keeps its "a.b"; a name without one just
  // gains ".jpg".
  it.each([
    ["image/bmp", "scan.bmp", "scan.jpg"],
    ["image/avif", "a.b.avif", "a.b.jpg"],
    ["image/bmp", "noext", "noext.jpg"],
  ])("turns a decodable %s into a JPEG named after it", async (type, name, renamed) => {
    const shown = await shownPicture(picked(type, name), async () => jpeg);
    expect(shown).toMatchObject({ name: renamed, path: renamed, mimeType: "image/jpeg", blob: jpeg });
  });

  it("gives nothing for a picture the browser cannot decode", async () => {
    expect(await shownPicture(picked("image/heic", "a.heic"), async () => undefined)).toBeUndefined();
  });
});
