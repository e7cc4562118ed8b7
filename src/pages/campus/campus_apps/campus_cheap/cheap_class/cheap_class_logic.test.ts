/*
 * Runs the category tab's logic against a fake network: the first load fails, the reply is swapped
 * for a good one, and retry has to recover on the same controller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { CheapClassLogic } from "./cheap_class_logic.ts";

withLogicTestEnv();

let net: FakeNet;
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

describe("category tab", () => {
  it("a failed load offers a retry, which asks again and selects the first category", async () => {
    net.on("/api/v2/shop_all_cate_list", failReply("网络错误"));
    const logic = registry.put(new CheapClassLogic());
    let rebuilt = 0;
    // Bound to refreshId, which loadCateData updates after a failure too, so one failed load
    // counts one rebuild.
    logic.bind(() => rebuilt++, logic.state.refreshId);
    await logic.loadCateData();
    expect([logic.state.failed, rebuilt, overlay.state.message?.text]).toEqual([true, 1, "网络错误"]);
    net.on(
      "/api/v2/shop_all_cate_list",
      okReply([{ category_id: 1, title: "日用", children: [{ category_id: 11, title: "精选" }] }]),
    );
    await logic.retry();
    expect(logic.state.failed).toBe(false);
    expect(logic.state.selectedCateOne?.categoryId).toBe(1);
    // retry puts up the loading overlay itself, so this shows that the successful load took it
    // down.
    expect(overlay.state.loading).toBeUndefined();
  });
});
