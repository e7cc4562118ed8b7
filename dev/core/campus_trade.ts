// Shared by the flea-market, lost-and-found and jobs areas.
import type { ApiCtx } from "./area.ts";
import { refuse } from "./envelope.ts";
import { pageNumber, slicePage } from "./paging.ts";
import { validMobile } from "./sms.ts";
import { isFollowing as follows } from "./social.ts";
import { storedPictures } from "./stored_files.ts";

export const PAGE_SIZE = 10;

/** Page `page` (from 1; anything else is 1) of `items`. */
export function pageOf<T>(q: ApiCtx, items: readonly T[]): { total: number; list: T[] } {
  const page = pageNumber(q);
  return { total: items.length, list: slicePage(items, page, PAGE_SIZE) };
}

/** The public face of a user as the boards show it. */
export function userFace(q: ApiCtx, userId: number): { username: string; avatar: string; school: string } {
  const u = q.db.users.find((x) => x.user_id === userId);
  const school = q.db.schools.find((s) => s.school_id === u?.school_id)?.name ?? "";
  return { username: u?.name ?? "", avatar: u?.avatar ?? "", school };
}

export const isFollowing = (q: ApiCtx, from: number, to: number): boolean => follows(q.db, from, to);

/** `min` to `max` picture addresses (else `message`), each of our own storage. */
export const ourPictures = (q: ApiCtx, key: string, min: number, max: number, message: string): string[] =>
  storedPictures(q, key, { min, max, countMessage: message });

/** A plain non-negative decimal ("12", "0.5", ".5"); no sign, exponent, hex or words. */
export const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The phone test of the forms: 9 to 16 characters of the phone pattern. */
export const isPhoneText = validMobile;

/** The record with that id, or a refusal. */
export function found<T>(record: T | undefined, message: string): T {
  if (record === undefined) refuse(message);
  return record;
}
