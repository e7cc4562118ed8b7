/** Runs `action` after `ms` milliseconds; answers what cancels it. Tests hold their own clock. */
export type After = (ms: number, action: () => void) => () => void;

export const realAfter: After = (ms, action) => {
  const timer = setTimeout(action, ms);
  // A wait for a socket keeps no process alive.
  timer.unref?.();
  return () => clearTimeout(timer);
};
