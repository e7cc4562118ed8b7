// Test support for the endpoint wrappers: one row per call, checked against what was sent.
import { expect, it } from "vitest";
import type { BaseRequest } from "../request/base_request.ts";
import { stubFire } from "./campus_api_stub.ts";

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

export const wireOf = (request: BaseRequest) => ({
  method: request.method,
  path: request.path,
  params: [...request.params.entries()],
});

/** Runs each row against a stubbed request layer: exactly one request, then the result. */
export function wireTable(rows: WireRow[]): void {
  it.each(rows)("$name", async (row) => {
    const fire = stubFire(row.data);
    const result = await row.call();
    expect(fire.mock.calls.map(([request]) => wireOf(request))).toEqual([
      { method: row.method, path: row.path, params: row.params },
    ]);
    row.result?.(result);
  });
}

export const page = (list: unknown[], total = list.length) => ({ total, list });
