// Test-only: the fake platform, net and a signed-in user for the errand logic tests.
import { beforeEach } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { type FakeNet, okReply } from "../../../../http/core/fake_net.ts";
import { CampusHelpMyListModel } from "../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import type { FakePlatform } from "../../../../platform/fake_ports.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../test/logic_env.ts";
import { answer } from "../campus_test_util.ts";

export { flush, overlayMessage as message } from "../campus_test_util.ts";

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
    Object.assign(env, await installNetTestEnv());
    OrvCache.getInstance().loginInfo = { userId: ME } as NonNullable<OrvCache["loginInfo"]>;
    void nav.offAllNamed("/");
  });
  return env;
}

export const errand = (json: Record<string, unknown>): CampusHelpMyListModel =>
  CampusHelpMyListModel.fromJson({ dinah_id: 9, user_id: OTHER, state: 1, money: 5, ...json });

/** Waits for an alert on top and answers it (true OK, false cancel, undefined dismissed). */
export async function answerAlert(result: boolean | undefined): Promise<string | undefined> {
  return ((await answer("dialog", result)) as { content?: string }).content;
}

/** Requests sent, as [path, params as texts]. */
export const sentOf = (net: FakeNet): [string, Record<string, string>][] =>
  net.sent.map((r) => [r.path, Object.fromEntries([...r.params].map(([k, v]) => [k, String(v)]))]);

export const page = (list: Record<string, unknown>[]) => okReply({ total: list.length, list });
