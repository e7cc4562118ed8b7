import { expect, test } from "./fixtures.ts";
import { chat, linAndZhouInChat, played, recordPlays, withFakeMicrophone } from "./im_steps.ts";
import { button } from "./shell_steps.ts";

test.use({ launchOptions: withFakeMicrophone });

test("a held voice button records a note that shows on both phones and plays on a tap", async ({
  page,
  browser,
  service,
}) => {
  await recordPlays(page);
  const zhou = await linAndZhouInChat(page, browser, service);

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
