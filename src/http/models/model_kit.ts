import { asInt, asNum, asStr, type JsonMap } from "./base_model.ts";
import { isJsonMap, ModelFormatError } from "./read_json.ts";

/**
 * Models declare their fields in a table (model_table.ts); these are the readers behind its field
 * kinds, for the special parts a model reads by hand. Next to the lenient `asStr`/`asInt`/... of base_model:
 * - `required*`: lenient, but an absent or unconvertible value fails the whole conversion;
 * - `strict*`: a value is taken only when it already has the type (null/absent stay absent);
 * - `strictModelList`: a strict list of objects (not a list, or a non-object item, fails).
 * Every failure is a `ModelFormatError`, which the wrappers turn into "数据格式错误".
 * Lenient lists and nested models: `modelList`, `nestedOf`, `textList`, `orNull` of read_json.
 */
export {
  isJsonMap,
  jsonList,
  jsonOf,
  ModelFormatError,
  modelList,
  nestedOf,
  objectOf,
  orNull,
  textList,
} from "./read_json.ts";

function need<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new ModelFormatError(`"${key}" is missing or has another type`);
  return value;
}

export const requiredStr = (json: JsonMap, key: string): string => need(asStr(json[key]), key);
export const requiredInt = (json: JsonMap, key: string): number => need(asInt(json[key]), key);
export const requiredNum = (json: JsonMap, key: string): number => need(asNum(json[key]), key);

const wrongType = (key: string): ModelFormatError => new ModelFormatError(`"${key}" has another type`);

export function strictStr(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw wrongType(key);
  return v;
}

/** JSON in JavaScript has one number type: an integer is a number without a fraction. */
export function strictInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw wrongType(key);
  return v;
}

export function strictModelList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongType(key);
  return v.map((item) => {
    if (!isJsonMap(item)) throw new ModelFormatError(`an item of "${key}" is not a JSON object`);
    return read(item);
  });
}
