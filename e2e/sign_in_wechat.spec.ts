/*
 * Two WeChat outcomes are played through here: an account already bound, which lands on the home
 * route, and one without a phone, which goes through the binding page. `dev.wechat` sets how the
 * simulated client answers before the button is tapped. Listeners on the page record the exchange
 * with `/api/wechat/login`, so the tests can tell a tap that was stopped early from one that
 * reached the service.
 */
import { expect, test } from "./fixtures.ts";
import { button, field, framesDrawn, routeView, startAndAgree, tickAgreement, toast } from "./shell_steps.ts";

const NEW_OPENID = "wx_openid_new_user";

test("WeChat sign-in: checks, a wrong state ignored, a bound account signs in", async ({ page, dev }) => {
  await startAndAgree(page);
  const wechat = page.getByRole("button", { name: "微信登录" });
  await wechat.click();
  await expect(toast(page)).toHaveText("请阅读并同意用户协议");
  await tickAgreement(page);

  await dev.wechat({ installed: false });
  await wechat.click();
  await expect(toast(page)).toHaveText("请先安装微信客户端");
  await dev.wechat({ installed: true });

  // An answer carrying another state is not acted on.
  const exchanges: string[] = [];
  // This one list serves the whole test: it must be empty after the altered answer and hold
  // exactly one entry after the genuine one.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/wechat/login") exchanges.push(r.url());
  });
  // The real answer is fetched and only its state is changed, by an added "x", so a mismatch is
  // the sole reason to drop it.
  await page.route("**/sim/wechat/auth", async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, json: { ...json, state: `${String(json.state)}x` } });
  });
  const answered = page.waitForResponse((r) => r.url().endsWith("/sim/wechat/auth"));
  await wechat.click();
  await answered;
  // Nothing visible marks an ignored answer. Letting frames pass first gives the page time to act
  // on it, so the empty list means more than a check made too early.
  await framesDrawn(page);
  expect(exchanges).toEqual([]);
  await expect(page).toHaveURL(/#\/login$/);
  // Without this the next tap would receive an altered state as well.
  await page.unroute("**/sim/wechat/auth");

  const log = await dev.wechatLog();
  const states = log.filter((e) => e.op === "auth").map((e) => String(e.body.state));
  // Three taps have been made by now, but the ones without the agreement and without the client
  // must not have reached the auth step.
  expect(states).toHaveLength(1);
  expect(states[0]).toMatch(/^[0-9a-f]{32}$/);

  await wechat.click();
  await expect(page).toHaveURL(/#\/$/);
  expect(exchanges).toHaveLength(1);
});

test("WeChat sign-in without a phone: the binding page, back stores nothing, a binding signs in", async ({
  page,
  dev,
}) => {
  await dev.wechat({ auth: { errCode: 0, openid: NEW_OPENID } });
  // The exchange answers a binding ticket in place of the open id; the binding hands it back.
  const tickets: string[] = [];
  // A reply without a ticket is recorded as the text "undefined", which the `wxbind_` check below
  // would reject.
  page.on("response", async (r) => {
    if (new URL(r.url()).pathname === "/api/wechat/login")
      tickets.push(String(((await r.json()) as { data?: { app_openid?: string } }).data?.app_openid));
  });
  await startAndAgree(page);
  await tickAgreement(page);
  const wechat = page.getByRole("button", { name: "微信登录" });

  await wechat.click();
  await expect(page).toHaveURL(/#\/changePhonePage$/);
  await expect(page.getByText("绑定手机号", { exact: true })).toBeVisible();
  await expect(page.getByText("请输入需要绑定的手机号")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/login$/);
  // The reload rebuilds the app from what it stored, so staying on /login shows that the abandoned
  // binding left no login behind.
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);

  await tickAgreement(page);
  await wechat.click();
  await expect(page).toHaveURL(/#\/changePhonePage$/);
  // Lookups are limited to this route's view, so a field with the same placeholder elsewhere
  // cannot match.
  const bindPage = routeView(page, "/changePhonePage");
  const sms = page.waitForRequest((r) => r.url().endsWith("/api/verify/sendSms"));
  await field(bindPage, "请输入手机号").fill("13912345678");
  await bindPage.getByRole("button", { name: "获取验证码" }).click();
  // Binding asks with sign 1, and the code is later looked up with that same sign.
  expect((await sms).postDataJSON()).toEqual({ mobile: "13912345678", sign: 1 });
  await button(bindPage, "提交").click();
  await expect(toast(page)).toHaveText("请输入验证码");
  await field(bindPage, "请输入验证码").fill("000000");
  await button(bindPage, "提交").click();
  await expect(toast(page)).toHaveText("验证码错误或已过期");
  await field(bindPage, "请输入验证码").fill(await dev.smsCode("13912345678", 1));
  // This wait begins after the attempt with 000000; started earlier, it could settle on that
  // failed submission.
  const bind = page.waitForRequest((r) => r.url().endsWith("/api/auth/get_wx_Info"));
  await button(bindPage, "提交").click();
  // Each of the two taps on the WeChat button brought one ticket, and the binding must send the
  // latest, not the one from the visit that was left.
  expect(tickets).toHaveLength(2);
  expect(tickets.at(-1)).toMatch(/^wxbind_/);
  expect((await bind).postDataJSON()).toMatchObject({ app_openid: tickets.at(-1), mobile: "13912345678" });
  // A new account's profile is not complete yet.
  await expect(page).toHaveURL(/#\/completeInfo$/);
});
