import { type JsonMap, textForm } from "../request/text_form.ts";

// The request layer reads replies with these too; models take them from here.
export { type JsonMap, realToString, textForm } from "../request/text_form.ts";

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** Fallback for structured targets: the value's text decoded as JSON, checked by `accept`. */
export const FFConvert = {
  convert<T>(value: unknown, accept: (decoded: unknown) => decoded is T): T | undefined {
    if (value === null || value === undefined) return undefined;
    const decoded: unknown = JSON.parse(textForm(value));
    if (!accept(decoded)) throw new TypeError("decoded value has another type");
    return decoded;
  },
};

const INT = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text; any other scalar becomes its text form. */
export function asStr(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return undefined;
  return textForm(value);
}

/**
 * An integer: an integer passes; a text in decimal is parsed ("3abc" and "3.0" are absent).
 * A whole real (7200.0) counts as an integer, since JSON in JavaScript cannot tell them apart.
 */
export function asInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (value === null || value === undefined || typeof value === "boolean") return undefined;
  const text = textForm(value);
  if (!INT.test(text)) return undefined;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A real number: a number passes; a decimal text (exponent allowed) is parsed. */
export function asNum(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (value === null || value === undefined || typeof value === "boolean") return undefined;
  const text = textForm(value);
  if (!REAL.test(text)) return undefined;
  return Number.parseFloat(text);
}

/** A truth value: "1" true, "0" false, otherwise true only for exactly "true". */
export function asBool(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (value === null || value === undefined) return undefined;
  const text = textForm(value);
  if (text === "0") return false;
  if (text === "1") return true;
  return text === "true";
}

/** A JSON object: an object passes; a text holding one is decoded. */
export function asMap(value: unknown): JsonMap | undefined {
  if (isMap(value)) return value;
  try {
    return FFConvert.convert(value, isMap);
  } catch {
    return undefined;
  }
}

/** A JSON list of any values: a list passes; a text holding one is decoded. */
export function asList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  try {
    return FFConvert.convert(value, Array.isArray);
  } catch {
    return undefined;
  }
}

/** The generic form: by target kind. */
export const asT = {
  str: asStr,
  int: asInt,
  num: asNum,
  bool: asBool,
  map: asMap,
  list: asList,
};
