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

/** Video types by the extension a name ends in, for pickers that hand a video over with no type. */
const VIDEO_TYPES: Readonly<Record<string, string>> = {
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  "3gp": "video/3gpp",
};

/**
 * The video type of a picked file: its own; where the picker gave none (or only "some bytes"), the
 * one its extension names; undefined for anything that is no video.
 */
export function videoType(file: PickedFile): string | undefined {
  const own = file.mimeType.toLowerCase();
  if (own.startsWith("video/")) return file.mimeType;
  if (own !== "" && own !== "application/octet-stream") return undefined;
  return VIDEO_TYPES[getFileExtension(file.path).toLowerCase()];
}
