/*
 * Follows one daily sign-in from the home badge to the calendar and back, checking the credit, the
 * streak and the pictures used for the signed state. Waits for the sign list come before the
 * action that triggers it, so results are read after fresh data has arrived.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { pathOf, routeView, signInDemo, toast } from "./shell_steps.ts";

const isSignList = (url: string) => pathOf(url) === "/api/sign/sign_list";
/**
 * Exact naming matters because 已签到 contains 签到.
 */
const badge = (page: Page) => routeView(page, "/").getByRole("button", { name: "签到", exact: true });

test("daily sign-in: the badge opens the calendar, a sign-in once a day, the badge follows", async ({
  page,
}) => {
  const first = page.waitForResponse((r) => isSignList(r.url()));
  await signInDemo(page);
  await first;
  await expect(badge(page).locator("img")).toHaveAttribute("src", /去签到_logo/);

  const load = page.waitForResponse((r) => isSignList(r.url()));
  await badge(page).click();
  await load;
  const sign = routeView(page, "/signPage");
  await expect(sign.getByTestId("sign-credit")).toHaveText("6");
  await expect(sign.getByTestId("sign-streak")).toHaveText("3");
  await expect(sign.getByTestId("sign-day")).toHaveCount(37);

  const add = page.waitForRequest((r) => pathOf(r.url()) === "/api/sign/add_sign");
  // Both waits are armed before the tap: the PUT goes out first and the list is then fetched
  // again. Credit rises from 6 to 10 and the streak from 3 to 4.
  const reload = page.waitForResponse((r) => isSignList(r.url()));
  await sign.getByRole("button", { name: "签到", exact: true }).click();
  expect((await add).method()).toBe("PUT");
  await reload;
  const signed = sign.getByRole("button", { name: "已签到", exact: true });
  await expect(signed.locator("img")).toHaveAttribute("src", /签到btn2/);
  await expect(sign.getByTestId("sign-credit")).toHaveText("10");
  await expect(sign.getByTestId("sign-streak")).toHaveText("4");

  // A second tap the same day brings a notice.
  await signed.click();
  await expect(toast(page)).toHaveText("今日已签到");

  // Returning home reloads the list, and the badge picture depends on it.
  const back = page.waitForResponse((r) => isSignList(r.url()));
  await page.goBack();
  await back;
  await expect(badge(page).locator("img")).toHaveAttribute("src", /已签到_logo/);
});
