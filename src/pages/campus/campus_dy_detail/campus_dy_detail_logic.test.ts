/*
 * Checks what the dynamic detail logic does when its request settles late: the loading indicator
 * must go even after the page was left, and a failed load must remove its own route and no other.
 * Each test holds back the mocked reply, navigates while loadData waits, then releases the reply
 * and awaits the load.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { held } from "../../../test/page_env.ts";
import { CampusDyDetailLogic } from "./campus_dy_detail_logic.ts";

withLogicTestEnv();

describe("the dynamic detail's loading indicator", () => {
  it.each<[string, () => Promise<CampusDynamicModel>]>([
    ["a dynamic", async () => CampusDynamicModel.fromJson({ school_fun_id: 3 })],
    ["a reply that is no dynamic", async () => Promise.reject(new OrvNetError("数据格式错误"))],
  ])("ends when %s arrives after the page has closed", async (_label, answer) => {
    const reply = held(undefined);
    vi.spyOn(CampusApi, "getCampusDynamicDetail").mockImplementation(async () => {
      await reply.promise;
      return answer();
    });
    void nav.toNamed("/CampusDyDetailPage", { arguments: { id: 3 } });
    const detail = registry.put(new CampusDyDetailLogic());
    const loading = detail.loadData();
    // The indicator must be up before the page goes back; without this check the last expectation
    // would also pass if none had ever been shown.
    expect(overlay.state.loading).toBeDefined();
    nav.back();
    reply.release();
    await loading;
    expect(overlay.state.loading).toBeUndefined();
  });
});

describe("a dynamic that cannot be loaded", () => {
  it("closes its own page even under a page opened meanwhile, which stays", async () => {
    const reply = held(undefined);
    vi.spyOn(CampusApi, "getCampusDynamicDetail").mockImplementation(async () => {
      await reply.promise;
      throw new OrvNetError("动态不存在");
    });
    void nav.toNamed("/CampusDyDetailPage", { arguments: { id: 3 } });
    const detail = registry.put(new CampusDyDetailLogic());
    const loading = detail.loadData();
    void nav.toNamed("/settingPage");
    reply.release();
    await loading;
    // The detail route lay beneath /settingPage when the load failed, so popping the top of the
    // stack would have removed the wrong page.
    expect(nav.stack.map((r) => r.name)).toEqual(["/settingPage"]);
  });
});
