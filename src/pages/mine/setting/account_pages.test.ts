/*
 * Tests the logic behind the account settings: real-name status and form, login password, account
 * deletion and change of phone number. No page is rendered; each test opens a route with its
 * logic, fills the state directly, calls an action and then checks the message, the route and what
 * was sent. Services, uploads and the picture dialog are replaced by spies, and the platform and
 * cache are faked afresh before each test. Where an action waits for a form or dialog to close,
 * its promise is kept and awaited only after the test has closed it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../db/orv_cache.ts";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { LoginApi } from "../../../http/http_api/login_api.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { UserSettingModel } from "../../../http/models/mine/user_setting_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { pickedFileFrom } from "../../../platform/image_picker/types.ts";
import { sentBy } from "../../../test/campus_api_stub.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { held } from "../../../test/page_env.ts";
import * as pick from "../../../util/media/image_pick.ts";
import { MineMainLogic } from "../mine_main/mine_main_logic.ts";
import { answerTop, fakeCache, fireBy, flush, openPage } from "../mine_test_env.ts";
import { AccountSafeLogic, authStatusText } from "./account_safe/account_safe_logic.ts";
import { AuthLogic } from "./auth/auth_logic.ts";
import { BingPhoneLogic } from "./bing_phone/bing_phone_logic.ts";
import { DeleteAccountLogic } from "./delete_account/delete_account_logic.ts";
import { EditLoginPwdLogic } from "./edit_login_pwd/edit_login_pwd_logic.ts";

/**
 * The content is a single byte, as the tests look only at the name, which they read back as
 * `path`.
 */
const file = (name: string) => pickedFileFrom(new Blob([new Uint8Array([1])], { type: "image/png" }), name);

withLogicTestEnv();
beforeEach(() => {
  installFakePlatform();
  fakeCache();
});

describe("the real-name status row", () => {
  // The last column is what a tap on the row does. 7 stands for any status without a text of its
  // own: it reads like -1 and a tap does nothing.
  it.each<[number, string, "auth" | "toast" | "nothing"]>([
    [-1, "读取中", "nothing"],
    [0, "未实名", "auth"],
    [1, "已实名", "nothing"],
    [2, "审核中", "toast"],
    [3, "审核拒绝", "auth"],
    [7, "读取中", "nothing"],
  ])("status %i reads %s", async (status, text, tap) => {
    expect(authStatusText(status)).toBe(text);
    // The service answers 2 whatever the row starts with, so finding 2 after the form closes
    // proves that the status was read again and not just kept.
    const status2 = vi.spyOn(MineApi, "userAuthInfo").mockResolvedValue(2);
    const { logic } = openPage("/accountSafePage", new AccountSafeLogic());
    logic.state.status = status;
    // Not awaited yet, because with the form open this promise settles only after the test goes
    // back.
    const done = logic.authAction();
    await flush();
    expect(nav.currentRoute?.name).toBe(tap === "auth" ? "/authPage" : "/accountSafePage");
    expect(overlay.state.message?.text).toBe(tap === "toast" ? "请耐心等待审核" : undefined);
    if (tap === "auth") {
      nav.back();
      await done;
      // However the form closed, the status is read again.
      expect(status2).toHaveBeenCalledOnce();
      expect(logic.state.status).toBe(2);
    }
  });

  // Read when the page opens and when the form closes; again only for a submission landing after that.
  it.each([
    ["a form left while its upload ran reads the status again once the submission is taken", true, 3],
    ["a submission taken on the form reads the status once more, at its close", false, 2],
  ])("%s", async (_l, leftEarly, reads) => {
    // This is what the service would answer at the moment. It stays 3 until the submission reaches
    // the handler below, which turns it to 2.
    let status = 3;
    const read = vi.spyOn(MineApi, "userAuthInfo").mockImplementation(async () => status);
    // The upload stays pending until `release`, which gives the test time to leave the form while
    // it runs.
    const upload = held(["http://s/f.png", "http://s/b.png"]);
    vi.spyOn(pick, "imagesUpData").mockReturnValue(upload.promise);
    fireBy({
      "/api/v2/dinah_auth": () => {
        status = 2;
        return null;
      },
    });
    const { logic } = openPage("/accountSafePage", new AccountSafeLogic());
    logic.onReady();
    await flush();
    const done = logic.authAction();
    await flush();
    // With no page rendered, the test has to register the form's logic itself.
    const form = registry.put(new AuthLogic());
    form.state.nameController.text = "苏念";
    form.state.phoneController.text = "13800000004";
    form.state.idCardController.text = "51010420050220123X";
    form.state.idCardImages = [file("front.png")];
    form.state.idCardBackImages = [file("back.png")];
    const sent = form.submitAction();
    // Leaving now makes the read at the form's close come too early: the submission has not been
    // sent, so the row still shows 3. Only the third read, after the upload is released, finds 2.
    // Without leaving, the form closes after the submission, so the read at its close already
    // finds 2.
    if (leftEarly) {
      nav.back();
      await done;
      expect(logic.state.status).toBe(3);
    }
    upload.release();
    await sent;
    await done;
    await flush();
    expect(read).toHaveBeenCalledTimes(reads);
    expect([logic.state.status, nav.currentRoute?.name]).toEqual([2, "/accountSafePage"]);
  });

  // The row keeps its starting value of -1 and no message appears, so a failed read is silent.
  it("a failed read keeps what the row showed", async () => {
    vi.spyOn(MineApi, "userAuthInfo").mockRejectedValue(new OrvNetError("x"));
    const { logic } = openPage("/accountSafePage", new AccountSafeLogic());
    await logic.loadData();
    expect([logic.state.status, overlay.state.message]).toEqual([-1, undefined]);
  });
});

