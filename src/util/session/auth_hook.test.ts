import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { type FakeNet, installFakeNet } from "../../http/core/fake_net.ts";
import { NeedAuth, OrvNetError } from "../../http/core/orv_error.ts";
import { OrvNet } from "../../http/core/orv_net.ts";
import { OrvHttpRequest } from "../../http/http_request.ts";
import type { LoginInfoModel } from "../../http/models/login/login_info_model.ts";
import { HttpMethod } from "../../http/request/base_request.ts";
import { Controller } from "../../kit/controller.ts";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { showPageFailure } from "../forms/page_failure.ts";
import { OrvToast } from "../views/toast.ts";
import { authErrorHook, LOGIN_EXPIRED_TEXT, setSignOutShowing } from "./auth_hook.ts";

let fake: FakeNet;

beforeEach(async () => {
  installFakePlatform();
  await HiCache.preInit();
  OrvNet._reset();
  fake = installFakeNet();
  OrvNet.getInstance().errorHook = authErrorHook;
  OrvCache.getInstance().loginInfo = { accessToken: "tok" } as LoginInfoModel;
  overlay.dismiss();
});

afterEach(() => {
  nav.reset();
  registry.reset();
  overlay.dismiss();
  OrvCache._reset();
  HiCache._reset();
});

const expired = { status: 200, body: { code: 0, sign: "token_due" } };

describe("authErrorHook", () => {
  it("an expired login outside /login logs out, returns to /login and says so", async () => {
    void nav.toNamed("/");
    void nav.toNamed("/settingPage");
    fake.next(expired);
    const error = await OrvNet.getInstance()
      .fire(new OrvHttpRequest(HttpMethod.GET, "/api/v2/me"))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NeedAuth);
    expect((error as NeedAuth).message).toBe("网络错误");
    expect(OrvCache.getInstance().loginInfo).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
    await vi.waitFor(() =>
      expect(overlay.state.message).toMatchObject({ kind: "error", text: LOGIN_EXPIRED_TEXT }),
    );
    expect(LOGIN_EXPIRED_TEXT).toBe("您的登录状态已过期，请重新登陆");
  });

  it("a page's own failure message for the expired reply does not cover the reason", async () => {
    void nav.toNamed("/");
    fake.next(expired);
    // As an upload does: its ticket request failed, so it says 上传失败 at once.
    await OrvNet.getInstance()
      .fire(new OrvHttpRequest(HttpMethod.POST, "/api/upload/get_file_token"))
      .catch(() => OrvToast.showError("上传失败"));
    expect(overlay.state.message?.text).toBe("上传失败");
    await vi.waitFor(() => expect(overlay.state.message?.text).toBe(LOGIN_EXPIRED_TEXT));
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
  });

  it.each<{ ticket: string; reply: typeof expired | "none"; shown: string }>([
    { ticket: "met an expired login", reply: expired, shown: LOGIN_EXPIRED_TEXT },
    { ticket: "was not reached", reply: "none", shown: "上传失败" },
  ])(
    "an upload whose ticket $ticket, failing on its page after a later wait, leaves $shown",
    async ({ reply, shown }) => {
      void nav.toNamed("/");
      void nav.toNamed("/feedbackPage");
      const page = registry.put(new Controller());
      fake.next(reply);
      await OrvNet.getInstance()
        .fire(new OrvHttpRequest(HttpMethod.POST, "/api/upload/get_file_token"))
        .catch(() => undefined);
      // Later than the hook's own message: the page's failure still must not cover it.
      await new Promise((r) => setTimeout(r, 20));
      showPageFailure(page, "上传失败");
      expect(overlay.state.message).toMatchObject({ kind: "error", text: shown });
    },
  );

  it("while the signed-in-elsewhere dialog shows, an expired reply leaves the logout to it", async () => {
    void nav.toNamed("/");
    setSignOutShowing(true);
    fake.next(expired);
    await OrvNet.getInstance()
      .fire(new OrvHttpRequest(HttpMethod.GET, "/api/v2/me"))
      .catch(() => undefined);
    setSignOutShowing(false);
    expect(OrvCache.getInstance().loginInfo).toBeDefined();
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
    expect(overlay.state.message).toBeUndefined();
  });

  it.each([
    ["alone", false],
    ["under a dialog", true],
  ])(
    "on /login (%s) it logs nobody out and shows nothing; the caller still gets the error",
    async (_l, dialog) => {
      void nav.toNamed("/login");
      if (dialog) void nav.openOverlay("dialog", () => null);
      const before = nav.currentRoute;
      fake.next(expired);
      await expect(
        OrvNet.getInstance().fire(new OrvHttpRequest(HttpMethod.POST, "/api/v2/login")),
      ).rejects.toBeInstanceOf(NeedAuth);
      expect(OrvCache.getInstance().loginInfo).toEqual({ accessToken: "tok" });
      expect(nav.currentRoute).toBe(before);
      expect(overlay.state.message).toBeUndefined();
    },
  );

  it.each([
    ["an OrvNetError", new OrvNetError("服务器500")],
    ["a failure with token_due data that is no NeedAuth", new OrvNetError("x", { sign: "token_due" })],
  ])("ignores %s", (_label, error) => {
    void nav.toNamed("/");
    authErrorHook(error);
    expect(OrvCache.getInstance().loginInfo).toEqual({ accessToken: "tok" });
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
    expect(overlay.state.message).toBeUndefined();
  });

  it("three concurrent expired replies log out once and show the message once", async () => {
    void nav.toNamed("/");
    const clean = vi.spyOn(OrvCache.getInstance(), "cleanLoginInfo");
    const shown = vi.spyOn(OrvToast, "showError");
    const offAll = vi.spyOn(nav, "offAllNamed");
    const releases: (() => void)[] = [];
    fake.on("/api/v2/a", () => new Promise((resolve) => releases.push(() => resolve(expired))));
    const net = OrvNet.getInstance();
    const calls = ["/api/v2/a", "/api/v2/a", "/api/v2/a"].map((p) =>
      net.fire(new OrvHttpRequest(HttpMethod.GET, p)).catch((e: unknown) => e),
    );
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    for (const release of releases) release();
    const errors = await Promise.all(calls);
    expect(errors.every((e) => e instanceof NeedAuth)).toBe(true);
    expect(clean).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(LOGIN_EXPIRED_TEXT);
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
  });
});
