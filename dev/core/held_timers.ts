/*
 * Keeps a clock that moves only through `pass`, which runs the live waits now due, earliest first;
 * a wait that an action queues stays for a later `pass`.
 */
import type { After } from "./timers.ts";

/** Waits that run only when the test says time passed. */
export function heldTimers(): { after: After; pass(ms: number): void } {
  let now = 0;
  const waits: { at: number; action: () => void; live: boolean }[] = [];
  return {
    after(ms, action) {
      const wait = { at: now + ms, action, live: true };
      waits.push(wait);
      return () => {
        wait.live = false;
      };
    },
    pass(ms) {
      now += ms;
      for (const wait of waits.filter((w) => w.live && w.at <= now).sort((a, b) => a.at - b.at)) {
        wait.live = false;
        wait.action();
      }
    },
  };
}
