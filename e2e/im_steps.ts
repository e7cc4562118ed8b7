import type { Browser, Page } from "@playwright/test";
import { type DevControl, expect } from "./fixtures.ts";
import { button, field, routeView, startAndAgree, tickAgreement } from "./shell_steps.ts";

/** The open chat screen. */
export const chat = (page: Page) => routeView(page, "/IMConversationPagePage");

/** Opens a conversation from the 消息 tab by its title. */
export async function openChatRow(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: title }).click();
  await expect(chat(page).getByPlaceholder("请输入")).toBeVisible();
}

/** Another phone: a fresh context with the project's phone settings and the service's push port. */
export async function otherPhone(
  browser: Browser,
  service: { url: string; pushPort: number },
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  await context.addInitScript((pushPort) => {
    (window as Window & { __tessalyE2EConfig?: { pushPort: number } }).__tessalyE2EConfig = { pushPort };
  }, service.pushPort);
  return context.newPage();
}

/** Signs an account in through the sign-in page and waits for the tab frame. */
export async function signInAs(page: Page, mobile: string): Promise<void> {
  await startAndAgree(page);
  await field(page, "请输入手机号").fill(mobile);
  await field(page, "请输入密码").fill("tessaly123");
  await tickAgreement(page);
  await button(page, "登录").click();
  await expect(page).toHaveURL(/#\/$/);
}

/** A message sent as a user's device would send it (the relay's rules apply). */
export async function imSend(
  serviceUrl: string,
  m: {
    from: number;
    targetId: string | number;
    text?: string;
    conversationType?: number;
    objectName?: string;
    content?: string;
  },
): Promise<{ code: number; error?: string }> {
  const res = await fetch(`${serviceUrl}/__dev/im/send`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ ...m, targetId: String(m.targetId) }),
  });
  return (await res.json()) as { code: number; error?: string };
}

/** The unread badge on the "消息" tab. */
export const messagesBadge = (page: Page) =>
  page.getByRole("tab", { name: "消息" }).locator(".adm-badge-content");

/** A form PUT sent straight to the service with a user's own token, past every page's checks. */
export async function putAs(
  page: Page,
  dev: DevControl,
  mobile: string,
  path: string,
  form: string,
): Promise<{ code: number; message?: string }> {
  const { access_token } = await dev.login(mobile);
  const res = await page.request.put(path, {
    headers: { Authorization: `Bearer ${access_token}`, "Content-Type": "application/x-www-form-urlencoded" },
    data: form,
  });
  return (await res.json()) as { code: number; message?: string };
}
