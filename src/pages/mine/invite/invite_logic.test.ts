// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { AboutMeModel } from "../../../http/models/mine/about_me_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { type FakePlatform, installFakePlatform } from "../../../platform/fake_ports.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { openPage } from "../mine_test_env.ts";
import { savePicture } from "../my_qr_code/my_qr_code_logic.ts";
import * as draw from "../my_qr_code/qr_draw.ts";
import { InviteLogic } from "./invite_logic.ts";

/**
 * Replaced before each test, so the pictures saved and the result set in one test don't show up in
 * another.
 */
let ports: FakePlatform;
withLogicTestEnv();
beforeEach(() => {
  ports = installFakePlatform();
});

describe("saving a picture", () => {
  it.each<[boolean, string, string]>([
    [true, "success", "保存成功"],
    [false, "error", "保存失败"],
  ])("isSuccess %s shows the %s %s", async (ok, kind, text) => {
    // The result is set before saving because savePicture picks its message from it: isSuccess
    // true gives 保存成功, false gives 保存失败.
    ports.gallerySaver.result = { isSuccess: ok };
    await savePicture(new Blob([new Uint8Array([1, 2])], { type: "image/png" }));
    expect(ports.gallerySaver.saved).toHaveLength(1);
    expect(overlay.state.message).toMatchObject({ kind, text });
  });

  // An undefined blob is a valid argument and ends quietly, with no call to the gallery and no
  // message.
  it("nothing drawn saves and shows nothing", async () => {
    await savePicture(undefined);
    expect([ports.gallerySaver.saved.length, overlay.state.message]).toEqual([0, undefined]);
  });
});

describe("the invitation", () => {
  // Two paragraphs of HTML, which detailString is expected to split into the plain texts "a" and
  // "b".
  const about = Object.assign(new AboutMeModel(), { inviteIntroduce: "<p>a</p><p>b</p>" });

  it("loads the introduction and then the link; 保存 draws the code alone", async () => {
    // The spies come before openPage because the logic's onReady starts a load of its own. The
    // explicit loadData afterwards gives the test a promise to await before it reads the state.
    vi.spyOn(MineApi, "aboutMe").mockResolvedValue(about);
    vi.spyOn(MineApi, "invite").mockResolvedValue("https://t/invite?c=1");
    const png = vi.spyOn(draw, "renderCodePng").mockResolvedValue(new Blob([new Uint8Array([1])]));
    const { logic } = openPage("/invitePage", new InviteLogic());
    await logic.loadData();
    expect(logic.state.shareUrl).toBe("https://t/invite?c=1");
    expect(logic.state.aboutMeModel?.detailString).toEqual(["a", "b"]);
    await logic.saveImage();
    // 183 is INVITE_CODE_SIDE. The last argument is the pixel ratio, which depends on the
    // environment, so any number will do.
    expect(png).toHaveBeenCalledWith("https://t/invite?c=1", 183, expect.any(Number));
    expect(ports.gallerySaver.saved).toHaveLength(1);
  });

  it("保存 without a code does nothing and shows nothing", async () => {
    vi.spyOn(MineApi, "aboutMe").mockResolvedValue(about);
    // Without a link shareUrl stays undefined, and saveImage returns before it draws; hence zero
    // renders, zero saved pictures and no message.
    vi.spyOn(MineApi, "invite").mockResolvedValue(undefined);
    const png = vi.spyOn(draw, "renderCodePng");
    const { logic } = openPage("/invitePage", new InviteLogic());
    await logic.loadData();
    await logic.saveImage();
    expect([png.mock.calls.length, ports.gallerySaver.saved.length, overlay.state.message]).toEqual([
      0,
      0,
      undefined,
    ]);
  });

  it("a failed request shows its message and closes the page", async () => {
    vi.spyOn(MineApi, "aboutMe").mockResolvedValue(about);
    // The first request succeeds and the second fails, which is enough to end in the error branch.
    vi.spyOn(MineApi, "invite").mockRejectedValue(new OrvNetError("服务忙"));
    const { logic, closed } = openPage("/invitePage", new InviteLogic());
    await logic.loadData();
    // loadData doesn't wait for the route to close, so the test awaits closed before it looks at
    // the current route.
    await closed;
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "服务忙" });
    expect(nav.currentRoute?.name).toBe("/");
  });
});
