/** Values the box keeps: truth values, texts, numbers and lists of texts. */
export type BoxValue = boolean | string | number | readonly string[];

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
