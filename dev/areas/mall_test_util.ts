import { areaClient, LOCAL } from "./area_test_client.ts";
import { mallState } from "./mall_state.ts";

export interface Reply {
  code: number;
  data: unknown;
  message: string;
}

/** A fresh service with the mall and a caller that signs users in by their seed number. */
export function mallService() {
  const client = areaClient();
  const svc = client.svc;
  /** Calls as `user` (1 when not given). */
  const call = async (method: string, path: string, params: Record<string, unknown> = {}, user = 1) =>
    (await client.call(user, method as "GET" | "POST" | "PUT" | "DELETE", path, params)) as Reply;
  const state = () => mallState({ store: svc.store, services: svc.services });
  const devPost = async (path: string, body: unknown, remote = false) => {
    const res = await svc.app.request(
      path,
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
      remote ? { incoming: { socket: { remoteAddress: "10.0.0.5" } } } : LOCAL,
    );
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { svc, call, state, devPost, request: client.request, signIn: client.signIn };
}
