import type { Browser, Locator, Page } from "@playwright/test";
import { expect } from "./fixtures.ts";
import { routeView, signInAs } from "./shell_steps.ts";

/** A second phone: its own context with the same settings as the test's page. */
export async function phone(browser: Browser, baseURL: string, pushPort: number): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  await context.addInitScript((port) => {
    (window as Window & { __tessalyE2EConfig?: { pushPort: number } }).__tessalyE2EConfig = {
      pushPort: port,
    };
  }, pushPort);
  return context.newPage();
}

/** Signs `mobile` in and opens the errands board from the Campus tab's "ruz". */
export async function openErrands(page: Page, mobile: string): Promise<void> {
  await signInAs(page, mobile);
  await page.getByRole("tab", { name: "校园" }).click();
  await page
    .getByRole("navigation", { name: "校园应用" })
    .getByRole("button", { name: "ruz", exact: true })
    .click();
  await expect(routeView(page, "/campusHelpPage").getByText("帮拿快递")).toBeVisible();
}

/** The card of the errand whose text is `content`, in the view of `route`. */
export const card = (page: Page, route: string, content: string) =>
  routeView(page, route).locator(".errand-card", { hasText: content });

/** Drags the list of `route` down from its top, as a finger pulling to refresh. */
export async function pullDown(page: Page, route: string): Promise<void> {
  const frame = routeView(page, route).getByTestId("refresh-frame").locator("visible=true").first();
  const box = (await frame.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  await touch("touchStart", 0);
  for (let i = 1; i <= 12; i++) await touch("touchMove", i * 20);
  await touch("touchEnd", 240);
  await cdp.detach();
}

/** The text field of the errand composer's row titled `title` ("需要几人：", "代拿费：", …). */
export const composerField = (composer: Locator, title: string) =>
  composer
    .locator("div", { hasText: new RegExp(`^${title}`) })
    .getByRole("textbox")
    .last();

/** Types a whole errand into the composer, places by hand. */
export async function fillErrand(
  composer: Locator,
  e: {
    content: string;
    people: string;
    from: string;
    to: string;
    contact: string;
    phone: string;
    fee: string;
  },
): Promise<void> {
  await composer.getByPlaceholder("请输入...").fill(e.content);
  await composerField(composer, "需要几人：").fill(e.people);
  await composerField(composer, "取货地点：").fill(e.from);
  await composerField(composer, "收货地点：").fill(e.to);
  await composerField(composer, "联系人：").fill(e.contact);
  await composerField(composer, "电话：").fill(e.phone);
  await composerField(composer, "代拿费：").fill(e.fee);
}
