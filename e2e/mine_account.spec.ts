/*
 * Drives the account side of settings through the browser: identity check, password and phone
 * changes, profile, deletion, feedback and preferences. Tests open settings, reach pages through
 * `row`, and read results from toasts, the URL and the pages they return to. `dev` supplies what
 * the page can't show: an approval, an SMS code, stored data. The closing tests are generated from
 * `fromOtherPhone`, whose entries change credentials over HTTP while the page sits in a chat. The
 * tests count on seeded values: one sets newpass88 on 13800000001 and another expects tessaly123
 * there, so leftovers of one would break the other.
 */
import type { Page, Request } from "@playwright/test";
import { type DevControl, expect, test } from "./fixtures.ts";
import { openChatRow } from "./im_steps.ts";
import { openSettings } from "./mine_steps.ts";
import { button, field, pickFromGallery, routeView, signInAs, toast } from "./shell_steps.ts";

/**
 * Matches the title as a prefix, since a row can carry its current value as well, as 绑定手机号 does
 * with the number. The title enters the pattern unescaped, so one with regex characters would need
 * escaping.
 */
const row = (page: Page, route: string, title: string) =>
  routeView(page, route).getByRole("button", { name: new RegExp(`^${title}`) });

test("real-name: 未实名 → the form with two pictures → 审核中; after approval 已实名", async ({
  page,
  dev,
}) => {
  await openSettings(page, "13800000004");
  await row(page, "/settingPage", "账号与安全").click();
  const safe = routeView(page, "/accountSafePage");
  await expect(safe.getByRole("heading", { name: "账户与安全" })).toBeVisible();
  await expect(row(page, "/accountSafePage", "实名认证")).toContainText("未实名");
  await row(page, "/accountSafePage", "实名认证").click();
  const auth = routeView(page, "/authPage");
  await field(auth, "请输入你的真实姓名").fill("苏念");
  await field(auth, "请输入你的手机号码").fill("13800000004");
  await field(auth, "请输入你的身份证号").fill("51010420050220123X");
  for (const caption of ["身份证正面", "身份证反面"])
    await pickFromGallery(page, auth.getByRole("button", { name: caption }));
  await button(auth, "提交").click();
  await expect(toast(page)).toHaveText("上传成功");
  await expect(row(page, "/accountSafePage", "实名认证")).toContainText("审核中");
  // While the request is pending, the same row answers with a toast instead of opening the form
  // again.
  await row(page, "/accountSafePage", "实名认证").click();
  await expect(toast(page)).toHaveText("请耐心等待审核");
  await dev.auth(4, 1);
  // The status is read from a page opened after the approval. Waiting for the old page to go keeps
  // the next lookup from matching the view that still says 审核中.
  await button(safe, "返回").click();
  await expect(safe).toHaveCount(0);
  await row(page, "/settingPage", "账号与安全").click();
  await expect(row(page, "/accountSafePage", "实名认证")).toContainText("已实名");
});

