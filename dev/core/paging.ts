import type { ApiCtx } from "./area.ts";

/** A page number from 1; anything else reads as 1. */
export function pageNumber(q: ApiCtx): number {
  const page = q.p.int("page") ?? 1;
  return Math.max(page, 1);
}

export const slicePage = <T>(all: readonly T[], page: number, size: number): T[] =>
  all.slice((page - 1) * size, page * size);
