/*
 * Runs `GlobalConfig.init` against fake platform ports and checks what it leaves behind in the
 * store, IM, the error hook and the overlay. The first test wraps the start-up calls in spies that
 * append to one `order` array, so the sequence itself is compared. The next two cover an empty
 * device and a failing WeChat registration. The last carries a started app through an expired
 * token, where two failing requests must lead to a single logout. The services are process-wide
 * singletons, so they are reset before each test and `init` must run after the fake platform is
 * installed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { historyKey, OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { installFakeNet } from "../http/core/fake_net.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { OrvHttpRequest } from "../http/http_request.ts";
import { HttpMethod } from "../http/request/base_request.ts";
import { groupMembership } from "../im_kit/group_membership.ts";
import { IMManager } from "../im_kit/im_manager.ts";
import { nav } from "../kit/navigator.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { stubEngine } from "../platform/im_engine/fake.ts";
import { loginJson } from "../test/sign_in.ts";
import { NewMessageService } from "../util/push/new_message_service.ts";
import { authErrorHook, LOGIN_EXPIRED_TEXT } from "../util/session/auth_hook.ts";
import { GlobalConfig } from "./global_config.ts";

/**
 * The login is seeded in protected storage and the profile in the box, both for user 42, so a test
 * can tell which of the two a value was restored from.
 */
