import { OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { asMap, type JsonMap } from "../models/base_model.ts";
import type { BaseRequest } from "../request/base_request.ts";

/**
 * A phone number as the service keys accounts and codes by it: the forms accept spaces and the
 * separators "-", "." and "/" between the digits, which the service would not match.
 */
export const plainPhone = (typed: string): string => typed.replace(/[\s./-]/g, "");

/** The message of a reply that does not fit the model it should become. */
export const BAD_DATA = "数据格式错误";

/**
 * Reads a reply. A request error passes unchanged (`NeedAuth` included); any other failure
 * becomes "数据格式错误" carrying the raw reply, so callers only ever catch `OrvNetError`.
 */
export function convert<T>(raw: unknown, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof OrvNetError) throw e;
    throw new OrvNetError(BAD_DATA, raw);
  }
}

/** The reply's "data" as a JSON object (or the JSON text of one), else "数据格式错误". */
export function dataMap(raw: unknown): JsonMap {
  const map = asMap(raw);
  if (!map) throw new OrvNetError(BAD_DATA, raw);
  return map;
}

/** Sends and reads "data" as one model. */
export async function fireModel<T>(request: BaseRequest, read: (json: JsonMap) => T): Promise<T> {
  const raw = await OrvNet.getInstance().fire(request);
  return convert(raw, () => read(dataMap(raw)));
}

/** The "list" of a paged reply, [] when it has none; a reply without data is an empty page. */
export function pageList<T>(raw: unknown, readPage: (json: JsonMap) => { list?: T[] }): T[] {
  if (raw === null || raw === undefined) return [];
  return convert(raw, () => readPage(dataMap(raw)).list ?? []);
}

/** Sends and returns the "list" of a paged reply {"total", "list"}, or [] when it has none. */
export async function fireList<T>(
  request: BaseRequest,
  readPage: (json: JsonMap) => { list?: T[] },
): Promise<T[]> {
  const raw = await OrvNet.getInstance().fire(request);
  return pageList(raw, readPage);
}

/** Sends and returns "data" unchanged (payment parameters, maps the caller reads). */
export function fireRaw(request: BaseRequest): Promise<unknown> {
  return OrvNet.getInstance().fire(request);
}

/** Sends; the reply carries nothing the caller needs. */
export async function fireNone(request: BaseRequest): Promise<void> {
  await OrvNet.getInstance().fire(request);
}
