/*
 * Checks the settings page's logic: the cache size and its clearing, where the pay row leads, the
 * phone number and signing out. The fake platform supplies a picture cache that can be filled and
 * counted, and the navigator's stack shows which page an action opened. Dialogs are answered from
 * the test while the action that raised them is still pending.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { UserInfoModel } from "../../../../http/models/mine/user_info_model.ts";
import { UserSettingModel } from "../../../../http/models/mine/user_setting_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../../../platform/fake_ports.ts";
import { VerifyType } from "../../../../route_names/routes.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { MineMainLogic } from "../../mine_main/mine_main_logic.ts";
import { answerTop, fakeCache, openPage } from "../../mine_test_env.ts";
import { cacheSizeText, SettingLogic } from "./setting_logic.ts";

/**
 * Kept so that the tests can fill the fake picture cache and count how often it was cleared.
 */
let ports: FakePlatform;
withLogicTestEnv();
beforeEach(() => {
  ports = installFakePlatform();
});

/**
 * The cached user is put in place before the logic is opened, because payAction decides by the
 * stored profile.
 */
const settings = (user?: UserInfoModel) => {
  fakeCache({ user });
  return openPage("/settingPage", new SettingLogic()).logic;
};

// Zero is a case of its own. Exactly 1024 still reads in bytes, as the unit moves up only beyond
// it: 1536 / 1024 gives 1.50K.
it.each<[number, string]>([
  [0, "0.0M"],
  [1024, "1024.00B"],
  [1536, "1.50K"],
  [3 * 1024 * 1024, "3.00M"],
])("%i bytes read %s", (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text);
});

describe("the cache row", () => {
  it("measures the picture cache; 取消 keeps it; 清除 clears and measures again", async () => {
    ports.imageCache.entries.set("a", 1536);
    const logic = settings();
    expect(logic.state.cacheSize).toBe("0.0M");
    await logic.getCacheSize();
    expect(logic.state.cacheSize).toBe("1.50K");
    // Not awaited yet: the action is waiting for the dialog, which the next call answers.
    let done = logic.cleanCacheAction();
    await answerTop(
      { title: "温馨提示", content: "是否要清除缓存", confirmText: "清除", cancelText: "取消" },
      false,
    );
    await done;
    expect([logic.state.cacheSize, ports.imageCache.clears]).toEqual(["1.50K", 0]);
    done = logic.cleanCacheAction();
    // A tap beside the dialog must not count as an answer.
    expect(nav.currentRoute?.barrierDismissible).toBe(false);
    await answerTop({}, true);
    await done;
    expect([logic.state.cacheSize, ports.imageCache.entries.size]).toEqual(["0.0M", 0]);
  });
});

describe("the pay row", () => {
  // Only a flag of exactly 1 opens the pay settings. No user, a 0 and an absent flag all lead to
  // setting a first password, with the way back to this page.
  it.each<[string, UserInfoModel | undefined, string, unknown]>([
    [
      "no cached user",
      undefined,
      "/VerifyIdentityPage",
      { type: VerifyType.first, returnTo: "/settingPage" },
    ],
    [
      "no pay password",
      Object.assign(new UserInfoModel(), { isSetPassword: 0 }),
      "/VerifyIdentityPage",
      { type: VerifyType.first, returnTo: "/settingPage" },
    ],
    [
      "flag absent",
      new UserInfoModel(),
      "/VerifyIdentityPage",
      { type: VerifyType.first, returnTo: "/settingPage" },
    ],
    [
      "pay password set",
      Object.assign(new UserInfoModel(), { isSetPassword: 1 }),
      "/paySettingPage",
      undefined,
    ],
  ])("%s", (_name, user, route, args) => {
    settings(user).payAction();
    expect(nav.currentRoute).toMatchObject({ name: route, arguments: args });
  });
});

it("the phone row shows the Mine tab's number, empty before it loaded", () => {
  const logic = settings();
  expect(logic.phone).toBe("");
  // The same settings logic shows the number afterwards without reloading, since its getter reads
  // the shared profile each time.
  const mine = registry.put(new MineMainLogic(), { route: null });
  mine.state.settings = Object.assign(new UserSettingModel(), { mobile: "13800000001" });
  expect(logic.phone).toBe("13800000001");
});

it("logging out forgets the login and opens the sign-in page alone", () => {
  const logic = settings();
  const clean = vi.spyOn(OrvCache.prototype, "cleanLoginInfo").mockImplementation(() => undefined);
  logic.logoutAction();
  expect(clean).toHaveBeenCalledOnce();
  expect(overlay.state.message).toMatchObject({ kind: "success", text: "退出登录成功" });
  // The whole stack is compared, so no earlier page is left to go back to.
  expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
});

it("logging out ends the session at the service while the token is stored, and signs out even if that fails", async () => {
  const logic = settings();
  // Records the sequence: the logout request needs the stored token, so it must start before the
  // login is cleaned.
  const order: string[] = [];
  vi.spyOn(LoginApi, "logout").mockImplementation(() => {
    order.push("logout");
    // The rejection must be swallowed by the action; sign-out goes on without waiting for the
    // reply.
    return Promise.reject(new OrvNetError("网络错误"));
  });
  vi.spyOn(OrvCache.prototype, "cleanLoginInfo").mockImplementation(() => void order.push("clean"));
  logic.logoutAction();
  await Promise.resolve();
  expect(order).toEqual(["logout", "clean"]);
  expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
});
