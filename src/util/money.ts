/** A typed amount: a plain non-negative decimal, blanks around it allowed ("5", "1.5", ".5", "3."). */
const PLAIN_DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The value of a typed money amount, or none. Only plain decimals pass: no sign, exponent,
 * hexadecimal, "NaN" or "Infinity", which a general number parser would accept.
 */
export function typedMoney(text: string): number | undefined {
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** The amount with exactly two decimals, as the field shows it after a check ("5.00"). */
export const twoDecimals = (value: number): string => value.toFixed(2);

/** Whether the amount survives the two-decimal rewrite unchanged (1.23 does, 1.234 does not). */
export const hasAtMostTwoDecimals = (value: number): boolean => Number(twoDecimals(value)) === value;
