/** A plain non-negative decimal as typed ("12", "0.5"): no sign, exponent, hex, words or units. */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** Whether a typed amount is a plain non-negative decimal; blanks around it are allowed. */
export const isMoneyText = (text: string): boolean => PLAIN_DECIMAL.test(text.trim());

/** The amount with exactly two decimals ("12" → "12.00", "3.456" → "3.46"); undefined when it is no amount. */
export function moneyText(text: string): string | undefined {
  if (!isMoneyText(text)) return undefined;
  return Number(text.trim()).toFixed(2);
}

/** One or more of the digits 0 to 9 and nothing else. */
export const isDigitsOnly = (text: string): boolean => /^\d+$/.test(text);
