// Test support for the endpoint wrappers: one row per call, checked against what was sent.
import { expect, it } from "vitest";
import { sentBy, stubFire } from "./campus_api_stub.ts";

export interface WireRow {
  name: string;
  call: () => Promise<unknown>;
  method: "GET" | "POST" | "PUT" | "DELETE";
  path: string;
  /** In order, with their JSON types (a GET's values are texts). */
  params: [string, unknown][];
  /** The reply's "data". */
  data?: unknown;
  result?: (result: unknown) => void;
}

/** Runs each row against a stubbed request layer: exactly one request, then the result. */
export function wireTable(rows: WireRow[]): void {
  it.each(rows)("$name", async (row) => {
    const fire = stubFire(row.data);
    const result = await row.call();
    expect(sentBy(fire)).toEqual([{ method: row.method, path: row.path, params: row.params }]);
    row.result?.(result);
  });
}

export const page = (list: unknown[], total = list.length) => ({ total, list });
