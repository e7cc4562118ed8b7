// Test support for the campus wrappers: a stubbed request layer and a fresh store.
import { type MockInstance, vi } from "vitest";
import { OrvNet } from "../http/core/orv_net.ts";
import type { JsonMap } from "../http/models/base_model.ts";
import type { BaseRequest } from "../http/request/base_request.ts";
import { registry } from "../kit/registry.ts";
import { installStoreTestEnv } from "./logic_env.ts";

export interface Sent {
  method: string;
  path: string;
  params: [string, unknown][];
}

export const sentOf = (request: BaseRequest): Sent => ({
  method: request.method,
  path: request.path,
  params: [...request.params.entries()],
});

/** A fresh platform, box, store and registry. */
export async function freshStore(): Promise<void> {
  registry.reset();
  await installStoreTestEnv();
}

/** Answers every service request with `data` and records what was sent. */
export function stubFire(data?: unknown): MockInstance<(request: BaseRequest) => Promise<unknown>> {
  return vi.spyOn(OrvNet.getInstance(), "fire").mockResolvedValue(data);
}

/** Answers every map request with `reply` and records what was sent. */
export function stubAmapFire(
  reply: JsonMap = { status: "1" },
): MockInstance<(request: BaseRequest) => Promise<JsonMap>> {
  return vi.spyOn(OrvNet.getInstance(), "amapFire").mockResolvedValue(reply);
}

/** What the stub was asked to send, in order. */
export const sentBy = (stub: MockInstance<(request: BaseRequest) => Promise<unknown>>): Sent[] =>
  stub.mock.calls.map(([request]) => sentOf(request));
