import type { Store } from "./store.ts";

const HOUR = 3600_000;

/** The kinds of the interactive box, as the app words them: "赞了你", "评论了你", "回复了你", "@了你", "和你互动". */
export const Interaction = { like: 1, comment: 2, reply: 3, mention: 4, other: 5 } as const;

export interface InteractionRec {
  /** The notice's own id: a phone paging the box tells a row it already holds by it. */
  id: number;
  /** Whom it concerns. */
  to: number;
  /** Who acted. */
  from: number;
  type: number;
  created_at: number;
  /** What it was about ("dy:3", "comment:7"): a like taken back removes its own notice only. */
  ref?: string;
}

interface InteractionState {
  list: InteractionRec[];
  /** The id the next notice takes. */
  next: number;
}

// User 1's seeded notices: types 1 to 5 and 6.
const seed = (now: number): InteractionState => ({
  list: [1, 2, 3, 4, 5, 6].map((type, i) => ({
    id: i + 1,
    to: 1,
    from: [3, 4, 5, 6, 3, 4][i]!,
    type,
    created_at: now - (i + 1) * HOUR,
  })),
  next: 7,
});

const stateOf = (store: Store): InteractionState => store.area("interactions", () => seed(store.seedTime));

/** The notices of one user, newest first. */
export function interactionsOf(store: Store, userId: number): InteractionRec[] {
  return stateOf(store)
    .list.filter((n) => n.to === userId)
    .sort((a, b) => b.created_at - a.created_at);
}

/** Records what `from` did as a notice for the user it concerns; acting on one's own gives none. */
export function noteInteraction(store: Store, n: Omit<InteractionRec, "created_at" | "id">): void {
  if (n.from === n.to) return;
  const s = stateOf(store);
  // Newest at the front, so notices of the same instant still list newest first.
  s.list.unshift({ ...n, id: s.next++, created_at: store.clock.now() });
}

/** Removes the notice of an interaction taken back (a like or a collect undone). */
export function dropInteraction(store: Store, n: Omit<InteractionRec, "created_at" | "id">): void {
  const s = stateOf(store);
  s.list = s.list.filter(
    (x) => !(x.to === n.to && x.from === n.from && x.type === n.type && x.ref === n.ref),
  );
}

/** Removes every notice a deleted account made or was told of. */
export function forgetInteractionsOf(store: Store, userId: number): void {
  const s = stateOf(store);
  s.list = s.list.filter((x) => x.from !== userId && x.to !== userId);
}

/** Adds or removes `userId` in a list of user ids; true when it was added. */
export function toggle(ids: number[], userId: number): boolean {
  const i = ids.indexOf(userId);
  if (i >= 0) ids.splice(i, 1);
  else ids.push(userId);
  return i < 0;
}

/**
 * Toggles the actor in a like or collect list, and with it the notice for the owner of what was
 * liked: a like taken back leaves no notice behind.
 */
export function toggleNoted(store: Store, ids: number[], n: Omit<InteractionRec, "created_at" | "id">): void {
  if (toggle(ids, n.from)) noteInteraction(store, n);
  else dropInteraction(store, n);
}
