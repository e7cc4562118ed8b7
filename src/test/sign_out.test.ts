/*
 * Checks that signing out empties the stores that belong to one account. A table gives each store
 * a way to fill it and a way to tell that it is empty, and the tests run through that table after
 * a fresh sign-in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { accountStoreNames } from "../db/session_hooks.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { UserSettingModel } from "../http/models/mine/user_setting_model.ts";
import { groupMembership } from "../im_kit/group_membership.ts";
import { profile } from "../state/profile.ts";
import { session } from "../state/session.ts";
import { StockTool } from "../util/push/stock_tool.ts";
import { installStoreTestEnv } from "./logic_env.ts";
import { signIn } from "./sign_in.ts";

/** Each per-account store: what an account leaves in it, and whether it is empty again. */
const stores: [name: string, fill: () => void, empty: () => boolean][] = [
  ["left groups", () => groupMembership.left(5), () => groupMembership.isJoined({ chatId: 5, isJoin: 1 })],
  [
    "Mine profile",
    () => {
      profile.user.value = UserInfoModel.fromJson({ user_id: 42 });
      profile.settings.value = UserSettingModel.fromJson({ mobile: "13800138000" });
    },
    () => profile.user.value === undefined && profile.settings.value === undefined,
  ],
  [
    "push channel",
    () => {
      StockTool.getInstance().clientId = "c-1";
    },
    () => StockTool.getInstance().clientId === undefined,
  ],
];

beforeEach(async () => {
  // This resets OrvCache, so loading and signing in have to follow it.
  await installStoreTestEnv();
  await OrvCache.load();
  await signIn(42);
});

describe("a sign-out", () => {
  it("clears every per-account store there is, each named once here", () => {
    // A store registered without a row here fails this test, as does a row whose store is not
    // registered.
    expect(accountStoreNames().sort()).toEqual(stores.map(([name]) => name).sort());
  });

  it.each(stores)("clears the %s", (_, fill, empty) => {
    fill();
    // Shows that the fill left something behind; otherwise the check after the sign-out would
    // prove nothing.
    expect(empty()).toBe(false);
    session.signOut();
    expect(empty()).toBe(true);
  });

  it("clears them even when a fresh store dropped the services' hooks", () => {
    OrvCache._reset();
    for (const [, fill] of stores) fill();
    session.signOut();
    // Collects the names of stores still filled, so one failure lists them all.
    expect(stores.filter(([, , empty]) => !empty()).map(([name]) => name)).toEqual([]);
  });
});
