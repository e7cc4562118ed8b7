/*
 * Runs `GlobalConfig.init` on a fake platform and records the order of its steps. Each spy pushes
 * a label into one array, some with a condition that must already hold at that moment, and the
 * array is compared as a whole. The singletons outlive a case, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { authErrorHook } from "../http/core/auth_hook.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { IMManager } from "../im_kit/im_manager.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { GlobalConfig } from "./global_config.ts";
import { NewMessageService } from "./new_message_service.ts";

describe("start-up", () => {
  beforeEach(() => {
    HiCache._reset();
    OrvCache._reset();
    IMManager._reset();
    registry.reset();
    OrvNet.getInstance().errorHook = undefined;
  });

  it("runs its steps in order, awaiting only the box", async () => {
    const ports = installFakePlatform({ box: { agreePrivacyKey: true } });
    const order: string[] = [];
    const realOpen = ports.box.open.bind(ports.box);
    let boxOpened = false;
    vi.spyOn(ports.box, "open").mockImplementation(async (name) => {
      // The delay makes the box finish late: if `init` did not wait for it, the store would be
      // recorded as `store:false`.
      await new Promise((r) => setTimeout(r, 5));
      await realOpen(name);
      boxOpened = true;
      order.push("box");
    });
    const realPut = registry.put.bind(registry);
    vi.spyOn(registry, "put").mockImplementation((instance, options) => {
      order.push(`register:${instance.constructor.name}`);
      return realPut(instance, options);
    });
    const cache = vi.spyOn(OrvCache, "getInstance");
    cache.mockImplementation(() => {
      order.push(`store:${boxOpened}`);
      // Only the first call is recorded. The spy removes itself before calling the real method,
      // which would otherwise re-enter this mock.
      cache.mockRestore();
      return OrvCache.getInstance();
    });
    vi.spyOn(ports.wechat, "register").mockImplementation(async (o) => {
      order.push(`wechat:${o.appId}`);
      return new Promise<boolean>(() => {}); // never settles: not awaited
    });
    const im = vi.spyOn(IMManager, "getInstance");
    im.mockImplementation(() => {
      order.push("im");
      im.mockRestore();
      return IMManager.getInstance();
    });
    const display = vi.spyOn(GlobalConfig, "configureOverlay");
    display.mockImplementation(() => {
      // Records whether the error hook was installed before this last step, and stands in for the
      // real method, so it sets the display time itself.
      order.push(`hook:${OrvNet.getInstance().errorHook === authErrorHook}`);
      overlay.displayMs = 1000;
      order.push("overlay");
    });

    await GlobalConfig.init();

    expect(order).toEqual([
      "box",
      "register:NewMessageService",
      "store:true",
      expect.stringMatching(/^wechat:wx[0-9a-f]{16}$/),
      "im",
      "hook:true",
      "overlay",
    ]);
    expect(registry.find(NewMessageService).redCount).toBe(0);
    expect(OrvCache.getInstance().agreePrivacy).toBe(true);
    expect(overlay.displayMs).toBe(1000);
  });

  it("survives a WeChat registration that fails", async () => {
    const ports = installFakePlatform();
    // The rejection must be swallowed inside `registerWeChat`: `init` does not await it, so no
    // caller could catch it.
    vi.spyOn(ports.wechat, "register").mockRejectedValue(new Error("no sdk"));
    await expect(GlobalConfig.init()).resolves.toBeUndefined();
  });
});
