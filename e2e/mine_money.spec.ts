/*
 * Checks the money side of an account: pay password, coupons, wallet and red envelopes. The
 * password steps pile up as pages of one route, so `sixDigits` and `topTitle` work on the last of
 * them. `openWallet` and `withdrawTen` hand back the page they leave open, and the wallet tests
 * carry the balance on from the seeded 238.5, so a step added or moved shifts the figures after
 * it. `dev` reads SMS codes and stored data and moves the service's clock past its waits.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openMine, openSettings } from "./mine_steps.ts";
import { button, field, routeView, signInDemo, toast } from "./shell_steps.ts";

const settingsRow = (page: Page, title: string) =>
  routeView(page, "/settingPage").getByRole("button", { name: new RegExp(`^${title}`) });

/** Types six digits into the six-box entry of the top step page. */
async function sixDigits(page: Page, digits: string): Promise<void> {
  // The keyboard types into whatever has focus, so the top step's entry is focused first. Nothing
  // is pressed afterwards: the sixth digit submits the step by itself.
  const entry = routeView(page, "/SetPayPwdPage").last().getByLabel("支付密码");
  await entry.focus();
  await page.keyboard.type(digits);
}

/**
 * Besides checking the title, this waits for a step to arrive, so that digits typed next don't
 * land in the one before. It returns the assertion's promise, which callers have to await.
 */
const topTitle = (page: Page, text: string) =>
  expect(routeView(page, "/SetPayPwdPage").last().getByText(text, { exact: true }).first()).toBeVisible();

test("pay password: set a first one, change it with the old one, then recover it", async ({ page, dev }) => {
  // This account starts without a pay password, which is why 支付设置 leads to the identity check
  // first.
  await openSettings(page, "13800000004");
  await settingsRow(page, "支付设置").click();
  const verify = routeView(page, "/VerifyIdentityPage");
  await expect(verify.getByRole("heading", { name: "设置密码" })).toBeVisible();
  await expect(field(verify, "请输入手机号")).toHaveValue("13800000004");
  await expect(field(verify, "请输入手机号")).not.toBeEditable();
  await verify.getByRole("button", { name: "获取验证码" }).click();
  const code = await dev.smsCode("13800000004", 5);
  await field(verify, "请输入验证码").fill(code);
  await button(verify, "下一步").click();
  await topTitle(page, "设置支付密码");
  await sixDigits(page, "135790");
  await topTitle(page, "确认支付密码");
  // One digit off from 135790. The flow stays on the confirming step and remembers the first
  // entry, so a single correct retype completes it.
  await sixDigits(page, "135791");
  await expect(toast(page)).toHaveText("两次密码输入不一致");
  await sixDigits(page, "135790");
  await expect(toast(page)).toHaveText("设置成功");
  await expect(routeView(page, "/SetPayPwdPage")).toHaveCount(0);
  await expect(routeView(page, "/VerifyIdentityPage")).toHaveCount(0);

  // The same row opens the payment settings now that a password exists.
  await settingsRow(page, "支付设置").click();
  const pay = routeView(page, "/paySettingPage");
  await expect(pay.getByRole("heading", { name: "支付设置" })).toBeVisible();
  await pay.getByRole("button", { name: /^修改支付密码/ }).click();
  await topTitle(page, "请输入旧支付密码");
  // A wrong old password keeps the step open, and the right one is typed into it straight away.
  await sixDigits(page, "000000");
  await expect(toast(page)).toHaveText("支付密码错误，请重试");
  await sixDigits(page, "135790");
  await topTitle(page, "设置新的支付密码");
  await sixDigits(page, "246802");
  await topTitle(page, "确认支付密码");
  await sixDigits(page, "246802");
  await expect(toast(page)).toHaveText("重置密码成功");
  await expect(routeView(page, "/SetPayPwdPage")).toHaveCount(0);

  // A phone number is sent one code a minute: the first one went out just now.
  await dev.clock({ advanceMs: 60_000 });
  await pay.getByRole("button", { name: /^忘记支付密码/ }).click();
  const forget = routeView(page, "/VerifyIdentityPage");
  await expect(forget.getByRole("heading", { name: "忘记支付密码" })).toBeVisible();
  await expect(field(forget, "请输入手机号")).toHaveValue("13800000004");
  await forget.getByRole("button", { name: "获取验证码" }).click();
  // Recovery uses purpose 3, while setting the first password used 5; a code is looked up by
  // number and purpose together.
  await field(forget, "请输入验证码").fill(await dev.smsCode("13800000004", 3));
  await button(forget, "下一步").click();
  await sixDigits(page, "111333");
  await sixDigits(page, "111333");
  await expect(toast(page)).toHaveText("找回密码成功");
  await expect(pay.getByRole("heading", { name: "支付设置" })).toBeVisible();
});

