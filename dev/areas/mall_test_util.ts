import { createService } from "../app.ts";
import { configFromEnv } from "../config.ts";
import { DEMO_PASSWORD } from "../seed/seed.ts";
import { areas } from "./index.ts";
import { mallState } from "./mall_area.ts";

const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };

export interface Reply {
  code: number;
  data: unknown;
  message: string;
}

/** A fresh service with the mall and a caller that signs users in by their seed number. */
export function mallService() {
  const config = { ...configFromEnv({}), log: false, publicUrl: "http://local.test" };
  const svc = createService(config, areas);
  const tokens = new Map<number, string>();
  const raw = async (
    method: string,
    path: string,
    token: string | undefined,
    params: Record<string, unknown>,
  ) => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    let url = path;
    let body: string | undefined;
    if (method === "GET") {
      const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
      url = `${path}?${search}`;
    } else if (method === "POST") {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(params);
    } else {
      // PUT and DELETE go as a form, as the app sends them.
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    }
    const res = await svc.app.request(url, { method, headers, body }, LOCAL);
    return (await res.json()) as Reply;
  };
  const signIn = async (user: number): Promise<string> => {
    const known = tokens.get(user);
    if (known) return known;
    const r = await raw("POST", "/api/login/pwdLogin", undefined, {
      mobile: `1380000000${user}`,
      password: DEMO_PASSWORD,
      detail: "{}",
    });
    const token = (r.data as { access_token: string }).access_token;
    tokens.set(user, token);
    return token;
  };
  /** Calls as `user` (1 when not given). */
  const call = async (method: string, path: string, params: Record<string, unknown> = {}, user = 1) =>
    raw(method, path, await signIn(user), params);
  const state = () => mallState({ store: svc.store, services: svc.services });
  const devPost = async (path: string, body: unknown, remote = false) => {
    const res = await svc.app.request(
      path,
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
      remote ? { incoming: { socket: { remoteAddress: "10.0.0.5" } } } : LOCAL,
    );
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { svc, call, state, devPost };
}
