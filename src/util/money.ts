import { realToString } from "./number.ts";

const DECIMAL_TEXT = /^\s*\+?(\d*)(?:\.(\d*))?\s*$/;

/**
 * Whole fen of a decimal yuan text, read by its digits (never through a binary float): "19.9" is
 * 1990; a third decimal rounds half up. A text that is no plain non-negative decimal counts 0.
 */
export function fenOf(text: string | undefined | null): number {
  const m = DECIMAL_TEXT.exec(text ?? "");
  if (!m) return 0;
  const whole = m[1] ?? "";
  const frac = m[2] ?? "";
  if (whole === "" && frac === "") return 0;
  const cents = Number(whole || "0") * 100 + Number(frac.slice(0, 2).padEnd(2, "0"));
  return cents + (Number(frac[2] ?? "0") >= 5 ? 1 : 0);
}

/** The yuan value of whole fen: the double nearest to the decimal amount. */
export const yuanOf = (fen: number): number => fen / 100;

/** The amount as the app shows it: shortest decimal text, a whole amount with ".0" (30 → "30.0"). */
export const fenText = (fen: number): string => realToString(yuanOf(fen));
