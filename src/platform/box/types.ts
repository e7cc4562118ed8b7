/** Values the box keeps: truth values, texts, numbers and lists of texts. */
export type BoxValue = boolean | string | number | readonly string[];

/** A stored value of another shape (written by an older build, or damaged) reads as absent. */
export const isBoxValue = (v: unknown): v is BoxValue =>
  typeof v === "boolean" ||
  typeof v === "string" ||
  (typeof v === "number" && Number.isFinite(v)) ||
  (Array.isArray(v) && v.every((x) => typeof x === "string"));

/**
 * A named key-value box. Reads are synchronous from an in-memory mirror filled by `open`;
 * a write is visible to reads at once, and writes of one key reach storage in the order made.
 */
export interface KeyValueBox {
  open(name: string): Promise<void>;
  get(key: string): unknown;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
}
