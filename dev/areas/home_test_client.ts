// Test helper: one service in memory, requests to it signed in as a seeded account.
import { createService } from "../app.ts";
import { configFromEnv } from "../config.ts";
import { DEMO_COMPLETE } from "../seed/seed.ts";

/**
 * Stands in for the connection details a real server passes along, so that a check on the remote
 * address sees loopback.
 */
export const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };

/**
 * The empty environment keeps settings of the machine out of the tests, and the fixed publicUrl
 * makes picture links predictable.
 */
export function setup() {
  const svc = createService({ ...configFromEnv({}), log: false, publicUrl: "http://local.test" });
  const call = async (method: string, path: string, token?: string, form?: string) => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (form !== undefined) headers["Content-Type"] = "application/x-www-form-urlencoded";
    const res = await svc.app.request(path, { method, headers, body: form }, LOCAL);
    return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
  };
  // Another mobile is sent with the demo account's password, so it must belong to an account
  // sharing that password.
  const signIn = async (mobile = DEMO_COMPLETE.mobile) => {
    const res = await svc.app.request(
      "/api/login/pwdLogin",
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ mobile, password: DEMO_COMPLETE.password, detail: "{}" }),
      },
      LOCAL,
    );
    return ((await res.json()) as { data: { access_token: string } }).data.access_token;
  };
  return { svc, call, signIn };
}