describe("the real-name form", () => {
  // The defaults are valid, so each case has to spoil only one input. `??` lets an empty string
  // through, which is how a case clears the name. `pics` counts the filled sides: 0 is none, 1 the
  // front only, 2 both.
  const fill = (logic: AuthLogic, fields: Partial<Record<"name" | "phone" | "card", string>>, pics = 2) => {
    const s = logic.state;
    s.nameController.text = fields.name ?? "苏念";
    s.phoneController.text = fields.phone ?? "13800000004";
    s.idCardController.text = fields.card ?? "51010420050220123X";
    if (pics > 0) s.idCardImages = [file("front.png")];
    if (pics > 1) s.idCardBackImages = [file("back.png")];
  };

  // Besides the message, each row checks that no upload has begun, so the form must be checked in
  // full before pictures are sent.
  it.each<[string, Partial<Record<"name" | "phone" | "card", string>>, number, string]>([
    ["no name", { name: "" }, 2, "请填写真实姓名"],
    ["a bad phone", { phone: "12" }, 2, "请输入正确的手机号码"],
    ["an ID of 9 characters", { card: "123456789" }, 2, "请输入正确的身份证号码"],
    ["no pictures", {}, 0, "请上传身份证正面照片"],
    ["no back picture", {}, 1, "请上传身份证反面照片"],
  ])("%s: %s", async (_name, fields, pics, message) => {
    const up = vi.spyOn(pick, "imagesUpData");
    const { logic } = openPage("/authPage", new AuthLogic());
    fill(logic, fields, pics);
    await logic.submitAction();
    expect(overlay.state.message?.text).toBe(message);
    expect(up).not.toHaveBeenCalled();
  });

  it("a name of spaces and an ID of any 10 characters pass; front first; the texts go as typed", async () => {
    const up = vi.spyOn(pick, "imagesUpData").mockResolvedValue(["http://s/f.png", "http://s/b.png"]);
    const fire = fireBy({ "/api/v2/dinah_auth": null });
    const { logic, closed } = openPage("/authPage", new AuthLogic());
    fill(logic, { name: "  ", card: "abc-def-gh" });
    await logic.submitAction();
    await closed;
    // The order matters because the returned addresses carry no side: the first goes out as
    // font_img and the second as back_img.
    expect(up.mock.calls[0]?.[0].map((f) => f.path)).toEqual(["front.png", "back.png"]);
    expect(sentBy(fire)[0]?.params).toEqual([
      ["card_id", "abc-def-gh"],
      ["real_name", "  "],
      ["mobile", "13800000004"],
      ["font_img", "http://s/f.png"],
      ["back_img", "http://s/b.png"],
    ]);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "上传成功" });
  });

  // After the name, the columns are the side, the picture it already holds, the picked picture,
  // whether the page closes during the dialog, the expected picture and the number of dialogs
  // opened.
  it.each<
    [string, "front" | "back", string | undefined, string | undefined, boolean, string | undefined, number]
  >([
    ["an empty front takes the picked picture", "front", undefined, "f.png", false, "f.png", 1],
    ["an empty back takes the picked picture", "back", undefined, "b.png", false, "b.png", 1],
    ["a filled side opens no dialog", "front", "old.png", "f.png", false, "old.png", 0],
    ["backing out of the dialog leaves the side empty", "back", undefined, undefined, false, undefined, 1],
    [
      "a page closed while the dialog was open takes nothing",
      "front",
      undefined,
      "f.png",
      true,
      undefined,
      1,
    ],
  ])("%s", async (_name, side, held, picked, closes, expected, dialogs) => {
    const { logic } = openPage("/authPage", new AuthLogic());
    const key = side === "front" ? "idCardImages" : "idCardBackImages";
    if (held) logic.state[key] = [file(held)];
    const dialog = vi.spyOn(pick, "imagePickDialog").mockImplementation(async () => {
      // Going back inside the stub closes the page before the pick is returned, so the file
      // reaches a logic that is already closed and must not be stored.
      if (closes) nav.back();
      return picked === undefined ? undefined : file(picked);
    });
    await (side === "front" ? logic.front : logic.back).add();
    expect(logic.isClosed).toBe(closes);
    expect(logic.state[key][0]?.path).toBe(expected);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
  });

  it("a failed upload sends nothing and keeps every input", async () => {
    // An undefined result is how the upload reports failure here; it does not throw.
    vi.spyOn(pick, "imagesUpData").mockResolvedValue(undefined);
    const fire = fireBy({});
    const { logic } = openPage("/authPage", new AuthLogic());
    fill(logic, {});
    await logic.submitAction();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "上传失败，请稍后再试" });
    expect(fire).not.toHaveBeenCalled();
    expect([logic.state.nameController.text, logic.state.idCardImages[0]?.path]).toEqual([
      "苏念",
      "front.png",
    ]);
    expect(nav.currentRoute?.name).toBe("/authPage");
  });
});

