/** The state a toggle (a like, a collection) turned to, as the service's answer names it. */
export interface ToggledState {
  on: boolean;
  count: number | undefined;
}

/** Reads `flag` (0 or 1) and `count` of a toggle's answer; undefined when it names no state. */
export function toggledState(reply: unknown, flag: string, count?: string): ToggledState | undefined {
  const map = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
  const v = map[flag];
  if (v !== 0 && v !== 1) return undefined;
  const n = count === undefined ? undefined : map[count];
  return { on: v === 1, count: typeof n === "number" && Number.isInteger(n) && n >= 0 ? n : undefined };
}

/**
 * Sends a toggle the service flips and answers the state it ended in. A tap on a state shown
 * from an older load (another list, a history entry) flips the wrong way: once more then ends as
 * the tap meant, `wasOn` being what the tap saw.
 */
export async function toggleAsMeant(
  send: () => Promise<unknown>,
  wasOn: boolean,
  keys: readonly [flag: string, count?: string],
): Promise<ToggledState | undefined> {
  let state = toggledState(await send(), ...keys);
  if (state && state.on === wasOn) state = toggledState(await send(), ...keys);
  return state;
}
