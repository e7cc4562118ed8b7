import { type PickedFile, pickedFileFrom } from "../../platform/image_picker/types.ts";
import { colors } from "../../theme/tokens.ts";
import { pictureExtension } from "./file_extension.ts";

export const PICTURE_TYPE_REFUSED = "暂不支持该图片格式，请选择JPG、PNG、GIF或WEBP图片";

/** Decodes a picture and encodes it again as a JPEG; nothing when it cannot be decoded. */
export type Reencode = (blob: Blob) => Promise<Blob | undefined>;

/** Quality of a re-encoded picture, as the picker's 70 asks. */
const JPEG_QUALITY = 0.7;

export const toJpeg: Reencode = async (blob) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return undefined;
  }
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext("2d");
    if (!g) return undefined;
    // JPEG has no transparency: clear parts would turn black.
    g.fillStyle = colors.surface;
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | undefined>((done) =>
      canvas.toBlob((b) => done(b ?? undefined), "image/jpeg", JPEG_QUALITY),
    );
  } finally {
    bitmap.close();
  }
};

/**
 * The picture as a chat can send it: a type the store takes as it is, any other picture the
 * browser can decode (BMP, AVIF, …) as a JPEG; nothing for one it cannot (HEIC in most browsers).
 */
export async function chatPicture(
  file: PickedFile,
  reencode: Reencode = toJpeg,
): Promise<{ blob: Blob; extension: string } | undefined> {
  const extension = pictureExtension(file.blob.type);
  if (extension) return { blob: file.blob, extension };
  const jpeg = await reencode(file.blob);
  return jpeg && jpeg.type === "image/jpeg" ? { blob: jpeg, extension: "jpg" } : undefined;
}

/**
 * The picked picture as every viewer's phone shows it, for posts: the file itself when its type
 * is one of those, else its JPEG; nothing when the browser cannot decode it.
 */
export async function shownPicture(
  file: PickedFile,
  reencode: Reencode = toJpeg,
): Promise<PickedFile | undefined> {
  const picture = await chatPicture(file, reencode);
  if (!picture) return undefined;
  if (picture.blob === file.blob) return file;
  const base = file.name.replace(/\.[^.]*$/, "") || "picture";
  return pickedFileFrom(picture.blob, `${base}.${picture.extension}`);
}
