import type { Context } from "hono";

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** True only for a request from this machine. */
export function isLoopback(c: Context): boolean {
  const env = c.env as NodeBindings | undefined;
  const addr = env?.incoming?.socket?.remoteAddress;
  return addr !== undefined && LOOPBACK.has(addr);
}
