// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { type FakeNet, failReply, installFakeNet, okReply } from "../http/core/fake_net.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { nav } from "../kit/navigator.ts";
import { overlay } from "../kit/overlay.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { VerifyType } from "../route_names/routes.ts";
import { signedInAs } from "../test/sign_in.ts";
import { payPasswordStep } from "./pay_pwd_step.ts";
import { open, renderApp } from "./test_app.tsx";

const USER = "/api/v2/my/user_info";
let net: FakeNet;

function VerifyIdentityPage() {
  return <div>验证身份</div>;
}

beforeEach(async () => {
  installFakePlatform();
  await HiCache.preInit();
  OrvNet._reset();
  net = installFakeNet();
  overlay.dismiss();
  await renderApp();
});
afterEach(() => {
  OrvCache._reset();
  HiCache._reset();
});

describe("payPasswordStep", () => {
  it("without a pay password pushes the identity check from the bottom and returns nothing", async () => {
    // With this route registered the identity check opens as a real page; the next test registers
    // none and gets the not-found page for the same name.
    nav.setRoutes([{ name: "/VerifyIdentityPage", component: VerifyIdentityPage }]);
    OrvCache.getInstance().userInfo = UserInfoModel.fromJson({ user_id: 1, is_set_password: 0 });
    const { result } = await open(() => payPasswordStep("9.90", "/redSendPage"));
    // The step does not wait for the identity check: it starts that navigation and returns
    // undefined at once, so the result settles while the new page is still on top.
    expect(await result).toBeUndefined();
    expect(nav.currentRoute).toMatchObject({
      name: "/VerifyIdentityPage",
      arguments: { type: VerifyType.first, returnTo: "/redSendPage" },
      transition: "bottom",
    });
    expect(await screen.findByText("验证身份")).toBeTruthy();
  });

  it("opens the not-found page until the identity check exists", async () => {
    OrvCache.getInstance().userInfo = UserInfoModel.fromJson({ is_set_password: 0 });
    await open(() => payPasswordStep("1", "/cheapMakeOrderPage"));
    expect(nav.currentRoute).toMatchObject({ name: "/VerifyIdentityPage", notFound: true });
  });

  it("loads a missing profile, then asks for the six digits", async () => {
    // Only the sign-in is prepared here. No profile is put into OrvCache, so the step has to
    // request one before it can read isSetPassword.
    signedInAs(1);
    net.on(USER, okReply({ user_id: 1, is_set_password: 1 }));
    const { result } = await open(() => payPasswordStep("", "/cheapMakeOrderPage"));
    // The sheet appears only after the profile reply and the dynamic import of its view, so the
    // test has to wait for its text before it can find the input.
    await screen.findByText("请输入支付密码");
    await act(async () =>
      fireEvent.change(screen.getByLabelText("支付密码"), { target: { value: "654321" } }),
    );
    // The sixth digit completes the sheet by itself; there is no confirm button to press.
    expect(await result).toBe("654321");
    // The profile that was loaded on the way is now in the cache, so a later call can skip the
    // request.
    expect(OrvCache.getInstance().userInfo?.isSetPassword).toBe(1);
  });

  it("a failed profile request shows its message, clears the overlay and asks nothing", async () => {
    net.on(USER, failReply("请先登录"));
    const { result } = await open(() => payPasswordStep("1", "/redSendPage"));
    expect(await result).toBeUndefined();
    // The step dismisses the loading overlay before it shows the error, which is why the message
    // stands while loading is already undefined.
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text: "请先登录" } });
    // Only the root page is on the stack: a failure opens neither the password sheet nor the
    // identity check.
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
  });
});
