/*
 * Checks how the red envelope badge count is loaded, kept, cleared and announced, with the real
 * service in the registry and a fake network below it. A load asks for page 1, takes
 * `can_get_total` from the reply and then updates the Campus tab's logic if one is registered.
 * Failures leave the old count in place, while a sign-out sets it to 0. The last table holds a
 * reply back to show that an outdated load cannot overwrite a newer state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { type FakeReply, failReply, installFakeNet, okReply } from "../../http/core/fake_net.ts";
import { OrvNet } from "../../http/core/orv_net.ts";
import { Controller } from "../../kit/controller.ts";
import { registry } from "../../kit/registry.ts";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { GlobalConfig } from "../../start/global_config.ts";
import { NewMessageService } from "./new_message_service.ts";

/**
 * Stands for the Campus tab's logic; the service looks it up in the registry by this class.
 */
class CampusTabLogic extends Controller {}

let service: NewMessageService;

beforeEach(async () => {
  registry.reset();
  OrvCache._reset();
  GlobalConfig.installSessionHooks();
  HiCache._reset();
  installFakePlatform();
  await HiCache.preInit();
  OrvNet._reset();
  service = registry.put(new NewMessageService(), { permanent: true, route: null });
  // A static field outlives `registry.reset()`, so a class named by one test would leak into the
  // next unless cleared here.
  NewMessageService.campusMainLogic = undefined;
});

/**
 * Total and list stay at zero and empty, so a count other than 0 can only come from `extra`.
 */
const page = (extra: Record<string, unknown>) => okReply({ total: 0, list: [], ...extra });

describe("NewMessageService.loadRedMessage", () => {
  // The count starts at 5, which tells the two outcomes apart: a valid page without the field sets
  // 0, a failed or unreadable reply leaves 5.
  it.each<[string, FakeReply, number]>([
    ['"can_get_total" 3', page({ can_get_total: 3 }), 3],
    ['"can_get_total" as text', page({ can_get_total: "4" }), 4],
    ['no "can_get_total"', page({}), 0],
    ["a failed request keeps the count", failReply("服务器忙"), 5],
    ["no reply keeps the count", "none", 5],
    ["a reply that is no page keeps the count", okReply("oops"), 5],
  ])("%s", async (_label, reply, count) => {
    const net = installFakeNet().on("/api/v2/red_list", reply);
    service.redCount = 5;
    await service.loadRedMessage();
    expect(service.redCount).toBe(count);
    expect(net.sent.map((r) => [r.path, Object.fromEntries(r.params)])).toEqual([
      ["/api/v2/red_list", { page: "1" }],
    ]);
  });

  it("rebuilds the Campus tab's views when its logic is registered, and only after a success", async () => {
    NewMessageService.campusMainLogic = CampusTabLogic;
    // The tab's class is named but has no instance yet; the load must resolve all the same.
    await expect(service.loadRedMessage()).resolves.toBeUndefined();
    const logic = registry.put(new CampusTabLogic(), { route: null });
    const seen: number[] = [];
    // The listener records the count at the moment of the update, so a 2 proves the count was set
    // first. The failed second load must add no entry.
    logic.bind(() => seen.push(service.redCount));
    const net = installFakeNet().on("/api/v2/red_list", page({ can_get_total: 2 }));
    await service.loadRedMessage();
    net.on("/api/v2/red_list", failReply("x"));
    await service.loadRedMessage();
    expect(seen).toEqual([2]);
  });

  it("logout sets the count to 0 until the next load", async () => {
    installFakeNet().on("/api/v2/red_list", page({ can_get_total: 3 }));
    await service.loadRedMessage();
    expect(service.redCount).toBe(3);
    // Only the cached login is cleared here; the count falls to 0 through the session hooks
    // installed in the setup.
    OrvCache.getInstance().cleanLoginInfo();
    expect(registry.find(NewMessageService).redCount).toBe(0);
    await service.loadRedMessage();
    expect(service.redCount).toBe(3);
  });

  // In the second row the newer load sets 1 before the slow one delivers 21, so 1 has to remain.
  // After a sign-out the 21 must not replace the 0.
  it.each<[string, (s: NewMessageService) => Promise<void> | void, number]>([
    // The previous account's count, answering once that account has signed out.
    ["after a sign-out", () => OrvCache.getInstance().cleanLoginInfo(), 0],
    // An older load that answers after a newer one.
    ["after a newer load", (s) => s.loadRedMessage(), 1],
  ])("a slow count that answers %s is dropped", async (_label, between, count) => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const net = installFakeNet().on(
      "/api/v2/red_list",
      () => new Promise<FakeReply>((done) => (answer = done)),
    );
    const slow = service.loadRedMessage();
    // The service awaits a dynamic import before it sends, so `answer` is the real resolver only
    // once the request shows up.
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    const answerSlow = answer;
    // Replaces the held reply for later requests only; the slow one still waits for `answerSlow`.
    net.on("/api/v2/red_list", page({ can_get_total: 1 }));
    await between(service);
    answerSlow(page({ can_get_total: 21 }));
    await slow;
    expect(service.redCount).toBe(count);
  });
});
