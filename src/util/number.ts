/** The shortest decimal text of a real, always with a fraction part ("12.0", "1.5"). */
export function realToString(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** A count written compactly: below 10000 as it is, otherwise in units of 10000 with "w". */
export function orvNumberToString(count: number): string {
  if (count < 10000) return String(count);
  return `${realToString(count / 10000)}w`;
}
