import { Refusal } from "./envelope.ts";

/**
 * A request's parameters however they came: a GET's query, a POST's JSON object, or a
 * PUT/DELETE form where a list arrives as repeated "k[]" keys and an absent value as "".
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
    if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined).map((x) => String(x));
    const s = String(v);
    return s === "" ? [] : s.split(",");
  }

  /** A text that must be present and not blank. */
  need(key: string, message = `缺少参数${key}`): string {
    const s = this.str(key)?.trim();
    if (!s) throw new Refusal(message);
    return s;
  }

  needInt(key: string, message = `参数${key}错误`): number {
    const n = this.int(key);
    if (n === undefined) throw new Refusal(message);
    return n;
  }
}
