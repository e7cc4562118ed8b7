/*
 * Gathers functions the areas provide into one object, looked up on access, so it can be handed
 * out before they exist.
 */
import type { Shared } from "./area.ts";

/** The slots, each failing loudly until its area provides it. */
export function sharedSlots(): { shared: Shared; provide(part: Partial<Shared>): void } {
  const shared = {} as Record<string, unknown>;
  return {
    shared: new Proxy(shared, {
      get(target, key) {
        // Runtimes and tools probe objects by symbol; those lookups must not throw.
        if (typeof key !== "string") return undefined;
        const f = target[key];
        if (f === undefined) throw new Error(`no area provides ${key}`);
        return f;
      },
    }) as unknown as Shared,
    provide(part) {
      Object.assign(shared, part);
    },
  };
}
