/*
 * Follows password sign-in from the form's own checks to the state after login. The first test
 * goes through each refusal in turn, then inspects the login request, the calls that follow it,
 * and the login kept across a reload. The second moves the service's clock to watch the lock on a
 * number run out. The third counts the requests made at start and expects no list to be asked for
 * twice.
 */
import { expect, test } from "./fixtures.ts";
import {
  button,
  expectLoginStored,
  field,
  signInDemo,
  startAndAgree,
  tickAgreement,
  toast,
} from "./shell_steps.ts";

test("password sign-in: checks in order, a refusal stores nothing, a complete login opens the tab frame", async ({
  page,
}) => {
  await startAndAgree(page);

  // The checks come in screen order; the agreement last.
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("请输入正确的手机号");
  await field(page, "请输入手机号").fill("13800000001");
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("请输入密码");
  // The password is already wrong here, yet the next message is about the agreement: that check
  // comes before the service's verdict on the password.
  await field(page, "请输入密码").fill("wrong-password");
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("请阅读并同意用户协议");

  await tickAgreement(page);
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("账号或密码错误");
  // Had the refused login been stored, the app would leave the sign-in page after this reload. The
  // reload also empties the form, which is why it is filled again below.
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(button(page, "登录")).toBeVisible();

  await field(page, "请输入手机号").fill("13800000001");
  await field(page, "请输入密码").fill("tessaly123");
  await tickAgreement(page);
  // All three waits are set up before the tap, as the requests may go out before the test reaches
  // its next line.
  const loginRequest = page.waitForRequest((r) => r.url().endsWith("/api/login/pwdLogin"));
  const cart = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v2/my_cart");
  const bind = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/user/socketbind");
  await button(page, "登录").click();
  const body = (await loginRequest).postDataJSON() as Record<string, unknown>;
  // Arrays compare in order, so this fixes the key order of the body too; detail is itself a JSON
  // string and is parsed separately.
  expect(Object.keys(body)).toEqual(["mobile", "password", "detail"]);
  expect(typeof body.detail).toBe("string");
  expect(Object.keys(JSON.parse(body.detail as string))).toEqual([
    "brand",
    "systemVersion",
    "Platform",
    "uuid",
    "incremental",
    "mac",
  ]);

  await expect(page).toHaveURL(/#\/$/);
  expect(new URL((await cart).url()).searchParams.get("page")).toBe("1");
  expect(new URL((await bind).url()).searchParams.get("client_id")).toMatch(/^[0-9a-f]{20}$/);

  // The stack was replaced: back does not return to the sign-in page, and a restart goes straight on.
  await page.goBack();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect(button(page, "登录")).toBeHidden();
  await expectLoginStored(page);
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
});

test("password sign-in: the fifth wrong password locks the number and says for how long", async ({
  page,
  dev,
}) => {
  await startAndAgree(page);
  // Four wrong ones from another client count for the number too.
  for (let i = 0; i < 4; i++) {
    // Sent by the test directly and not by the app's form, so the page has shown no failure before
    // its own first attempt.
    const res = await page.request.post("/api/login/pwdLogin", {
      data: { mobile: "13800000001", password: `guess${i}`, detail: "{}" },
    });
    expect(((await res.json()) as { message: string }).message).toBe("账号或密码错误");
  }
  await field(page, "请输入手机号").fill("13800000001");
  // Four guesses above plus this one make five, the attempt that locks the number.
  await field(page, "请输入密码").fill("guess4");
  await tickAgreement(page);
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("密码错误次数过多，请15分钟后再试");
  await field(page, "请输入密码").fill("tessaly123");
  // After 14 of the 15 minutes one is left, and even the right password is refused. That refused
  // try does not restart the lock, since one more minute is enough.
  await dev.clock({ advanceMs: 14 * 60_000 });
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("密码错误次数过多，请1分钟后再试");
  await expect(page).toHaveURL(/#\/login$/);
  await dev.clock({ advanceMs: 60_000 });
  await button(page, "登录").click();
  await expect(page).toHaveURL(/#\/$/);
});

test("a sign-in's start asks the service for each list once, and the Messages tab still shows the newest notice", async ({
  page,
}) => {
  const asked = new Map<string, number>();
  let last = Date.now();
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (r.method() !== "GET" || !url.pathname.startsWith("/api/")) return;
    // The query is part of the key, so page 1 and page 2 of a list count as different requests.
    const key = `${url.pathname}${url.search}`;
    asked.set(key, (asked.get(key) ?? 0) + 1);
    last = Date.now();
  });
  await signInDemo(page);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  // The start is over once its last list was asked for and the IM events and the profiles they
  // fetch have gone quiet for a second (on a loaded machine a second's pause may come before it).
  await expect.poll(() => asked.has("/api/v2/system_message_list?page=1"), { timeout: 15_000 }).toBe(true);
  // last moves with each counted request, so the difference exceeds 1000 only after a full second
  // without one.
  await expect.poll(() => Date.now() - last, { timeout: 15_000 }).toBeGreaterThan(1000);
  expect(asked.get("/api/v2/system_message_list?page=1")).toBe(1);
  // Comparing the filtered entries with an empty list makes a failure name the repeated addresses
  // and their counts.
  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
  await page.getByRole("tab", { name: "消息" }).click();
  await expect(page.getByText("开学季活动上线")).toBeVisible();
});
