/*
 * End-to-end test of a new user's whole path: registration by SMS code, the profile form and the
 * first arrival in the tab frame. The form's checks are met one at a time by tapping 完成 too early
 * and filling in just the field its toast asks for, so the steps follow the order of those checks.
 * The school step depends on a fixed position, set before the app starts, and on the app's
 * permission dialog. Requests are caught on their way out to check their content, and a reload at
 * the end shows that the login lasts.
 */
import { expect, test } from "./fixtures.ts";
import {
  button,
  expectLoginStored,
  field,
  pickFromGallery,
  routeView,
  startAndAgree,
  toast,
} from "./shell_steps.ts";

/**
 * This number must not belong to an existing account, or the registration would not go through.
 */
const MOBILE = "13700000009";
// 3.20 km due south of 锦江大学, the nearest seeded school.
const HERE = { latitude: 30.601621727595667, longitude: 104.0839 };

test("a new user registers, completes the profile with position-led school choice and lands in the tab frame", async ({
  page,
  context,
  dev,
}) => {
  // Two permissions are involved: the browser's, granted here, and the app's own, which begins as
  // denied below so that the app has to ask.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(HERE);
  await startAndAgree(page);
  // The test hook is set by the app while it starts, so calling it without this wait could fail on
  // undefined.
  await page.waitForFunction(() => window.__tessalyE2E !== undefined);
  await page.evaluate(() => window.__tessalyE2E!.setPermission("location", "denied", "granted"));

  // Registration.
  await button(page, "立即注册").click();
  await expect(page).toHaveURL(/#\/register$/);
  const reg = routeView(page, "/register");
  await expect(reg.getByRole("heading", { name: "注册" })).toBeVisible();
  await field(reg, "请输入手机号").fill(MOBILE);
  // The wait begins before the tap so that a fast request is not missed; the promise is awaited
  // afterwards.
  const sms = page.waitForRequest((r) => r.url().endsWith("/api/verify/sendSms"));
  await reg.getByRole("button", { name: "获取验证码" }).click();
  expect((await sms).postDataJSON()).toEqual({ mobile: MOBILE, sign: 1 });
  // The code is fetched with sign 1, the same value the request carried; the reset flow uses 3, so
  // the codes are told apart by purpose.
  await field(reg, "请输入验证码").fill(await dev.smsCode(MOBILE, 1));
  await field(reg, "请输入密码").fill("abc123");
  await field(reg, "再次输入密码").fill("abc123");
  // The first try has all fields filled but no agreement ticked, so the toast can only be about
  // the agreement. The same button then succeeds once it is ticked.
  await button(reg, "注册").click();
  await expect(toast(page)).toHaveText("请阅读并同意用户协议");
  await reg.getByRole("button", { name: "同意协议" }).click();
  await button(reg, "注册").click();
  await expect(toast(page)).toHaveText("注册成功");
  await expect(page).toHaveURL(/#\/completeInfo$/);

  // The checks of "完成" in screen order.
  const info = routeView(page, "/completeInfo");
  const finish = button(info, "完成");
  await finish.click();
  await expect(toast(page)).toHaveText("请选择头像");

  // Avatar: an uploaded picture is offered after the defaults and can be chosen.
  await info.getByRole("button", { name: "选择头像" }).click();
  const chooser = page.getByRole("dialog").filter({ hasText: "选择头像" });
  // Six defaults are counted before the upload, so the seventh entry further down must be the
  // uploaded picture.
  await expect(chooser.getByRole("button", { name: "头像", exact: true })).toHaveCount(6);
  // Polled because the box may not have its final size at once. A missing box gives [0, 0], which
  // simply leads to another try.
  await expect
    .poll(async () => {
      const box = await page.locator("[data-dialog-box]").boundingBox();
      return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
    })
    .toEqual([326, 407]);
  await pickFromGallery(page, chooser.getByRole("button", { name: "添加头像" }));
  await expect(chooser.getByRole("button", { name: "头像", exact: true })).toHaveCount(7);
  // nth counts from 0, so 6 picks the seventh entry, the picture just uploaded. The avatar address
  // checked at the end relies on this choice.
  await chooser.getByRole("button", { name: "头像", exact: true }).nth(6).click();
  await chooser.getByRole("button", { name: "确定" }).click();
  await expect(chooser).toBeHidden();

  await finish.click();
  await expect(toast(page)).toHaveText("请输入昵称");
  await field(info, "请输入你的昵称").fill("新同学");
  await finish.click();
  await expect(toast(page)).toHaveText("请选择学校");

  // School list: the permission dialog, then the nearest school first with its distance, and
  // every school once.
  await info.getByRole("button", { name: "所属学校" }).click();
  await expect(page).toHaveURL(/#\/schoolListPage$/);
  const ask = page.getByRole("dialog").filter({ hasText: "申请打开位置权限" });
  await ask.getByRole("button", { name: "同意", exact: true }).click();
  const list = routeView(page, "/schoolListPage");
  // Keeps only the buttons that name a university or college, which leaves out the page's other
  // buttons.
  const rows = list.locator("button").filter({ hasText: /大学|学院/ });
  await expect(rows.first()).toContainText("锦江大学");
  await expect(rows.first()).toContainText("3.20km");
  // Five rows in total and one for the nearest school: putting it first must not list it a second
  // time.
  await expect(rows).toHaveCount(5);
  await expect(rows.filter({ hasText: "锦江大学" })).toHaveCount(1);

  // The parsed query is compared, since the Chinese keyword is percent-encoded in the raw URL.
  const search = page.waitForRequest((r) => new URL(r.url()).searchParams.get("keyword") === "师范");
  await field(list, "请输入搜索内容").fill("师范");
  const url = new URL((await search).url());
  // The search must still send the position, in full precision, and not only the keyword.
  expect(url.searchParams.get("latitude")).toBe(String(HERE.latitude));
  // Waits until the filtered result has replaced the old list; a tap before that would choose
  // 锦江大学.
  await expect(rows.first()).toContainText("青城师范大学");
  await rows.first().click();
  await expect(page).toHaveURL(/#\/completeInfo$/);
  await expect(info.getByText("青城师范大学")).toBeVisible();

  await finish.click();
  await expect(toast(page)).toHaveText("请选择入学时间");
  await info.getByRole("button", { name: "入学时间" }).click();
  // The picker is confirmed untouched, so its initial choice must be the current year.
  await page.getByRole("button", { name: "确定" }).click();
  const year = String(new Date().getFullYear());
  await expect(info.getByText(year, { exact: true })).toBeVisible();

  const done = page.waitForRequest((r) => r.url().endsWith("/api/my/editMyJobhunter"));
  await finish.click();
  const body = new URLSearchParams((await done).postData() ?? "");
  expect((await done).method()).toBe("PUT");
  // Compares the keys as an ordered list, so an extra, missing or moved field fails the test.
  expect([...body.keys()]).toEqual(["sex", "name", "school_id", "school_time", "avatar"]);
  // sex was never chosen in this test, so "1" is what the form sends by default; school_id 3 is
  // the 青城师范大学 picked above.
  expect(Object.fromEntries(body)).toMatchObject({
    sex: "1",
    name: "新同学",
    school_id: "3",
    school_time: year,
  });
  // The port and the file name differ between runs, so only the shape is checked. It shows that
  // the avatar is an uploaded file on the test server.
  expect(body.get("avatar")).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/\w+$/);
  await expect(page).toHaveURL(/#\/$/);

  await expectLoginStored(page);
  // The login must be read back from storage: after the reload the app opens the tab frame and not
  // the sign-in page.
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
});
