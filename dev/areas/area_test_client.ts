// Test helper: one service in memory and requests to it as any seeded user.
import { createService } from "../app.ts";
import { configFromEnv } from "../config.ts";

export const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };

export interface Reply {
  code: number;
  data: unknown;
  message?: string;
}

/** A request body that goes on as long as it is read (a client that never stops sending). */
export function endlessBody(): ReadableStream<Uint8Array> {
  const chunk = new Uint8Array(64 * 1024).fill(0x61);
  return new ReadableStream({ pull: (c) => c.enqueue(chunk) });
}

export function areaClient() {
  const config = { ...configFromEnv({}), log: false, publicUrl: "http://local.test" };
  const svc = createService(config);
  const tokens = new Map<number, string>();

  /** A sign-in of its own: another phone of the same account. */
  const signIn = async (userId: number): Promise<string> => {
    const res = await svc.app.request(
      "/__dev/login",
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ mobile: `1380000000${userId}` }),
      },
      LOCAL,
    );
    return ((await res.json()) as { access_token: string }).access_token;
  };

  const token = async (userId: number): Promise<string> => {
    const known = tokens.get(userId);
    if (known) return known;
    const t = await signIn(userId);
    tokens.set(userId, t);
    return t;
  };

  /**
   * A request with any token (or none) from any address. GET sends `params` as the query, PUT and
   * DELETE as a form, POST as JSON.
   */
  const request = async (
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    params: Record<string, unknown> = {},
    from: { token?: string; address?: string } = {},
  ): Promise<Reply> => {
    const headers: Record<string, string> = from.token ? { Authorization: `Bearer ${from.token}` } : {};
    let url = path;
    let body: string | undefined;
    if (method === "GET") {
      const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
      if (q.size > 0) url = `${path}?${q}`;
    } else if (method === "POST") {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(params);
    } else {
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(params)) {
        if (Array.isArray(v)) for (const x of v) form.append(`${k}[]`, String(x));
        else form.append(k, String(v));
      }
      body = form.toString();
    }
    const env = from.address ? { incoming: { socket: { remoteAddress: from.address } } } : LOCAL;
    const res = await svc.app.request(url, { method, headers, body }, env);
    return (await res.json()) as Reply;
  };

  /** A request as a seeded user, signed in once through the dev hook. */
  const call = async (
    userId: number,
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    params: Record<string, unknown> = {},
  ): Promise<Reply> => request(method, path, params, { token: await token(userId) });

  return { svc, store: svc.store, call, request, signIn };
}
