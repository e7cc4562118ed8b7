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

/** A plain non-negative decimal as typed ("12", "0.5"): no sign, exponent, hex, words or units. */
const MONEY_TEXT = /^\d+(\.\d+)?$/;

/** Whether a typed amount is a plain non-negative decimal; blanks around it are allowed. */
export const isMoneyText = (text: string): boolean => MONEY_TEXT.test(text.trim());

/** The amount with exactly two decimals ("12" → "12.00", "3.456" → "3.46"); undefined when it is no amount. */
export function moneyText(text: string): string | undefined {
  if (!isMoneyText(text)) return undefined;
  return Number(text.trim()).toFixed(2);
}

/** One or more of the digits 0 to 9 and nothing else. */
export const isDigitsOnly = (text: string): boolean => /^\d+$/.test(text);
