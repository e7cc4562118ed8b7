import { HiCache } from "../hi_cache/hi_cache.ts";
import type { JsonMap } from "../http/models/base_model.ts";
import type { BoxValue } from "../platform/box/types.ts";

/** Writes are started, not awaited: a failed write keeps the new value in memory. False: the box is not open. */
export const store = (key: string, value: BoxValue): boolean => {
  try {
    void HiCache.put(key, value).catch(() => undefined);
    return true;
  } catch {
    // the box is not open: memory keeps the value
    return false;
  }
};

/** Deletions likewise: started, not awaited, never thrown into the caller. */
export const unstore = (key: string): void => {
  try {
    void HiCache.delete(key).catch(() => undefined);
  } catch {
    // the box is not open: nothing to delete
  }
};

/** A JSON object from its text; anything else is undefined. */
export function parseObject(text: string): JsonMap | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

/** One stored model from its JSON text; not decodable or not fitting the model counts as not stored. */
export function readModel<T>(stored: unknown, read: (json: JsonMap) => T): T | undefined {
  const json = typeof stored === "string" ? parseObject(stored) : undefined;
  if (!json) return undefined;
  try {
    return read(json);
  } catch {
    return undefined;
  }
}

export function readTexts(stored: unknown): string[] {
  return Array.isArray(stored) && stored.every((t) => typeof t === "string") ? [...stored] : [];
}

/** "12,,x,7" -> [12, 0, 0, 7]: a part that is no integer counts as 0; nothing stored is no ids. */
export function readIds(stored: unknown): number[] {
  if (typeof stored !== "string" || stored === "") return [];
  return stored.split(",").map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : 0));
}

/** A stored list of JSON texts; an entry that cannot be read is left out. */
export function readStoredList<T>(stored: unknown, read: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(stored)) return [];
  const out: T[] = [];
  for (const text of stored) {
    try {
      const json: unknown = typeof text === "string" ? JSON.parse(text) : undefined;
      if (typeof json === "object" && json !== null && !Array.isArray(json))
        out.push(read(json as Record<string, unknown>));
    } catch {
      // An unreadable entry counts as not stored.
    }
  }
  return out;
}

/** A list as the box keeps it: each item the JSON text of its model. */
export const listTexts = (list: readonly { toJson(): Record<string, unknown> }[]): string[] =>
  list.map((item) => JSON.stringify(item.toJson()));

export function writeStoredList(key: string, list: readonly { toJson(): Record<string, unknown> }[]): void {
  store(key, listTexts(list));
}
