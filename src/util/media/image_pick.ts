import { OrvCache } from "../../db/orv_cache.ts";
import { OrvNetError } from "../../http/core/orv_error.ts";
import { LoginApi } from "../../http/http_api/login_api.ts";
import { Dialogs } from "../../kit/dialogs.ts";
import type { PickedFile } from "../../platform/image_picker/types.ts";
import { platform } from "../../platform/index.ts";
import type { PermissionKind } from "../../platform/permissions/types.ts";
import { settings } from "../../platform/settings.ts";
import { UploadError } from "../../platform/upload/types.ts";
import { oneAtATime } from "../forms/one_at_a_time.ts";
import { OrvToast } from "../views/toast.ts";
import { PICTURE_TYPE_REFUSED, shownPicture } from "./chat_picture.ts";
import { storedExtension } from "./file_extension.ts";
import { randomPart } from "./random_part.ts";

export const PERMISSION_EXPLAINED = "如您需要使用APP上传头像、扫一扫、发布动态我们会使用该权限";
export const TO_SETTINGS = "请前往设置开启权限";

const sources = {
  "1": { permission: "camera", name: "相机", source: "camera" },
  "2": { permission: "photos", name: "相册", source: "gallery" },
} as const satisfies Record<
  string,
  { permission: PermissionKind; name: string; source: "camera" | "gallery" }
>;

/** Explains why a denied permission is wanted; true only when the user agrees. */
export async function explainPermission(name: string, content: string): Promise<boolean> {
  const ok = await Dialogs.alert({
    title: `申请打开${name}权限`,
    content,
    confirmText: "同意",
    cancelText: "不同意",
  });
  return ok === true;
}

/**
 * Takes a picture with the camera or picks one from the library, as every viewer's phone shows it
 * (`shownPicture`); nothing when the user backs out, the picture cannot be shown (said in a toast)
 * or a picture dialog is already open (a second sheet's pick would replace the first's).
 */
export const imagePickDialog = oneAtATime(pickOne);

async function pickOne(): Promise<PickedFile | undefined> {
  const key = await Dialogs.actionSheet(
    [
      { key: "1", text: "拍照" },
      { key: "2", text: "从相册选择图片" },
    ],
    { cancelText: "取消" },
  );
  if (key !== "1" && key !== "2") return undefined;
  const choice = sources[key];
  const permissions = platform().permissions;
  try {
    const status = await permissions.status(choice.permission);
    if (status === "denied") {
      if (!(await explainPermission(choice.name, PERMISSION_EXPLAINED))) return undefined;
      // The picker opens whatever the system answers: it asks again itself where it can.
      await permissions.request(choice.permission);
    } else if (status === "permanentlyDenied") {
      OrvToast.showToast(TO_SETTINGS);
    }
    const picked = await platform().imagePicker.pickImage({ source: choice.source, imageQuality: 70 });
    if (!picked) return undefined;
    // A HEIC picture (most browsers cannot draw it) would be kept as one nobody can see.
    const shown = await shownPicture(picked);
    if (!shown) OrvToast.showToast(PICTURE_TYPE_REFUSED);
    return shown;
  } catch {
    return undefined;
  }
}

const hasScheme = (host: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(host);

/** The public address of a stored object; "" when it cannot be built. */
export function getQiNiuFileUrl(name: string | undefined): string {
  const host = OrvCache.getInstance().qiNiuModel?.host;
  if (name === undefined || name === "" || !host) return "";
  return hasScheme(host) ? `${host}/${name}` : `${settings.uploadScheme}://${host}/${name}`;
}

/** An object name: the time, a random part, then "." and the extension. */
export const objectName = (extension: string): string => `${Date.now()}_${randomPart()}.${extension}`;

/** Fetches a new ticket and keeps it; nothing when the service gives no token. */
async function fetchTicket(): Promise<string | undefined> {
  const cache = OrvCache.getInstance();
  let ticket: Awaited<ReturnType<typeof LoginApi.getQNToken>>;
  try {
    ticket = await LoginApi.getQNToken();
  } catch (e) {
    if (e instanceof OrvNetError) return undefined;
    throw e;
  }
  cache.qiNiuModel = ticket;
  cache.qiNiuToken = ticket.token;
  return ticket.token ? ticket.token : undefined;
}

/** The held token, or a freshly fetched one. */
async function ticketToken(): Promise<string | undefined> {
  const held = OrvCache.getInstance().qiNiuToken;
  return held ? held : fetchTicket();
}

class NoObjectName extends Error {}

/**
 * Uploads one object and answers its address. An upload the storage refused for its token drops
 * the held ticket, fetches a new one and tries once more (the token expired); any other failure,
 * a file too large for one, is not sent again.
 */
async function putOnce(data: Blob | Uint8Array, token: string, key: string | undefined, mimeType?: string) {
  let current = token;
  for (let attempt = 0; ; attempt++) {
    try {
      const result = await platform().upload.put(data, { token: current, key, mimeType });
      if (!result.key) throw new NoObjectName();
      const url = getQiNiuFileUrl(result.key);
      if (url === "") throw new NoObjectName();
      return url;
    } catch (e) {
      if (attempt > 0 || !(e instanceof UploadError && e.status === 401)) throw e;
      const cache = OrvCache.getInstance();
      cache.qiNiuModel = undefined;
      cache.qiNiuToken = undefined;
      const renewed = await fetchTicket();
      if (!renewed) throw e;
      current = renewed;
    }
  }
}

/** Uploads the files one after another; their addresses in order, or nothing when any fails. */
export async function imagesUpData(files: readonly PickedFile[]): Promise<string[] | undefined> {
  const token = await ticketToken();
  if (!token) return undefined;
  const urls: string[] = [];
  try {
    for (const file of files) {
      // The storage names these objects itself.
      urls.push(
        await putOnce(file.blob, OrvCache.getInstance().qiNiuToken ?? token, undefined, file.mimeType),
      );
    }
  } catch {
    return undefined;
  }
  return urls;
}

/** Uploads raw picture bytes as a ".png" object. */
export async function oneImageUpData(bytes: Uint8Array | undefined): Promise<string | undefined> {
  const token = await ticketToken();
  if (!token || bytes === undefined) return undefined;
  try {
    return await putOnce(bytes, token, objectName("png"), "image/png");
  } catch {
    return undefined;
  }
}

/** Uploads a picked file (a picture or a video) under a name with its own extension. */
export async function oneImageUpDataByFile(file: PickedFile): Promise<string | undefined> {
  const token = await ticketToken();
  if (!token) return undefined;
  try {
    const bytes = await file.bytes();
    return await putOnce(bytes, token, objectName(storedExtension(file)), file.mimeType || undefined);
  } catch {
    return undefined;
  }
}