test("pay password: after five wrong ones the change's old-password step shows the lock and its wait", async ({
  page,
  dev,
}) => {
  // Four wrong guesses from elsewhere with the account's own token; the fifth is typed.
  const { access_token } = await dev.login("13800000001");
  // Each of the four must get the plain refusal, which shows that the lock doesn't start before
  // the fifth.
  for (const guess of ["000001", "000002", "000003", "000004"]) {
    const res = await page.request.post("/api/v2/check_trade_password", {
      headers: { Authorization: `Bearer ${access_token}` },
      data: { trade_password: guess },
    });
    expect(((await res.json()) as { message: string }).message).toBe("支付密码错误，请重试");
  }
  await openSettings(page, "13800000001");
  await settingsRow(page, "支付设置").click();
  await routeView(page, "/paySettingPage")
    .getByRole("button", { name: /^修改支付密码/ })
    .click();
  await topTitle(page, "请输入旧支付密码");
  // The fifth wrong one in total, though the first typed here: the service counts per account, not
  // per device or page.
  await sixDigits(page, "000005");
  await expect(toast(page)).toHaveText("支付密码错误次数过多，请15分钟后再试");
  // The right one is refused too until the wait is over.
  await dev.clock({ advanceMs: 10 * 60_000 });
  // 15 minutes less the 10 that passed leaves the 5 in the message. The correct password doesn't
  // lift the lock, and trying it doesn't start the wait again.
  await sixDigits(page, "123456");
  await expect(toast(page)).toHaveText("支付密码错误次数过多，请5分钟后再试");
  await topTitle(page, "请输入旧支付密码");
  // 10 and 5 make up the full 15 minutes, so the same digits are now accepted.
  await dev.clock({ advanceMs: 5 * 60_000 });
  await sixDigits(page, "123456");
  await topTitle(page, "设置新的支付密码");
});

/** The demo account's wallet page, with its seeded balance. */
async function openWallet(page: Page): Promise<Locator> {
  await signInDemo(page);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "我的钱包" }).click();
  const wallet = routeView(page, "/walletPage");
  // The wallet tests do their sums from this figure, so a changed seed shows up here first.
  await expect(wallet.getByTestId("balance")).toHaveText("238.5");
  return wallet;
}

/** Withdraws ¥10 from the wallet page; the withdrawal page stays open. */
async function withdrawTen(page: Page, wallet: Locator): Promise<Locator> {
  await button(wallet, "提现").click();
  const take = routeView(page, "/walletTakeMoneyPage");
  await take.getByRole("button", { name: "¥10.0" }).click();
  await field(take, "请输入支付宝账号").fill("linxiao@example.com");
  await field(take, "请输入姓名").fill("林晓");
  // Exact, because the page also has a 提现记录 button whose name contains 提现.
  await take.getByRole("button", { name: "提现", exact: true }).click();
  await expect(toast(page)).toHaveText("提现已提交");
  return take;
}

test("coupons: one ending today still reads as valid, one that ended yesterday reads 已过期, used ones 已用完", async ({
  page,
}) => {
  await signInDemo(page, "13800000001");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByText("优惠券", { exact: true }).click();
  const list = routeView(page, "/couponPage");
  await expect(list.getByTestId("coupon").first()).toBeVisible();
  // Wheel events go to whatever is under the pointer, so it has to rest on the list before
  // scrolling.
  await list.getByTestId("refresh-frame").hover();
  await page.mouse.wheel(0, 4000);
  // The page's end is drawn: the last four of the fourteen (the list draws only rows near the view).
  await expect(list.getByTestId("refresh-footer")).toHaveText("没有更多了");
  await page.mouse.wheel(0, 4000);
  // The phone's calendar is China's, as the service writes its dates.
  const day = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
  // `day` adds eight hours before cutting the date out of the UTC string: 17:00 UTC becomes 01:00
  // and counts as the next day.
  const rows = list.getByTestId("coupon");
  await expect(rows.filter({ hasText: `有效期至${day(Date.now())}` })).toHaveCount(1);
  await expect(rows.filter({ hasText: "已过期" })).toHaveCount(1);
  // Yesterday's coupon shows 已过期 in place of its end date, so that date must not appear in any
  // drawn row.
  await expect(rows.filter({ hasText: `有效期至${day(Date.now() - 24 * 3600_000)}` })).toHaveCount(0);
  await expect(rows.filter({ hasText: "已用完" })).toHaveCount(2);
  const tail = await rows.evaluateAll((els) => els.slice(-4).map((r) => r.textContent ?? ""));
  // Takes the first status word found in each of the last four rows, which checks their order too.
  // A row without one gives undefined and fails the comparison.
  expect(tail.map((t) => /已过期|已用完|有效期至/.exec(t)?.[0])).toEqual([
    "有效期至",
    "已过期",
    "已用完",
    "已用完",
  ]);
});