describe("the login password", () => {
  // The limits are 6 and 20 characters, both included. The emoji rows show that characters are
  // counted, not UTF-16 units: three emoji have a `length` of 6 but are refused as too short,
  // while twenty have a `length` of 40 and pass.
  it.each<[string, string, string, string | undefined]>([
    ["", "abcdef", "abcdef", "请输入原密码"],
    ["old", "abcde", "abcde", "请输入6-20位密码"],
    ["old", "a".repeat(21), "a".repeat(21), "请输入6-20位密码"],
    ["old", "abcdef", "abcdeg", "两次输入密码不一致"],
    ["old", "abcdef", "abcdef", undefined],
    ["old", "a".repeat(20), "a".repeat(20), undefined],
    ["old", "😀😀😀", "😀😀😀", "请输入6-20位密码"],
    ["old", "😀".repeat(20), "😀".repeat(20), undefined],
  ])("old %j, new %j, repeat %j", async (old, next, sure, message) => {
    const edit = vi.spyOn(LoginApi, "editPwd").mockResolvedValue(null);
    const { logic } = openPage("/editLoginPwdPage", new EditLoginPwdLogic());
    logic.state.oldController.text = old;
    logic.state.newController.text = next;
    logic.state.sureController.text = sure;
    await logic.submitAction();
    if (message) {
      expect(overlay.state.message).toMatchObject({ kind: "error", text: message });
      expect(edit).not.toHaveBeenCalled();
    } else {
      expect(edit).toHaveBeenCalledWith(old, next, sure);
      expect(overlay.state.message).toMatchObject({ kind: "success", text: "修改成功" });
    }
  });

  // The page stays open after a refusal, so the user can correct the old password and try again.
  it("a refusal shows the service's message and keeps the page", async () => {
    vi.spyOn(LoginApi, "editPwd").mockRejectedValue(new OrvNetError("原密码错误"));
    const { logic } = openPage("/editLoginPwdPage", new EditLoginPwdLogic());
    logic.state.oldController.text = "x";
    logic.state.newController.text = logic.state.sureController.text = "abcdef";
    await logic.submitAction();
    expect([overlay.state.message?.text, nav.currentRoute?.name]).toEqual([
      "原密码错误",
      "/editLoginPwdPage",
    ]);
  });
});

