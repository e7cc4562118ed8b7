import { realToString } from "../text/number.ts";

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

/** Whether a typed amount is a plain non-negative decimal. */
export const isMoneyText = (text: string): boolean => typedMoney(text) !== undefined;

/** The amount with exactly two decimals ("12" → "12.00", "3.456" → "3.46"); undefined when it is no amount. */
export function moneyText(text: string): string | undefined {
  const value = typedMoney(text);
  return value === undefined ? undefined : twoDecimals(value);
}

/** One or more of the digits 0 to 9 and nothing else. */
export const isDigitsOnly = (text: string): boolean => /^\d+$/.test(text);

/**
 * A typed amount rounded half up to two places in its decimal digits, never through a binary
 * float, so no exponent form, infinity or lost digit comes out ("5" → "5.00", "1.005" → "1.01",
 * "12345678901234567.891" → "12345678901234567.89"). `exact`: no non-zero digit was dropped.
 */
export function roundedMoneyText(text: string): { text: string; exact: boolean } | undefined {
  const t = text.trim();
  if (!PLAIN_DECIMAL.test(t)) return undefined;
  const [whole = "", frac = ""] = t.split(".");
  let cents = BigInt(`${whole || "0"}${frac.slice(0, 2).padEnd(2, "0")}`);
  if ((frac[2] ?? "0") >= "5") cents += 1n;
  const digits = cents.toString().padStart(3, "0");
  return { text: `${digits.slice(0, -2)}.${digits.slice(-2)}`, exact: !/[1-9]/.test(frac.slice(2)) };
}

/** A typed count: decimal digits only, within the integers a double holds exactly ("007" → 7). */
export function typedCount(text: string): number | undefined {
  if (!isDigitsOnly(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
/**
 * Whole fen of a decimal yuan text, read by its digits (never through a binary float): "19.9" is
 * 1990; a third decimal rounds half up. A text that is no plain decimal counts 0.
 */
export function fenOf(text: string | undefined | null): number {
  const t = text ?? "";
  if (!PLAIN_DECIMAL.test(t)) return 0;
  const [whole = "", frac = ""] = t.trim().split(".");
  const cents = Number(whole || "0") * 100 + Number(frac.slice(0, 2).padEnd(2, "0"));
  return cents + (Number(frac[2] ?? "0") >= 5 ? 1 : 0);
}

/** The yuan value of whole fen: the double nearest to the decimal amount. */
export const yuanOf = (fen: number): number => fen / 100;

/** The amount as the app shows it: shortest decimal text, a whole amount with ".0" (30 → "30.0"). */
export const fenText = (fen: number): string => realToString(yuanOf(fen));

const INTEGER_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^[+-]?0[xX][0-9a-fA-F]+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WORD_TEXT = /^[+-]?(NaN|Infinity)$/;

/**
 * The number test of the forms: an integer (decimal, or hexadecimal after "0x", with an optional
 * sign) or a real (optional sign, fraction and exponent, or NaN and Infinity); blanks around allowed.
 */
export function isNumberText(text: string): boolean {
  const t = text.trim();
  return INTEGER_TEXT.test(t) || HEX_TEXT.test(t) || REAL_TEXT.test(t) || WORD_TEXT.test(t);
}

/**
 * A typed top-up amount in its canonical form: an integer without leading zeros ("050" → "50"),
 * any other decimal in its shortest form with a fraction ("12.50" → "12.5", "1e2" → "100.0").
 * Hexadecimal, NaN and Infinity are no amounts; zero and negative ones are the service's to refuse.
 */
export function canonicalAmountText(text: string): string | undefined {
  const t = text.trim();
  if (INTEGER_TEXT.test(t)) {
    const n = BigInt(t);
    return n.toString();
  }
  if (!REAL_TEXT.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? realToString(value) : undefined;
}
