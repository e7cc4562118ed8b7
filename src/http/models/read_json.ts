import { asMap, asStr, type JsonMap } from "./base_model.ts";

/** A reply part that cannot be read as the model it should be. Wrappers turn it into "数据格式错误". */
export class ModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelFormatError";
  }
}

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A JSON object, or the JSON text of one; anything else fails the whole conversion. */
export function objectOf(value: unknown, what: string): JsonMap {
  const map = asMap(value);
  if (!map) throw new ModelFormatError(`${what} is not a JSON object`);
  return map;
}

/** A nested model: absent for absent or null, otherwise it must be an object. */
export function nestedOf<T>(value: unknown, read: (json: JsonMap) => T, what: string): T | undefined {
  if (value === null || value === undefined) return undefined;
  return read(objectOf(value, what));
}

/** A list of models, only when the value is a JSON list; null items are skipped. */
export function modelList<T>(value: unknown, read: (json: JsonMap) => T, what: string): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    out.push(read(objectOf(item, what)));
  }
  return out;
}

/** A list of texts, only when the value is a JSON list; null items are skipped. */
export function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const item of value) {
    const text = asStr(item);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** Writers put absent fields as null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** Nested models and lists of models as their own JSON maps. */
export const jsonOf = (model: { toJson(): JsonMap } | undefined): JsonMap | null => model?.toJson() ?? null;
export const jsonList = (list: readonly { toJson(): JsonMap }[] | undefined): JsonMap[] | null =>
  list ? list.map((m) => m.toJson()) : null;
