// An account's deletion: asked for on the Mine pages, carried out seven days later.
import { forgetAccountTraces } from "../core/account_traces.ts";
import { endSessions } from "../core/auth.ts";
import { forgetInteractionsOf } from "../core/interactions.ts";
import type { Store } from "../core/store.ts";
import { type MineState, mineState } from "./mine_state.ts";

const DELETE_AFTER_MS = 7 * 24 * 3600_000;

/** Records a deletion request; the account goes seven days later on the service's clock. */
export function requestDeletion(store: Store, publicUrl: string, userId: number): void {
  const d = mineState(store, publicUrl).deletions;
  d[String(userId)] ??= store.clock.now() + DELETE_AFTER_MS;
}

/** The deletion days asked for, read without making the area's records: asking must change nothing. */
const deletionDays = (store: Store): Record<string, number> =>
  (store.db.areas.mine as MineState | undefined)?.deletions ?? {};

/** Whether the account's seven days have passed (the relay asks too, outside any request). */
export function deletionDue(store: Store, userId: number): boolean {
  const at = deletionDays(store)[String(userId)];
  return at !== undefined && at <= store.clock.now();
}

/** Whether an account's seven days have passed and it is still there to delete. */
export function deletionsDue(store: Store): boolean {
  const now = store.clock.now();
  return Object.values(deletionDays(store)).some((at) => at <= now);
}

/**
 * Deletes the accounts whose seven days have passed, with their sign-ins; `forgetElsewhere` clears
 * what other areas keep of each.
 */
export function purgeDeletedAccounts(
  store: Store,
  publicUrl: string,
  forgetElsewhere: (userId: number) => void = () => {},
): void {
  const d = mineState(store, publicUrl).deletions;
  const now = store.clock.now();
  for (const [id, at] of Object.entries(d)) {
    if (at > now) continue;
    store.db.users = store.db.users.filter((u) => u.user_id !== Number(id));
    forgetAccountTraces(store.db, Number(id));
    forgetInteractionsOf(store, Number(id));
    forgetElsewhere(Number(id));
    endSessions(store, Number(id));
    const mine = mineState(store, publicUrl);
    delete mine.looks[id];
    delete mine.notices[id];
    delete mine.personalize[id];
    delete d[id];
  }
}
