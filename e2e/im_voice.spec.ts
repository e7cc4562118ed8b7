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
  // What the countdown read as the finger lifted: on a busy machine the release may come a second
  // later than asked, and the note is then as long as the seconds counted by then.
  await zhou.evaluate(() => {
    const w = window as Window & { __countedAtRelease?: string };
    const read = () => {
      w.__countedAtRelease = document.querySelector("[data-testid=voice-overlay]")?.textContent ?? "";
    };
    window.addEventListener("pointerup", read, { capture: true, once: true });
  });
  await zhou.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await zhou.mouse.down();
  await expect(chat(zhou).getByTestId("voice-overlay")).toContainText("松开发送");
  await zhou.waitForFunction(
    () => document.querySelector("[data-testid=voice-overlay]")?.textContent?.includes("00:58"),
    undefined,
    { polling: "raf" },
  );
  await zhou.mouse.up();
  await expect(chat(zhou).getByTestId("voice-overlay")).toHaveCount(0);
  const counted = await zhou.evaluate(
    () => (window as Window & { __countedAtRelease?: string }).__countedAtRelease ?? "",
  );
  const left = Number(/00:(\d\d)/.exec(counted)?.[1]);
  expect(left).toBeLessThanOrEqual(58);
  const seconds = 60 - left;

  const mine = chat(zhou).getByTestId("chat-list").locator(".voice-note");
  await expect(mine).toHaveText(`${seconds}"`);
  const theirs = chat(page).getByTestId("chat-list").locator(".voice-note");
  await expect(theirs).toHaveText(`${seconds}"`);
  await theirs.click();
  await expect.poll(() => played(page)).toEqual([expect.stringMatching(/^https?:\/\//)]);
  await zhou.context().close();
});
