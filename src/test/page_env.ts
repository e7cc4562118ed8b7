import { afterEach, beforeEach, vi } from "vitest";
import { clearAccountStores } from "../db/session_hooks.ts";
import type { FakeNet } from "../http/core/fake_net.ts";
import type { BaseRequest } from "../http/request/base_request.ts";
import { IMConversation } from "../im_kit/im_conversation.ts";
import { nav } from "../kit/navigator.ts";
import { registry } from "../kit/registry.ts";
import { EventBusUtils } from "../util/events/event_bus_utils.ts";
import { installNetTestEnv, withLogicTestEnv } from "./logic_env.ts";

export interface PageTestEnv {
  net: FakeNet;
  /** The group chats opened, as (chat id, title). */
  chats: [number, string][];
}

/**
 * For page logic tests: a fresh store over the fake platform, scripted replies,
 * recorded chat openings; the kit's singletons start over after each test.
 */
export function withPageTestEnv(): PageTestEnv {
  const env = { chats: [] } as unknown as PageTestEnv;
  withLogicTestEnv();
  beforeEach(async () => {
    registry.reset();
    nav.reset();
    EventBusUtils._reset();
    clearAccountStores();
    ({ net: env.net } = await installNetTestEnv());
    env.chats = [];
    IMConversation.installChatOpeners({
      person: () => {},
      group: (id, title) => void env.chats.push([id, title]),
      followNotice: async () => true,
    });
  });
  afterEach(() => {
    IMConversation.installChatOpeners(undefined);
    vi.useRealTimers();
  });
  return env;
}

/** The parameters a request carried, as texts. */
export const paramsOf = (r: BaseRequest | undefined): Record<string, string> =>
  Object.fromEntries([...(r?.params ?? new Map()).entries()].map(([k, v]) => [k, String(v)]));

/** The requests sent to `path`. */
export const sentTo = (net: FakeNet, path: string): BaseRequest[] => net.sent.filter((r) => r.path === path);

export const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/** A reply that stays open until `release` runs. */
export function held<T>(value: T): { promise: Promise<T>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<T>((r) => {
    release = () => r(value);
  });
  return { promise, release };
}
