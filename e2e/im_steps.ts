import type { Browser, LaunchOptions, Page } from "@playwright/test";
import { type DevControl, expect, type ServiceInfo, tellPushPort } from "./fixtures.ts";
import { button, routeView, signInAs } from "./shell_steps.ts";

/** The open chat screen. */
export const chat = (page: Page) => routeView(page, "/IMConversationPagePage");

/** Types a text into the open chat and sends it; it shows as a row on `seenOn` (the sender's own screen by default). */
export async function sendText(page: Page, text: string, seenOn: Page = page): Promise<void> {
  await chat(page).getByPlaceholder("请输入").fill(text);
  await button(chat(page), "发送").click();
  await expect(chat(seenOn).getByTestId("chat-row").filter({ hasText: text })).toBeVisible();
}

/** Opens a conversation from the 消息 tab by its title. */
export async function openChatRow(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: title }).click();
  await expect(chat(page).getByPlaceholder("请输入")).toBeVisible();
}

/** Another phone: a fresh context with the project's phone settings and the service's push port. */
export async function otherPhone(browser: Browser, service: ServiceInfo): Promise<Page> {
  const context = await browser.newContext({
    baseURL: service.appUrl ?? service.url,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  await tellPushPort(context, service);
  return context.newPage();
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

/** A form request sent straight to the service with a user's own token, past every page's checks. */
export async function requestAs(
  page: Page,
  dev: DevControl,
  mobile: string,
  method: "PUT" | "DELETE",
  path: string,
  form: string,
): Promise<{ code: number; message?: string }> {
  const { access_token } = await dev.login(mobile);
  const res = await page.request.fetch(path, {
    method,
    headers: { Authorization: `Bearer ${access_token}`, "Content-Type": "application/x-www-form-urlencoded" },
    data: form,
  });
  return (await res.json()) as { code: number; message?: string };
}

/** A form PUT sent straight to the service with a user's own token. */
export const putAs = (page: Page, dev: DevControl, mobile: string, path: string, form: string) =>
  requestAs(page, dev, mobile, "PUT", path, form);

type LaunchFixture = [
  (args: { launchOptions: LaunchOptions }, use: (options: LaunchOptions) => Promise<void>) => Promise<void>,
  { scope: "worker" },
];

/** Chromium's own fake microphone (a tone), granted without a prompt: `test.use({ launchOptions: withFakeMicrophone })`. */
export const withFakeMicrophone: LaunchFixture = [
  async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
      ],
    }),
  { scope: "worker" },
];

/** Every media element's play that started, by its address. */
export async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Window & { __played?: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      void started.then(() => w.__played?.push(this.src)).catch(() => {});
      return started;
    };
  });
}

export const played = (page: Page) =>
  page.evaluate(() => (window as Window & { __played?: string[] }).__played ?? []);

/**
 * Holds the open chat's voice button until its countdown has moved two seconds, lets go, and
 * answers the seconds the countdown read as the finger lifted: on a busy machine the ticks and
 * the release come late, and the note is as long as the seconds counted by then.
 */
export async function recordVoiceNote(page: Page): Promise<number> {
  await button(chat(page), "语音").click();
  const hold = button(chat(page), "按住说话");
  await expect(hold).toBeVisible();
  const box = await hold.boundingBox();
  if (!box) throw new Error("no press box");
  await page.evaluate(() => {
    const w = window as Window & { __countedAtRelease?: string };
    const read = () => {
      w.__countedAtRelease = document.querySelector("[data-testid=voice-overlay]")?.textContent ?? "";
    };
    window.addEventListener("pointerup", read, { capture: true, once: true });
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(chat(page).getByTestId("voice-overlay")).toContainText("松开发送");
  await page.waitForFunction(
    () => document.querySelector("[data-testid=voice-overlay]")?.textContent?.includes("00:58"),
    undefined,
    { polling: "raf" },
  );
  await page.mouse.up();
  await expect(chat(page).getByTestId("voice-overlay")).toHaveCount(0);
  const counted = await page.evaluate(
    () => (window as Window & { __countedAtRelease?: string }).__countedAtRelease ?? "",
  );
  const left = Number(/00:(\d\d)/.exec(counted)?.[1]);
  expect(left).toBeLessThanOrEqual(58);
  return 60 - left;
}

/**
 * 林晓 on `page` and 周屿 on another phone (which may use its microphone), signed in, each in
 * their chat with the other: answers 周屿's phone.
 */
export async function linAndZhouInChat(page: Page, browser: Browser, service: ServiceInfo): Promise<Page> {
  await signInAs(page, "13800000001");
  const zhou = await otherPhone(browser, service);
  await zhou.context().grantPermissions(["microphone"]);
  await signInAs(zhou, "13800000003");
  await openChatRow(page, "周屿");
  await openChatRow(zhou, "林晓");
  return zhou;
}
