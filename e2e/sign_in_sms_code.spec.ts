/*
 * These tests drive the SMS-code form through the page and compare three things: what it shows,
 * what it sends, and what the service answers. Each one opens the form with `startAndAgree` and
 * 验证码登录, then fills in a number and asks for a code. Where a sign-in follows, `dev.smsCode`
 * supplies the code that was issued, and the agreement is ticked before 登录.
 */
import { expect, test } from "./fixtures.ts";
import { button, field, startAndAgree, tickAgreement, toast } from "./shell_steps.ts";

test("SMS-code sign-in: the code goes out with sign 2 unticked, the countdown only after success", async ({
  page,
  dev,
}) => {
  await startAndAgree(page);
  await button(page, "验证码登录").click();
  // The pattern accepts both labels, 获取验证码 and a countdown such as 59S. A locator is resolved
  // again on each use, so this one keeps finding the button after its name changes.
  const codeButton = page.getByRole("button", { name: /^(获取验证码|\d+S)$/ });
  const sms: Record<string, unknown>[] = [];
  // Listening starts before the first tap, so the empty list checked below shows that the
  // seven-digit number was turned down without a request.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/verify/sendSms")) sms.push(r.postDataJSON() as Record<string, unknown>);
  });

  await field(page, "请输入手机号").fill("1380000");
  await codeButton.click();
  await expect(toast(page)).toHaveText("请输入正确的手机号");
  expect(sms).toEqual([]);

  // A refusal shows the service's message and does not count down.
  await field(page, "请输入手机号").fill("13899999999");
  await codeButton.click();
  await expect(toast(page)).toHaveText("该手机号未注册");
  await expect(codeButton).toHaveText("获取验证码");

  await field(page, "请输入手机号").fill("13800000001");
  await codeButton.click();
  // A second may pass before the label is read, so 59S is accepted as well as 60S.
  await expect(codeButton).toHaveText(/^(60|59)S$/);
  // `toEqual` admits no extra field. The last entry is taken because earlier taps may have sent
  // requests too.
  expect(sms.at(-1)).toEqual({ mobile: "13800000001", sign: 2 });

  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("请输入验证码");
  // The code is looked up by number and sign together, so the 2 here has to match the sign in the
  // request.
  await field(page, "请输入验证码").fill(await dev.smsCode("13800000001", 2));
  await tickAgreement(page);
  // The wait is set up before the click; set up afterwards, it could miss a request that had
  // already left.
  const request = page.waitForRequest((r) => r.url().endsWith("/api/login/codeLogin"));
  await button(page, "登录").click();
  // Array comparison is ordered, so the body's fields must also come in this sequence.
  expect(Object.keys((await request).postDataJSON() as object)).toEqual(["mobile", "code", "detail"]);
  await expect(page).toHaveURL(/#\/$/);
});

test("SMS-code sign-in: a code asked for again within the minute is refused with the wait", async ({
  page,
}) => {
  await startAndAgree(page);
  await button(page, "验证码登录").click();
  // One was just sent to the number from elsewhere.
  const res = await page.request.post("/api/verify/sendSms", { data: { mobile: "13800000001", sign: 2 } });
  // The first send must succeed, otherwise the refusal below could have some other cause.
  expect(((await res.json()) as { code: number }).code).toBe(1);
  await field(page, "请输入手机号").fill("13800000001");
  const codeButton = page.getByRole("button", { name: /^(获取验证码|\d+S)$/ });
  await codeButton.click();
  // The wait shrinks while the form is being filled, hence the range of 58 to 60 seconds.
  await expect(toast(page)).toHaveText(/^验证码发送过于频繁，请(60|59|58)秒后再试$/);
  await expect(codeButton).toHaveText("获取验证码");
});

test("SMS-code sign-in: a number typed with spaces gets its code and signs in to that account", async ({
  page,
  dev,
}) => {
  await startAndAgree(page);
  await button(page, "验证码登录").click();
  // The code is then looked up under 13800000003, so the spaces must be gone by the time the
  // service stores it.
  await field(page, "请输入手机号").fill("138 0000 0003");
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByRole("button", { name: /^(60|59)S$/ })).toBeVisible();
  await field(page, "请输入验证码").fill(await dev.smsCode("13800000003", 2));
  await tickAgreement(page);
  const reply = page.waitForResponse((r) => r.url().endsWith("/api/login/codeLogin"));
  await button(page, "登录").click();
  expect(((await (await reply).json()) as { data: { user_id: number } }).data.user_id).toBe(3);
  await expect(page).toHaveURL(/#\/$/);
});
