/*
 * Checks when a profile from the service becomes the stored one, both in the store's memory and
 * under `userInfoKey` in the box. Each test starts signed in as user 3 on a fresh store. Replies
 * come from a stubbed `OrvNet.fire`, so the real API wrapper and model parsing run in between.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { NeedAuth, OrvNetError } from "../http/core/orv_error.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { signedInUserId } from "../http/http_api/campus_api_util.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { freshStore, stubFire } from "../test/campus_api_stub.ts";
import { signedInAs } from "../test/sign_in.ts";
import { loadProfile, saveProfile, storedProfile } from "./profile.ts";
import { session } from "./session.ts";

beforeEach(async () => {
  vi.restoreAllMocks();
  await freshStore();
  signedInAs(3);
});

describe("the stored profile", () => {
  it("loadProfile keeps the profile as the signed-in user's and stores it, after the reply", async () => {
    stubFire({ user_id: 3, name: "小明" });
    const user = await loadProfile();
    // Compared by identity: the store holds the very object `loadProfile` returned, while the box
    // holds its JSON.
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
    // All three cases must reject with an `OrvNetError`, even the reply of 7, which arrives
    // normally and only fails when it is read. `saveProfile` is then never reached.
    await expect(loadProfile()).rejects.toBeInstanceOf(OrvNetError);
    expect(storedProfile()).toBe(before);
    expect(JSON.parse(String(HiCache.get("userInfoKey")))).toEqual(before.toJson());
  });

  it.each<[string, number | undefined]>([
    ["while signed out", undefined],
    ["once the next account signed in", 4],
  ])("a profile read before a sign-out and landing %s is not kept", async (_l, next) => {
    // Holding the reply's resolver lets the account change while the request is still waiting.
    let answer: (data: unknown) => void = () => {};
    vi.spyOn(OrvNet.getInstance(), "fire").mockReturnValue(new Promise((r) => (answer = r)));
    const loading = loadProfile();
    session.signOut();
    if (next !== undefined) signedInAs(next);
    answer({ user_id: 3, name: "上一位" });
    // The load still resolves for its caller. `loadProfile` saves without checking who is signed
    // in, so it is the store beneath it that has to turn the late profile away.
    await loading;
    expect(storedProfile()).toBeUndefined();
    expect(HiCache.get("userInfoKey")).toBeUndefined();
    // Requests that name the user take the new account's id, not the old profile's.
    if (next !== undefined) expect(signedInUserId()).toBe(next);
  });
});
