/*
 * Pins down two ways of finding an extension: getFileExtension reads it from the path and keeps
 * its case, while storedExtension goes by a picture's type first, then by the name in lower case,
 * and falls back to "jpg".
 */
import { describe, expect, it } from "vitest";
import { pickedFileFrom } from "../../platform/image_picker/types.ts";
import { getFileExtension, storedExtension } from "./file_extension.ts";

describe("getFileExtension", () => {
  // A dot counts only in the last path segment, after a slash or a backslash, so "my.folder" lends
  // "noext" nothing.
  it.each([
    ["/a/b/photo.jpg", "jpg"],
    ["video.final.mp4", "mp4"],
    ["noext", ""],
    ["/tmp/my.folder/noext", ""],
    ["C:\\x.y\\pic.PNG", "PNG"],
    ["trailing.", ""],
  ])("%s gives %j", (path, ext) => {
    expect(getFileExtension(path)).toBe(ext);
  });
});

describe("storedExtension", () => {
  it.each([
    ["a picture by its type, whatever its name says", "image/jpeg", "photo.jpeg", "jpg"],
    ["a type in capitals", "IMAGE/PNG", "a", "png"],
    ["a WEBP named as a PNG", "image/webp", "a.png", "webp"],
    ["a video by its name, in lower case", "video/mp4", "/m/clip.MP4", "mp4"],
    ["a file of no type by its name", "", "scan.gif", "gif"],
    ["neither a picture type nor a name's extension: a JPEG", "", "/tmp/my.folder/noext", "jpg"],
  ])("%s", (_, type, name, ext) => {
    expect(storedExtension(pickedFileFrom(new Blob(["x"], { type }), name))).toBe(ext);
  });
});
