import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { recordAt, type SessionRec, type UserRec } from "./db.ts";
import { TokenDue } from "./envelope.ts";
import type { Store } from "./store.ts";

// Low cost: a local service re-hashes the seed on every reset.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, SCRYPT).toString("hex");
}

export function checkPassword(user: UserRec, password: string): boolean {
  const want = Buffer.from(user.password_hash, "hex");
  const got = Buffer.from(hashPassword(password, user.salt), "hex");
  return want.length === got.length && timingSafeEqual(want, got);
}

export const newSecret = (bytes = 24): string => randomBytes(bytes).toString("hex");

/** Starts a session for the user; the token is the only proof of identity the service accepts. */
export function issueSession(store: Store, userId: number, ttlS: number): { token: string; imToken: string } {
  const token = newSecret();
  const imToken = `im_${newSecret(16)}`;
  // After every session alive: the clock may stand still between two sign-ins.
  const issued = Math.max(0, ...Object.values(store.db.sessions).map((s) => s.issued ?? 0)) + 1;
  store.db.sessions[token] = {
    user_id: userId,
    expires_at: store.clock.now() + ttlS * 1000,
    im_token: imToken,
    issued,
  };
  return { token, imToken };
}

/** The token of "Authorization: Bearer <token>", or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return m?.[1];
}

/** The signed-in user of a request; an absent, unknown or expired token is "token_due". */
export function userOfToken(store: Store, token: string | undefined): number {
  if (!token) throw new TokenDue();
  const s = recordAt(store.db.sessions, token);
  if (!s || s.expires_at <= store.clock.now() || !store.db.users.some((u) => u.user_id === s.user_id)) {
    throw new TokenDue();
  }
  return s.user_id;
}

export interface EndedSession extends SessionRec {
  token: string;
}
type SessionsEnded = (ended: EndedSession[]) => void;
const endListeners = new WeakMap<Store, SessionsEnded[]>();

/** What else goes with an ended session (its relay and push sockets); told once the change is kept. */
export function onSessionsEnded(store: Store, listener: SessionsEnded): void {
  endListeners.set(store, [...(endListeners.get(store) ?? []), listener]);
}

function endWhere(store: Store, which: (token: string, s: SessionRec) => boolean): EndedSession[] {
  const ended: EndedSession[] = [];
  for (const [token, s] of Object.entries(store.db.sessions)) {
    if (!which(token, s)) continue;
    delete store.db.sessions[token];
    ended.push({ ...s, token });
  }
  if (ended.length > 0)
    store.afterCommit(() => {
      for (const listener of endListeners.get(store) ?? []) listener(ended);
    });
  return ended;
}

/**
 * Ends the sessions of a user, all or all but `except` (a password change keeps the session that
 * made it): their tokens and IM tokens are refused from then on and their sockets close.
 */
export function endSessions(store: Store, userId: number, except?: string): void {
  endWhere(store, (token, s) => s.user_id === userId && token !== except);
}

/** Ends one session: by its token, or by its IM token (its device was replaced on the relay). */
export function endSession(store: Store, token: { token?: string; imToken?: string }): void {
  endWhere(
    store,
    (t, s) => t === token.token || (token.imToken !== undefined && s.im_token === token.imToken),
  );
}
