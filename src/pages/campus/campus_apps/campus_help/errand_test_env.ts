// Test-only: the fake platform, net and a signed-in user for the errand logic tests.
import { beforeEach, expect } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { HiCache } from "../../../../hi_cache/hi_cache.ts";
import { type FakeNet, installFakeNet, okReply } from "../../../../http/core/fake_net.ts";
import { OrvNet } from "../../../../http/core/orv_net.ts";
import { CampusHelpMyListModel } from "../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { type FakePlatform, installFakePlatform } from "../../../../platform/fake_ports.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";

export const ME = 1;
export const OTHER = 3;

export interface ErrandEnv {
  net: FakeNet;
  ports: FakePlatform;
}

/** Fresh store signed in as `ME`, fake ports and a fake net for every test of the file. */
export function withErrandEnv(): ErrandEnv {
  withLogicTestEnv();
  const env = {} as ErrandEnv;
  beforeEach(async () => {
    OrvCache._reset();
    HiCache._reset();
    env.ports = installFakePlatform();
    await HiCache.preInit();
    OrvNet._reset();
    env.net = installFakeNet();
    OrvCache.getInstance().loginInfo = { userId: ME } as NonNullable<OrvCache["loginInfo"]>;
    void nav.offAllNamed("/");
  });
  return env;
}

export const errand = (json: Record<string, unknown>): CampusHelpMyListModel =>
  CampusHelpMyListModel.fromJson({ dinah_id: 9, user_id: OTHER, state: 1, money: 5, ...json });

export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Waits for an alert on top and answers it (true OK, false cancel, undefined dismissed). */
export async function answerAlert(answer: boolean | undefined): Promise<string | undefined> {
  await expect.poll(() => nav.currentRoute?.kind).toBe("dialog");
  const route = nav.currentRoute!;
  const text = (route.content as { content?: string }).content;
  nav.remove(route, answer);
  return text;
}

/** Requests sent, as [path, params as texts]. */
export const sentOf = (net: FakeNet): [string, Record<string, string>][] =>
  net.sent.map((r) => [r.path, Object.fromEntries([...r.params].map(([k, v]) => [k, String(v)]))]);

export const page = (list: Record<string, unknown>[]) => okReply({ total: list.length, list });

export const message = () => overlay.state.message;
