// Read by the service and by vite.config.ts: a path the service answers on its HTTP port is one
// the app's dev server forwards to it, so nothing it serves is missing under `npm start`.

/** The first segment of every path the local service answers on its HTTP port. */
export const SERVICE_PREFIXES = [
  "/api",
  "/v3",
  "/upload",
  "/files",
  "/im",
  "/user_agreement",
  "/privacy",
  "/sim",
  "/__dev",
] as const;

/**
 * The prefixes as one pattern over a request's path and query: a whole first segment only, so
 * the app's own "/images/…" stays the app's while "/im/media" goes to the service.
 */
export const SERVICE_PATH_PATTERN = `^(?:${SERVICE_PREFIXES.join("|")})(?:[/?#]|$)`;

const pattern = new RegExp(SERVICE_PATH_PATTERN);

/** Whether `path` (a route's pattern or a request's path) lies under one of the prefixes. */
export const isServicePath = (path: string): boolean => pattern.test(path);
