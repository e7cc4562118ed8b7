/*
 * Checks that the store's in-memory values still change when the box write behind them throws.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { CampusDynamicMo, CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { freshStore } from "../test/campus_api_stub.ts";
import { signedInAs } from "../test/sign_in.ts";
import { OrvCache } from "./orv_cache.ts";

beforeEach(freshStore);

it("a write the box refuses, even at once, leaves the wrapper's value in memory", () => {
  const cache = OrvCache.getInstance();
  // The throw happens during the call itself, not as a rejected promise, so a handler on the
  // promise alone would miss it.
  vi.spyOn(HiCache, "put").mockImplementation(() => {
    throw new Error("HiCache.preInit has not completed");
  });
  // saveUserSettingModel drops a profile whose id differs from the login's, so this 3 must match
  // the user_id below.
  signedInAs(3);
  const user = UserInfoModel.fromJson({ user_id: 3 });
  const home = CampusDynamicMo.fromJson({ total: 0 });
  expect(() => {
    cache.saveUserSettingModel(user);
    cache.saveSchoolHomeModel(home);
    cache.addMaskingDyList(CampusDynamicModel.fromJson({ school_fun_id: 5 }));
  }).not.toThrow();
  expect([cache.userInfo, cache.schoolHomeModel, cache.maskingDyList]).toEqual([user, home, [5]]);
});