const LOGIN = loginJson(42, { access_token: "tok-stored", im_token: "im-stored" });
const USER = JSON.stringify({ user_id: 42, name: "Lin" });

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("start-up", () => {
  // State left in any of these singletons would leak into the next test: a store already built,
  // for instance, would not be built again from the newly installed ports.
  beforeEach(() => {
    HiCache._reset();
    OrvCache._reset();
    IMManager._reset();
    registry.reset();
    nav.reset();
    overlay.dismiss();
    OrvNet._reset();
  });

  it("runs its steps in order, awaiting only the box and protected storage", async () => {
    const ports = installFakePlatform({
      box: { agreePrivacyKey: true, userInfoKey: USER },
      secure: { loginInfoKey: JSON.stringify(LOGIN), access_token: "tok-stored" },
    });
    const order: string[] = [];
    // Bound before the spy replaces the method, so the mock reaches the real `open` instead of
    // calling itself.
    const realOpen = ports.box.open.bind(ports.box);
    let boxOpened = false;
    // The 5 ms delay exposes a missing await: `init` would run on, later entries would land ahead
    // of `box:hi_cache`, and the store entry would read `store:false`.
    vi.spyOn(ports.box, "open").mockImplementation(async (name) => {
      await later(5);
      await realOpen(name);
      boxOpened = true;
      order.push(`box:${name}`);
    });
    const realRead = ports.secureStorage.read.bind(ports.secureStorage);
    let secureRead = false;
    // Delayed for the same reason as the box. Each key read is logged, so an extra read during
    // start-up would also break the expected list.
    vi.spyOn(ports.secureStorage, "read").mockImplementation(async (key) => {
      await later(5);
      secureRead = true;
      order.push(`secure:${key}`);
      return realRead(key);
    });
    const realPut = registry.put.bind(registry);
    vi.spyOn(registry, "put").mockImplementation((instance, options) => {
      order.push(`register:${instance.constructor.name}`);
      return realPut(instance, options);
    });
    const cache = vi.spyOn(OrvCache, "getInstance");
    // Logs only the first `getInstance` call, then restores the original before delegating to it.
    // Without the restore the mock would call itself forever, and each later use of the store
    // would add an entry.
    cache.mockImplementation(() => {
      order.push(`store:${boxOpened && secureRead}`);
      cache.mockRestore();
      return OrvCache.getInstance();
    });
    vi.spyOn(ports.wechat, "register").mockImplementation(async (o) => {
      order.push(`wechat:${o.appId}`);
      return new Promise<boolean>(() => {}); // never settles: not awaited
    });
    const im = vi.spyOn(IMManager, "getInstance");
    // The same one-shot pattern as for the store: the first call marks when IM is started, and
    // later calls go straight to the real method.
    im.mockImplementation(() => {
      order.push("im");
      im.mockRestore();
      return IMManager.getInstance();
    });
    const display = vi.spyOn(GlobalConfig, "configureOverlay");
    // Being the last step of `init`, this is where the error hook can be checked as already
    // installed. The real body does not run, so the mock sets `displayMs` itself.
    display.mockImplementation(() => {
      order.push(`hook:${OrvNet.getInstance().errorHook === authErrorHook}`);
      overlay.displayMs = 1000;
      order.push("overlay");
    });

    await GlobalConfig.init();

    // The whole array is compared, so a missing, repeated or swapped step fails. `store:true`
    // means both delayed reads had finished when the store was first asked for.
    expect(order).toEqual([
      "box:hi_cache",
      "secure:loginInfoKey",
      "register:NewMessageService",
      "store:true",
      expect.stringMatching(/^wechat:wx[0-9a-f]{16}$/),
      "im",
      "hook:true",
      "overlay",
    ]);
    const store = OrvCache.getInstance();
    expect(registry.find(NewMessageService).redCount).toBe(0);
    expect(store.agreePrivacy).toBe(true);
    expect([store.loginInfo?.userId, store.loginInfo?.imToken, store.userInfo?.name]).toEqual([
      42,
      "im-stored",
      "Lin",
    ]);
    expect(store.weChatApi).toBe(ports.wechat);
    expect(overlay.displayMs).toBe(1000);
  });

  it("first run: an empty box and protected storage give every default", async () => {
    installFakePlatform();
    // No seed is passed to the platform, so each value read below comes from the store's own
    // fallback: false for the consent, undefined for the login and empty arrays for the lists.
    await GlobalConfig.init();
    const store = OrvCache.getInstance();
    expect(store.agreePrivacy).toBe(false);
    expect(store.loginInfo).toBeUndefined();
    expect([store.shopHistory, store.videoHistory, store.campusShowList, store.maskingDyList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it("survives a WeChat registration that fails", async () => {
    const ports = installFakePlatform();
    // `init` does not await the registration and would resolve either way; the catch in
    // `registerWeChat` keeps this rejection from surfacing as an unhandled one, which Vitest
    // reports as an error.
    vi.spyOn(ports.wechat, "register").mockRejectedValue(new Error("no sdk"));
    await expect(GlobalConfig.init()).resolves.toBeUndefined();
  });

  it("a stored login whose token has expired: one logout, back to /login, one message", async () => {
    // The watch history is seeded under its plain key, while the check after the logout reads it
    // through `historyKey` for user 42.
    const ports = installFakePlatform({
      box: { agreePrivacyKey: true, userInfoKey: USER, shopWatchHistory: [JSON.stringify({ good_id: 9 })] },
      secure: { loginInfoKey: JSON.stringify(LOGIN), access_token: "tok-stored" },
    });
    // Connects and disconnects share one list, so both their number and their order can be
    // checked.
    const engine = { calls: [] as string[] };
    ports.imEngine.engine = stubEngine({
      connect: async (token) => {
        engine.calls.push(`connect:${token}`);
        return 0;
      },
      disconnect: async () => {
        engine.calls.push("disconnect");
      },
    });
    await GlobalConfig.init();
    // `init` starts IM without awaiting it. Waiting here gets the stored login's connect logged
    // before the logout can add its disconnect.
    await IMManager.getInstance().ready;
    const messages: string[] = [];
    let lastId = -1;
    // The overlay may notify several times while one message is showing, so messages are told
    // apart by id. A second message with the same text would still be counted.
    overlay.subscribe(() => {
      const m = overlay.state.message;
      if (m && m.id !== lastId) {
        lastId = m.id;
        messages.push(m.text);
      }
    });
    // Two routes are stacked first, so that ending with `/login` alone shows the logout replaced
    // the whole stack and did not just push a page.
    void nav.offAllNamed("/");
    void nav.toNamed("/settingPage");
    // This account quit group 4 on this phone; whoever signs in next may still be in it.
    groupMembership.left(4);

    const net = installFakeNet().on("/api/v2/me", {
      status: 200,
      body: { code: 0, message: "登录过期", sign: "token_due" },
    });
    // Both requests are in flight together and both get the expired reply. Each rejection is
    // turned into a value, so `Promise.all` waits for both errors instead of stopping at the
    // first.
    const replies = await Promise.all(
      [1, 2].map(() =>
        OrvNet.getInstance()
          .fire(new OrvHttpRequest(HttpMethod.GET, "/api/v2/me"))
          .catch((e: unknown) => e),
      ),
    );
    // The logout hooks start the IM sign-out and the badge removal without awaiting them, so the
    // replies can settle before those have finished.
    await later(10);

    // Both requests carry the stored token, so the second was not sent after the logout had erased
    // it.
    expect(net.sent.map((r) => r.headers.get("Authorization"))).toEqual([
      "Bearer tok-stored",
      "Bearer tok-stored",
    ]);
    // Handling the expired login does not swallow the error: each caller still gets its own
    // rejection.
    expect(replies.every((e) => e instanceof Error && e.name === "NeedAuth")).toBe(true);
    const store = OrvCache.getInstance();
    expect([store.loginInfo, store.userInfo]).toEqual([undefined, undefined]);
    expect([...ports.secureStorage.values.keys()]).toEqual([]);
    expect(ports.box.get("userInfoKey")).toBeUndefined();
    expect(ports.box.backend.stored.has("userInfoKey")).toBe(false);
    // The account's history stays stored for its next sign-in; signed out, none is shown.
    expect(store.shopHistory).toEqual([]);
    expect(ports.box.get(historyKey("shopWatchHistory", 42))).toEqual([JSON.stringify({ good_id: 9 })]);
    // The privacy consent belongs to the phone, not the account, so it outlives the logout.
    expect(ports.box.get("agreePrivacyKey")).toBe(true);
    // The stored login signed in to IM at start; the logout signed out once.
    expect(engine.calls).toEqual(["connect:im-stored", "disconnect"]);
    expect(ports.badge.calls).toEqual(["remove"]);
    expect(groupMembership.isJoined({ chatId: 4, isJoin: 1 })).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
    expect(messages).toEqual([LOGIN_EXPIRED_TEXT]);
  });
});
