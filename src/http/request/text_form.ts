export type JsonMap = Record<string, unknown>;

/** The shortest decimal text of a real, always with a fraction part ("12.0", "1.5"). */
export function realToString(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The text form of a JSON value as the service's loose typing expects it. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "null";
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : realToString(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  return JSON.stringify(value);
}
