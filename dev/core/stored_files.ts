// Pictures users give the service are files of its own storage: an address elsewhere would have
// every viewer's browser fetch it, telling that site who looked and when.
import type { ApiCtx } from "./area.ts";
import { refuse } from "./envelope.ts";
import type { Store } from "./store.ts";

/** The object name an address's path names; undefined for a malformed escape ("%E0%A4%A"). */
export function objectName(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** Whether an address is a file of this service's storage (or one of its seed pictures). */
export function isStoredFile(store: Store, origins: readonly string[], address: string): boolean {
  for (const origin of origins) {
    const prefix = `${origin}/files/`;
    if (!address.startsWith(prefix)) continue;
    const key = objectName(address.slice(prefix.length));
    if (key === undefined) return false;
    if (key.startsWith("seed/")) return /^seed\/[a-z]+_\d{1,3}\.(svg|png)$/.test(key);
    return store.files.has(key);
  }
  return false;
}

/**
 * Whether the address is one of our stored files under the service's public address: the host a
 * request names is the client's word, so a forged one would pass an outside address as ours.
 */
export const isOurFile = (q: ApiCtx, address: string): boolean =>
  isStoredFile(q.store, [q.services.config.publicUrl], address);

/** The type a stored file at the address under `origin` was uploaded as; undefined for no such file. */
export function storedFileType(store: Store, origin: string, address: string): string | undefined {
  if (!isStoredFile(store, [origin], address)) return undefined;
  const key = objectName(address.slice(`${origin}/files/`.length));
  if (key === undefined) return undefined;
  // The seed's files that pass isStoredFile are all pictures.
  if (key.startsWith("seed/")) return key.endsWith(".svg") ? "image/svg+xml" : "image/png";
  return store.files.get(key)?.type;
}

/** Whether the address is one of our stored files whose type, as its upload declared it, begins with `kind`. */
const isOurFileOf = (q: ApiCtx, address: string, kind: "video/" | "image/"): boolean =>
  storedFileType(q.store, q.services.config.publicUrl, address)?.startsWith(kind) ?? false;

/** Whether the address is one of our stored files of a video type. */
export const isOurVideo = (q: ApiCtx, address: string): boolean => isOurFileOf(q, address, "video/");

/** Whether the address is one of our stored files of a picture type: a clip or a download is no picture. */
export const isOurPicture = (q: ApiCtx, address: string): boolean => isOurFileOf(q, address, "image/");

/** One picture address that must be ours and a picture; refused with `message` otherwise. */
export function storedPicture(q: ApiCtx, address: string, message = "图片地址无效"): string {
  if (!isOurPicture(q, address)) refuse(message);
  return address;
}

/**
 * The list of picture addresses under `key`, `min` to `max` of them (else `countMessage`),
 * each one of ours (else `message`).
 */
export function storedPictures(
  q: ApiCtx,
  key: string,
  limits: { min?: number; max: number; countMessage: string; message?: string },
): string[] {
  const list = (q.p.list(key) ?? []).filter((a) => a !== "");
  if (list.length < (limits.min ?? 0) || list.length > limits.max) refuse(limits.countMessage);
  for (const address of list) storedPicture(q, address, limits.message);
  return list;
}
