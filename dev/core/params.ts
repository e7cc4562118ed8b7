import { BODY_MAX, bodyBytes } from "./body_bytes.ts";
import { Refusal } from "./envelope.ts";

/** The range a number must fall in (amounts in fen) and the field's message when it does not. */
export interface Bounds {
  min: number;
  max: number;
  message: string;
  /** The message for a value of the wrong form, when the field has its own; else `message`. */
  invalid?: string;
}

/** A yuan amount: digits with at most two decimals, no sign, exponent or blank inside. */
const YUAN = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Whole fen of a yuan text ("12", "0.5", "3.25"), infinite past a trillion yuan (beyond any
 * bound, and beyond what a double holds in fen); undefined for anything else.
 */
export function fenOfYuan(text: string): number | undefined {
  const m = YUAN.exec(text.trim());
  if (!m) return undefined;
  const whole = m[1]!.replace(/^0+(?=\d)/, "");
  if (whole.length > 12) return Number.POSITIVE_INFINITY;
  return Number(whole) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

/** Control characters no keyboard types (a tab and line breaks are text). */
const CONTROL = /(?![\t\n\r])\p{Cc}/u;

/** Characters as people count them: a pair of surrogates is one. */
export const charCount = (text: string): number => [...text].length;

/** Whether a text is longer than `max` characters as people count them. */
export const longerThan = (text: string, max: number): boolean =>
  // Past twice the limit in code units it is past the limit in characters, without counting.
  text.length > max && (text.length > 2 * max || charCount(text) > max);

/** The messages a one-line name is refused with. */
export interface LineNameRules {
  /** Absent: a blank name is kept as no name (""). */
  blank?: string;
  broken: string;
  long: string;
  max: number;
}

/**
 * A name shown on one line (a nickname, a school, a group's name), trimmed. One of spaces and
 * invisible marks only (a zero-width space) is no name, and a line break, a tab or another control
 * character would break every row that shows it.
 */
export function lineNameOf(sent: string, rules: LineNameRules): string {
  const name = sent.trim();
  if (name.replace(/[\s\p{Cf}\p{Cc}]/gu, "") === "") {
    if (rules.blank === undefined) return "";
    throw new Refusal(rules.blank);
  }
  if (/\p{Cc}/u.test(name)) throw new Refusal(rules.broken);
  if (longerThan(name, rules.max)) throw new Refusal(rules.long);
  return name;
}

/**
 * A request's parameters however they came: a GET's query, a JSON object, or a form where a
 * list arrives as repeated "k[]" keys and an absent value as "".
 */
export class Params {
  readonly #values: Map<string, unknown>;

  constructor(values: Map<string, unknown>) {
    this.#values = values;
  }

  static fromJson(body: unknown): Params {
    const m = new Map<string, unknown>();
    if (typeof body === "object" && body !== null && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body)) m.set(k, v);
    }
    return new Params(m);
  }

  /** Query strings and form bodies: "k[]" pairs gather into the list "k". */
  static fromSearch(search: URLSearchParams): Params {
    const m = new Map<string, unknown>();
    for (const [k, v] of search) {
      if (k.endsWith("[]")) {
        const name = k.slice(0, -2);
        const prev = m.get(name);
        if (Array.isArray(prev)) prev.push(v);
        else m.set(name, [v]);
      } else m.set(k, v);
    }
    return new Params(m);
  }

  /** These parameters with `other`'s added; `other` wins where both name a key. */
  with(other: Params): Params {
    return new Params(new Map([...this.#values, ...other.#values]));
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  raw(key: string): unknown {
    return this.#values.get(key);
  }

  /** The value's text; undefined when absent or null. */
  str(key: string): string | undefined {
    const v = this.#values.get(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v === "string") return v;
    if (typeof v === "number" || typeof v === "boolean") return String(v);
    return JSON.stringify(v);
  }

  /**
   * A text a user wrote; undefined when absent or null. A list or an object is no text (kept, it
   * would show as its JSON), and a control character (refused with `broken`) would show as a box
   * or cut the line.
   */
  userText(key: string, broken = "内容包含无效字符"): string | undefined {
    const s = this.#plainText(key);
    if (s !== undefined && CONTROL.test(s)) throw new Refusal(broken);
    return s;
  }

  /** A name shown on one line, read by `lineNameOf`'s rules; undefined when absent or null. */
  lineName(key: string, rules: LineNameRules): string | undefined {
    const s = this.#plainText(key);
    return s === undefined ? undefined : lineNameOf(s, rules);
  }

  #plainText(key: string): string | undefined {
    const v = this.#values.get(key);
    if (typeof v === "object" && v !== null) throw new Refusal("请求格式错误");
    return this.str(key);
  }

  /** An integer given as a number or its decimal text; undefined otherwise. */
  int(key: string): number | undefined {
    const v = this.#values.get(key);
    if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
    if (typeof v === "string" && /^-?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
    return undefined;
  }

  num(key: string): number | undefined {
    const v = this.#values.get(key);
    if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
    if (typeof v === "string" && v.trim() !== "") {
      const n = Number(v);
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  }

  /** A list of texts: a JSON list, repeated "k[]" keys, or a text joined by ",". */
  list(key: string): string[] | undefined {
    const v = this.#values.get(key);
    if (v === undefined || v === null) return undefined;
    // An object, in the list or as it, would be kept as "[object Object]".
    const plain = (x: unknown) => typeof x !== "object" || x === null;
    if (Array.isArray(v)) {
      if (!v.every(plain)) throw new Refusal("请求格式错误");
      return v.filter((x) => x !== null && x !== undefined).map((x) => String(x));
    }
    if (!plain(v)) throw new Refusal("请求格式错误");
    const s = String(v);
    return s === "" ? [] : s.split(",");
  }

  /** A text that must be present and not blank. */
  need(key: string, message = `缺少参数${key}`): string {
    const s = this.userText(key)?.trim();
    if (!s) throw new Refusal(message);
    return s;
  }

  needInt(key: string, message = `参数${key}错误`): number {
    const n = this.int(key);
    if (n === undefined) throw new Refusal(message);
    return n;
  }

  /**
   * Every amount the service takes goes through here: a yuan amount given as text or number,
   * in whole fen within `bounds` (fen too), refused with the field's message otherwise.
   */
  fen(key: string, bounds: Bounds): number {
    const v = this.#values.get(key);
    const text =
      typeof v === "number" ? (Number.isFinite(v) ? String(v) : "") : typeof v === "string" ? v : "";
    const fen = fenOfYuan(text);
    if (fen === undefined) throw new Refusal(bounds.invalid ?? bounds.message);
    if (fen < bounds.min || fen > bounds.max) throw new Refusal(bounds.message);
    return fen;
  }

  /** A count (a whole number as a number or digits) within `bounds`. */
  count(key: string, bounds: Bounds): number {
    const v = this.#values.get(key);
    const text = typeof v === "number" ? String(v) : typeof v === "string" ? v.trim() : "";
    if (!/^\d+$/.test(text)) throw new Refusal(bounds.invalid ?? bounds.message);
    const n = text.length > 9 ? Number.POSITIVE_INFINITY : Number(text);
    if (n < bounds.min || n > bounds.max) throw new Refusal(bounds.message);
    return n;
  }

  /** A text that must be present and not blank (`message`), of at most `max` characters (`tooLong`). */
  needText(key: string, max: number, message: string, tooLong: string): string {
    const s = this.need(key, message);
    this.text(key, max, tooLong);
    return s;
  }

  /** A text of at most `max` characters ("" when absent); longer is refused with `message`. */
  text(key: string, max: number, message: string): string {
    const s = this.userText(key) ?? "";
    if (longerThan(s, max)) throw new Refusal(message);
    return s;
  }
}

/** The JSON object a text holds; undefined when it holds none (a list, a bare value, no JSON). */
export function objectIn(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // No object: no fields.
  }
  return undefined;
}

/**
 * A raw request's JSON object (a test hook's or a simulator's body), read up to `max` bytes;
 * anything else, or more, reads as empty.
 */
export async function jsonObjectOf(req: Request, max = BODY_MAX): Promise<Record<string, unknown>> {
  const bytes = await bodyBytes(req, max);
  return (bytes && objectIn(new TextDecoder().decode(bytes))) ?? {};
}