test("wallet: back from a withdrawal at once, the wallet shows the balance without it", async ({ page }) => {
  const wallet = await openWallet(page);
  const take = await withdrawTen(page, wallet);
  // Within the second before the page's own reload.
  await button(take, "返回").click();
  await expect(take).toHaveCount(0);
  // 238.5 less the 10 withdrawn.
  await expect(wallet.getByTestId("balance")).toHaveText("228.5");
});

test("wallet: top-ups by WeChat and Alipay, a withdrawal and its record", async ({ page, dev }) => {
  const wallet = await openWallet(page);
  await button(wallet, "充值").click();
  await button(page, "确认支付").click();
  await expect(toast(page)).toHaveText("支付成功");
  // Paying without choosing an amount or a method adds the preselected 50: 238.5 + 50 = 288.5.
  await expect(wallet.getByTestId("balance")).toHaveText("288.5");

  await field(wallet, "输入自定义金额").fill("12.50");
  await button(wallet, "充值").click();
  // The typed 12.50 is rewritten as 12.5.
  await expect(field(wallet, "输入自定义金额")).toHaveValue("12.5");
  // One match means the first payment's sheet has gone and only the new one is open.
  await expect(page.getByText("确认支付")).toHaveCount(1);
  await page
    .getByRole("button", { name: /支付宝支付/ })
    .last()
    .click();
  await button(page, "确认支付").click();
  await expect(toast(page)).toHaveText("支付成功");
  // 288.5 + 12.5 = 301.0; whole amounts keep one decimal.
  await expect(wallet.getByTestId("balance")).toHaveText("301.0");

  const take = await withdrawTen(page, wallet);
  await expect(take.getByTestId("withdrawable")).toHaveText("291.0");
  await take.getByRole("button", { name: "提现记录" }).click();
  const records = routeView(page, "/walletRecodeListPage");
  await expect(records.getByRole("heading", { name: "提现明细" })).toBeVisible();
  await expect(records.getByTestId("wallet-record").first()).toContainText("-¥10.00");
  await button(records, "返回").click();
  await button(take, "返回").click();
  await expect(wallet.getByTestId("balance")).toHaveText("291.0");
  void dev;
});

test("red envelope without a pay password: the flow sets one and the envelope goes out with it", async ({
  page,
  dev,
}) => {
  await openMine(page, "13800000005");
  // Opens the page through the hook the app puts on `window`, so the app must already be running,
  // as it is after `openMine`.
  await page.evaluate(() => window.__tessalyE2E!.open("/redSendPage"));
  const send = routeView(page, "/redSendPage");
  await field(send, "填写红包个数").fill("2");
  await field(send, "¥0.00").fill("10");
  await button(send, "塞进红包").click();
  const verify = routeView(page, "/VerifyIdentityPage");
  await expect(field(verify, "请输入手机号")).toHaveValue("13800000005");
  await verify.getByRole("button", { name: "获取验证码" }).click();
  await field(verify, "请输入验证码").fill(await dev.smsCode("13800000005", 5));
  await button(verify, "下一步").click();
  await sixDigits(page, "975310");
  await sixDigits(page, "975310");
  await expect(toast(page)).toHaveText("设置成功");
  await expect(routeView(page, "/VerifyIdentityPage")).toHaveCount(0);
  // The send page stayed open beneath the flow with its count and amount, and 塞进红包 is pressed
  // again without refilling them.
  await expect(send).toBeVisible();

  const sheetEntry = () => page.locator(".kit-sheet").getByLabel("支付密码", { exact: true }).last();
  await button(send, "塞进红包").click();
  await sheetEntry().focus();
  await page.keyboard.type("111111");
  await expect(toast(page)).toHaveText("支付密码错误，请重试");
  // The refused entry's sheet is gone before the next one opens: typing must reach the new one.
  await expect(page.locator(".kit-sheet")).toHaveCount(0);
  await button(send, "塞进红包").click();
  await sheetEntry().focus();
  await page.keyboard.type("975310");
  await expect(routeView(page, "/redSendPage")).toHaveCount(0);
  // The page closing shows only that the app was satisfied; the stored envelope shows that the
  // service took it.
  const db = await dev.db();
  const red = (db.areas as { red: { envelopes: { user_id: number }[] } }).red.envelopes;
  expect(red.some((e) => e.user_id === 5)).toBe(true);
});
