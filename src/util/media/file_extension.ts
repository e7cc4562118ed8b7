import type { PickedFile } from "../../platform/image_picker/types.ts";
import { PICTURE_EXTENSIONS } from "../forms/form_limits.ts";

/** The extension of a picture type every phone shows; undefined for any other type. */
export const pictureExtension = (type: string): string | undefined => PICTURE_EXTENSIONS[type.toLowerCase()];

/** The extension of a file's base name ("" without a dot); folder names never count. */
export function getFileExtension(path: string): string {
  const base = path.split(/[\\/]/).pop() ?? "";
  const pieces = base.split(".");
  return pieces.length < 2 ? "" : (pieces.at(-1) ?? "");
}

/**
 * The extension a picked file is stored under: a picture type's own, as the type says what the
 * bytes are; else the one its name ends in (a video), in lower case; a file naming neither is
 * taken for a JPEG, as the picker's pictures are.
 */
export function storedExtension(file: PickedFile): string {
  return pictureExtension(file.blob.type) ?? (getFileExtension(file.path).toLowerCase() || "jpg");
}
