// Limits on guessing: wrong answers in a row lock a key (a phone number, a user) for a while.
import type { Context } from "hono";
import type { Store } from "./store.ts";

export const MINUTE = 60_000;
/** Wrong answers in a row that lock a key. */
export const MAX_WRONG = 5;
/** How long a lock lasts; wrong answers further apart than this start the count again. */
export const LOCK_MS = 15 * MINUTE;

interface Tries {
  wrong: number;
  last: number;
  lockedUntil: number;
}

export interface Lockout {
  /** What is left of the key's lock, in ms; 0 when the key may try. */
  waitMs(key: string): number;
  /** Counts a wrong answer; answers the lock's length when this one locked the key, else 0. */
  wrong(key: string): number;
  /** A right answer: the count starts again. */
  right(key: string): void;
}

/**
 * The wrong answers of one family of secrets (sign-in passwords, pay passwords), kept where a
 * refusal does not undo them, so that refusing a wrong answer still counts it.
 */
export function lockout(store: Store, family: string): Lockout {
  const tries = () => store.kept<Record<string, Tries>>(`lockout:${family}`, () => ({}));
  const waitMs = (key: string): number => {
    const t = tries()[key];
    if (!t) return 0;
    const now = store.clock.now();
    if (t.lockedUntil > now) return t.lockedUntil - now;
    if (t.lockedUntil > 0 || now - t.last > LOCK_MS) delete tries()[key];
    return 0;
  };
  return {
    waitMs,
    wrong(key) {
      waitMs(key);
      const now = store.clock.now();
      const t = tries()[key] ?? { wrong: 0, last: now, lockedUntil: 0 };
      tries()[key] = t;
      t.wrong += 1;
      t.last = now;
      if (t.wrong < MAX_WRONG) return 0;
      t.lockedUntil = now + LOCK_MS;
      return LOCK_MS;
    },
    right(key) {
      delete tries()[key];
    },
  };
}

/** A wait as the refusals word it: whole minutes, rounded up. */
export const minutesText = (ms: number): string => `${Math.max(1, Math.ceil(ms / MINUTE))}分钟`;

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

/** The address a request came from ("" when unknown); a header naming one is never believed. */
export function clientAddress(c: Context): string {
  const addr = (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress ?? "";
  return addr.replace(/^::ffff:/i, "");
}