test("password change: a wrong old one is refused, the right one 修改成功, and the new one signs in", async ({
  page,
}) => {
  await openSettings(page);
  await row(page, "/settingPage", "账号与安全").click();
  await row(page, "/accountSafePage", "修改密码").click();
  const pwd = routeView(page, "/editLoginPwdPage");
  // The new password is valid and repeated correctly, so the old one is the only reason left for a
  // refusal.
  await field(pwd, "请输入原密码").fill("wrong-one");
  await field(pwd, "请输入新密码").fill("newpass88");
  await field(pwd, "请再次确认密码").fill("newpass88");
  await button(pwd, "完成").click();
  await expect(toast(page)).toHaveText("原密码错误");
  // Only the old password is typed again: the refused form must have kept both newpass88 entries,
  // or this second submit would fail.
  await field(pwd, "请输入原密码").fill("tessaly123");
  await button(pwd, "完成").click();
  await expect(toast(page)).toHaveText("修改成功");
  await button(routeView(page, "/accountSafePage"), "返回").click();
  await button(routeView(page, "/settingPage"), "退出登录").click();
  await expect(page).toHaveURL(/#\/login$/);
  const login = routeView(page, "/login");
  await expect(routeView(page, "/settingPage")).toHaveCount(0);
  await field(login, "请输入手机号").fill("13800000001");
  await field(login, "请输入密码").fill("newpass88");
  await login.getByRole("button", { name: "同意协议" }).click();
  await button(login, "登录").click();
  // The pattern is anchored at the end, so `#/login` doesn't pass for the home route.
  await expect(page).toHaveURL(/#\/$/);
});

test("profile: an avatar, a birthday and a signature are saved and shown; back changes nothing", async ({
  page,
}) => {
  await openSettings(page);
  await button(routeView(page, "/settingPage"), "返回").click();
  await page.getByRole("button", { name: "编辑资料" }).click();
  const edit = routeView(page, "/editUserInfoPage");
  await expect(edit.getByRole("heading", { name: "编辑个人资料" })).toBeVisible();
  // Typed and then abandoned with 返回; the seeded signature must still be on show afterwards.
  await field(edit, "请输入个性签名").fill("改了但不保存");
  await button(edit, "返回").click();
  await expect(page.getByText("图书馆三楼靠窗").filter({ visible: true })).toBeVisible();
  // `edit` is looked up afresh at each use, so it will also find the reopened page. The first one
  // has to be gone by then, or two would match.
  await expect(edit).toHaveCount(0);
  await page.getByRole("button", { name: "编辑资料" }).click();
  // Two quick clicks must still leave a single chooser; a second dialog would fail the count
  // below.
  await edit.getByRole("button", { name: "更换头像" }).dblclick();
  const chooser = page.getByRole("dialog");
  await expect(chooser).toHaveCount(1);
  await chooser.getByRole("button", { name: "头像", exact: true }).nth(1).click();
  await chooser.getByRole("button", { name: "确定", exact: true }).click();
  await expect(chooser).toHaveCount(0);
  // A double tap opens the one date sheet.
  await edit.getByRole("button", { name: "生日" }).dblclick();
  await expect(page.locator(".adm-picker-view").last()).toBeVisible();
  await expect(page.locator(".adm-picker-view")).toHaveCount(1);
  await page.getByRole("button", { name: "确定", exact: true }).last().click();
  // Worked out inside the page, so it follows the browser's clock and time zone, not the test
  // runner's. The sheet was confirmed without being moved, hence today is expected. Months count
  // from 0: month 2 and day 5 end in `-03-05`.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
  await expect(field(edit, "请选择生日").first()).toHaveValue(today);
  await field(edit, "请输入个性签名").fill("新的签名");
  await button(edit, "保存").click();
  await expect(toast(page)).toHaveText("编辑成功");
  await expect(routeView(page, "/").getByTestId("signature").filter({ visible: true })).toHaveText(
    "新的签名",
  );
});

test("deletion: 注销 → the question → 注销成功, still signed in on the account page", async ({ page }) => {
  await openSettings(page);
  await row(page, "/settingPage", "账号与安全").click();
  await row(page, "/accountSafePage", "注销账号").click();
  await button(routeView(page, "/deleteAccountPage"), "注销").click();
  await expect(page.getByRole("dialog")).toContainText("确定注销账户？一旦注销无法找回");
  // Scoped to the dialog because the page beneath has a 注销 button too.
  await button(page.getByRole("dialog"), "注销").click();
  await expect(toast(page)).toHaveText("注销成功");
  await expect(
    routeView(page, "/accountSafePage").getByRole("heading", { name: "账户与安全" }),
  ).toBeVisible();
  // A negative check passes at once if it holds at that moment, so it comes after the toast and
  // the heading, when any redirect to the login would have had its chance to show.
  await expect(page).not.toHaveURL(/login/);
});

test("feedback with a screenshot reaches the service; switches save; personalisation saves", async ({
  page,
  dev,
}) => {
  await openSettings(page);
  await row(page, "/settingPage", "意见反馈").click();
  const fb = routeView(page, "/feedbackPage");
  await field(fb, "有什么想说的，尽管给我们留言吧~").fill("希望加个夜间模式");
  await pickFromGallery(page, fb.getByRole("button", { name: "添加图片" }));
  await field(fb, "填写手机号码方便我们联系你").fill("13800000001");
  await button(fb, "提交").click();
  await expect(toast(page)).toHaveText("反馈成功");
  const db = await dev.db();
  const feedback = (db.areas as { mine: { feedback: { content: string }[] } }).mine.feedback;
  // The service stores one string: the text, a line break, the picture's address, then `|` and the
  // phone number. A picture that was never uploaded would leave no `http` after the break.
  expect(feedback[0]?.content).toMatch(/^希望加个夜间模式\nhttp.*\|13800000001$/);

  await row(page, "/settingPage", "消息设置").click();
  const notices = routeView(page, "/msgNotificationPage");
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const put = page.waitForRequest((r) => r.url().includes("/api/v2/user_notice_set") && r.method() === "PUT");
  await notices.getByRole("switch", { name: "震动" }).click();
  expect((await put).postData()).toContain("is_msg_shock=1");
  await button(notices, "返回").click();

  await row(page, "/settingPage", "个性化设置").click();
  const look = routeView(page, "/presonalizationPage");
  await look.getByRole("button", { name: "挂件3" }).click();
  await look.getByRole("tab", { name: "字体" }).click();
  await look.getByRole("button", { name: "字体4A90E2" }).click();
  await button(look, "保存").click();
  await expect(toast(page)).toHaveText("更新成功");
});

test("phone change: a purpose-4 code, 更换手机号成功, /login, and the new number signs in", async ({
  page,
  dev,
}) => {
  await openSettings(page);
  await expect(row(page, "/settingPage", "绑定手机号")).toContainText("13800000001");
  await row(page, "/settingPage", "绑定手机号").click();
  const phone = routeView(page, "/changePhonePage");
  await expect(phone.getByRole("heading", { name: "更换手机号" })).toBeVisible();
  await field(phone, "请输入手机号").fill("13900000009");
  await phone.getByRole("button", { name: "获取验证码" }).click();
  const code = await dev.smsCode("13900000009", 4);
  await field(phone, "请输入验证码").fill(code);
  await button(phone, "提交").click();
  await expect(toast(page)).toHaveText("更换手机号成功，请重新登录。");
  await expect(page).toHaveURL(/#\/login$/);
  const login = routeView(page, "/login");
  await expect(routeView(page, "/changePhonePage")).toHaveCount(0);
  await field(login, "请输入手机号").fill("13900000009");
  // Only the number has changed, so the old password must still work with the new one.
  await field(login, "请输入密码").fill("tessaly123");
  await login.getByRole("button", { name: "同意协议" }).click();
  await button(login, "登录").click();
  await expect(page).toHaveURL(/#\/$/);
});

// The other phone signs in without opening the app (its IM engine would take over the relay).
const fromOtherPhone = {
  "the login password": async (page: Page, _dev: DevControl, token: string) =>
    page.request.put("/api/v2/login/changePwd", {
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/x-www-form-urlencoded" },
      data: "old_password=tessaly123&password=newpass88&password_confirmation=newpass88",
    }),
  "the phone number": async (page: Page, dev: DevControl, token: string) => {
    // The code is sent for purpose 4 and read back for the same purpose and number; the change
    // itself then needs that code.
    await page.request.post("/api/verify/sendSms", { data: { mobile: "13900000009", sign: 4 } });
    const code = await dev.smsCode("13900000009", 4);
    return page.request.post("/api/my/changeMobile", {
      headers: { Authorization: `Bearer ${token}` },
      data: { old_mobile: "13800000001", new_mobile: "13900000009", code },
    });
  },
};

// Makes one test per entry, with the key as the start of its title.
for (const [what, change] of Object.entries(fromOtherPhone)) {
  test(`${what} changed on another phone signs out this one, left in a chat, with the expired-login message`, async ({
    page,
    dev,
  }) => {
    // Requests to the service in flight and when the last one went out.
    let inFlight = 0;
    // A count of zero isn't enough by itself, because it can fall between two requests of one
    // load. With the last request sent 300 ms ago, the poll below keeps waiting until 2000 ms have
    // passed.
    let lastSent = 0;
    const isApi = (url: string) => new URL(url).pathname.startsWith("/api/");
    // Listening starts before the sign-in so that each end counted has its start counted as well.
    // Attached midway, the counter could drop below zero and the poll for exactly 0 would time
    // out.
    page.on("request", (r) => {
      if (!isApi(r.url())) return;
      inFlight++;
      lastSent = Date.now();
    });
    // Runs for finished and failed requests alike; if failures were left out, one of them would
    // hold the counter above zero for good.
    const ended = (r: Request) => {
      if (isApi(r.url())) inFlight--;
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    await signInAs(page, "13800000001");
    // A chat sends nothing to the service by itself: only the relay can tell this phone.
    await openChatRow(page, "周屿");
    // What the tabs load once shown has come back, so no reply of theirs meets the ended sign-in.
    await expect.poll(() => inFlight === 0 && Date.now() - lastSent > 2000, { timeout: 10_000 }).toBe(true);
    const { access_token } = await dev.login("13800000001");
    const res = await change(page, dev, access_token);
    // Confirms that the change was accepted, so a refused one fails here and not later as a
    // missing toast.
    expect(((await res.json()) as { code: number }).code).toBe(1);
    await expect(toast(page)).toHaveText("您的登录状态已过期，请重新登陆");
    await expect(page).toHaveURL(/#\/login$/);
    // The ended sign-in must not come back from anything the browser has stored.
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/);
  });
}