describe("account deletion", () => {
  it("取消 sends nothing; 注销 closes the page and keeps the sign-in", async () => {
    const del = vi.spyOn(LoginApi, "deleteAccount").mockResolvedValue();
    const clean = vi.spyOn(OrvCache.prototype, "cleanLoginInfo");
    // The stack is built by hand to keep the promise of the deletion page, which settles when that
    // page closes and is awaited below.
    void nav.offAllNamed("/accountSafePage");
    const closed = nav.toNamed("/deleteAccountPage");
    const logic = registry.put(new DeleteAccountLogic());
    let done = logic.deleteAction();
    await answerTop(
      { title: "温馨提示", content: "确定注销账户？一旦注销无法找回", confirmText: "注销" },
      false,
    );
    await done;
    expect(del).not.toHaveBeenCalled();
    // The same logic is used a second time, so cancelling must leave it able to ask again.
    done = logic.deleteAction();
    await answerTop({}, true);
    await done;
    await closed;
    expect(del).toHaveBeenCalledOnce();
    // Deletion must not clear the stored login, and the user ends on the account page, not on the
    // login page.
    expect(clean).not.toHaveBeenCalled();
    expect([overlay.state.message?.text, nav.currentRoute?.name]).toEqual(["注销成功", "/accountSafePage"]);
  });
});

describe("changing the phone number", () => {
  it("asks for a purpose-4 code; an invalid number or a refusal starts no countdown", async () => {
    // Only the first call to the service is refused; later ones succeed. The number 139 must be
    // stopped before the service, or it would use up that refusal and the two results after it
    // would change.
    const sms = vi
      .spyOn(LoginApi, "sendSms")
      .mockRejectedValueOnce(new OrvNetError("该手机号已被绑定"))
      .mockResolvedValue();
    const { logic } = openPage("/changePhonePage", new BingPhoneLogic());
    logic.state.phoneController.text = "139";
    await expect(logic.getCode()).resolves.toBe(false);
    expect(sms).not.toHaveBeenCalled();
    logic.state.phoneController.text = "13900000009";
    await expect(logic.getCode()).resolves.toBe(false);
    await expect(logic.getCode()).resolves.toBe(true);
    expect(sms).toHaveBeenLastCalledWith("13900000009", 4);
  });

  // The old number is taken from the settings of a registered MineMainLogic. The second row
  // registers none, and an empty string is then sent in its place.
  it.each<[string, string | undefined, string]>([
    ["a known number", "13800000001", "13800000001"],
    ["no known number", undefined, ""],
  ])("with %s the old number sent is %j; success signs out to /login", async (_name, known, sent) => {
    if (known !== undefined) {
      const mine = registry.put(new MineMainLogic(), { route: null });
      mine.state.settings = Object.assign(new UserSettingModel(), { mobile: known });
    }
    const change = vi.spyOn(MineApi, "changeMobile").mockResolvedValue();
    const clean = vi.spyOn(OrvCache.prototype, "cleanLoginInfo").mockImplementation(() => undefined);
    // The object has the cache's prototype but never ran its constructor, so the spied
    // `cleanLoginInfo` is found on it without a real cache being set up.
    vi.spyOn(OrvCache, "getInstance").mockReturnValue(Object.create(OrvCache.prototype) as OrvCache);
    const { logic } = openPage("/changePhonePage", new BingPhoneLogic());
    logic.state.phoneController.text = "13900000009";
    logic.state.codeController.text = "123456";
    await logic.submitAction();
    expect(change).toHaveBeenCalledWith(sent, "13900000009", "123456");
    expect(clean).toHaveBeenCalledOnce();
    expect(overlay.state.message?.text).toBe("更换手机号成功，请重新登录。");
    // Login must be the only route left, so that going back cannot return to a page of the old
    // session.
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
  });
});
