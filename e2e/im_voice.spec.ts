import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { otherPhone, signInAs } from "./im_steps.ts";
import { button, routeView } from "./shell_steps.ts";

// Chromium's own fake microphone (a tone), granted without a prompt; only this file needs it.
const FAKE_MIC = ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"];
test.use({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_MIC] }),
    { scope: "worker" },
  ],
});

const chat = (page: Page) => routeView(page, "/IMConversationPagePage");

async function openRow(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: title }).click();
  await expect(chat(page).getByPlaceholder("请输入")).toBeVisible();
}

/** Every media element's play that started, by its address. */
async function recordPlays(page: Page): Promise<void> {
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

const played = (page: Page) =>
  page.evaluate(() => (window as Window & { __played?: string[] }).__played ?? []);

test("a held voice button records a note that shows on both phones and plays on a tap", async ({
  page,
  browser,
  service,
}) => {
  await recordPlays(page);
  await signInAs(page, "13800000001");
  const zhou = await otherPhone(browser, service);
  await zhou.context().grantPermissions(["microphone"]);
  await signInAs(zhou, "13800000003");
  await openRow(page, "周屿");
  await openRow(zhou, "林晓");

  await button(chat(zhou), "语音").click();
  const hold = button(chat(zhou), "按住说话");
  await expect(hold).toBeVisible();
  const box = await hold.boundingBox();
  if (!box) throw new Error("no press box");
  await zhou.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await zhou.mouse.down();
  await expect(chat(zhou).getByTestId("voice-overlay")).toContainText("松开发送");
  await expect(chat(zhou).getByTestId("voice-overlay")).toContainText("00:58", { timeout: 4_000 });
  await zhou.waitForTimeout(400);
  await zhou.mouse.up();
  await expect(chat(zhou).getByTestId("voice-overlay")).toHaveCount(0);

  const mine = chat(zhou).getByTestId("chat-list").locator(".voice-note");
  await expect(mine).toHaveText('2"');
  const theirs = chat(page).getByTestId("chat-list").locator(".voice-note");
  await expect(theirs).toHaveText('2"');
  await theirs.click();
  await expect.poll(() => played(page)).toEqual([expect.stringMatching(/^https?:\/\//)]);
  await zhou.context().close();
});
