import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { NeedAuth, OrvNetError } from "../http/core/orv_error.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { freshStore, stubFire } from "../test/campus_api_stub.ts";
import { loadProfile, saveProfile, storedProfile } from "./profile.ts";

beforeEach(async () => {
  vi.restoreAllMocks();
  await freshStore();
});

describe("the stored profile", () => {
  it("loadProfile keeps the profile as the signed-in user's and stores it, after the reply", async () => {
    stubFire({ user_id: 3, name: "小明" });
    const user = await loadProfile();
    expect(storedProfile()).toBe(user);
    expect(OrvCache.getInstance().userInfo).toBe(user);
    expect(JSON.parse(String(HiCache.get("userInfoKey")))).toEqual(user.toJson());
  });

  it.each([
    ["a refused request", () => Promise.reject(new OrvNetError("网络错误"))],
    ["an expired login", () => Promise.reject(new NeedAuth("过期"))],
    ["a reply that is no object", () => Promise.resolve(7)],
  ])("after %s, the stored profile stays as it was", async (_, reply) => {
    const before = UserInfoModel.fromJson({ user_id: 3, name: "旧" });
    saveProfile(before);
    vi.spyOn(OrvNet.getInstance(), "fire").mockImplementation(reply);
    await expect(loadProfile()).rejects.toBeInstanceOf(OrvNetError);
    expect(storedProfile()).toBe(before);
    expect(JSON.parse(String(HiCache.get("userInfoKey")))).toEqual(before.toJson());
  });
});
