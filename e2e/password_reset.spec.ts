/*
 * End-to-end test of resetting a forgotten password, from the sign-in page and back to it. It asks
 * for an SMS code, is stopped once by two passwords that differ, then succeeds and proves the
 * change by signing in. The account must already exist, with the old password used near the end.
 */
import { expect, test } from "./fixtures.ts";
import { button, field, routeView, startAndAgree, tickAgreement, toast } from "./shell_steps.ts";

const MOBILE = "13800000001";

test("password reset: sign 3, no agreement row, the new password signs in", async ({ page, dev }) => {
  await startAndAgree(page);
  await button(page, "忘记密码").click();
  await expect(page).toHaveURL(/#\/forgetPwd$/);
  const reset = routeView(page, "/forgetPwd");
  await expect(reset.getByRole("heading", { name: "忘记密码" })).toBeVisible();
  await expect(reset.getByRole("button", { name: "同意协议" })).toHaveCount(0);

  await field(reset, "请输入手机号").fill(MOBILE);
  const sms = page.waitForRequest((r) => r.url().endsWith("/api/verify/sendSms"));
  await reset.getByRole("button", { name: "获取验证码" }).click();
  // Sign 3 marks a code for a reset, where registration sends 1; the code read below must be asked
  // for with the same value.
  expect((await sms).postDataJSON()).toEqual({ mobile: MOBILE, sign: 3 });

  await field(reset, "请输入验证码").fill(await dev.smsCode(MOBILE, 3));
  await field(reset, "请输入密码").fill("newpass1");
  // Differs from the first entry in the last character only, so the form has to compare the two
  // fields in full.
  await field(reset, "再次输入密码").fill("newpass2");
  await button(reset, "修改").click();
  await expect(toast(page)).toHaveText("两次密码不一样");
  await field(reset, "再次输入密码").fill("newpass1");
  // Set up only after the refused attempt, so the request it catches belongs to the second tap.
  const put = page.waitForRequest((r) => r.url().endsWith("/api/login/forgetPwd"));
  await button(reset, "修改").click();
  expect((await put).method()).toBe("PUT");
  await expect(toast(page)).toHaveText("找回密码成功");
  await expect(page).toHaveURL(/#\/login$/);

  // The old password no longer works; the new one does.
  const login = routeView(page, "/login");
  await field(login, "请输入手机号").fill(MOBILE);
  // The old password is tried first: a sign-in with the new one alone would not show that the old
  // one has stopped working.
  await field(login, "请输入密码").fill("tessaly123");
  await tickAgreement(page);
  await button(login, "登录").click();
  await expect(toast(page)).toHaveText("账号或密码错误");
  // Only the password is filled in again; the number and the ticked agreement stay in the form
  // after a refused sign-in.
  await field(login, "请输入密码").fill("newpass1");
  await button(login, "登录").click();
  await expect(page).toHaveURL(/#\/$/);
});
