/*
 * Follows one voice note from the held button on one phone to its playback on the other, with
 * Chromium's fake microphone as the sound.
 */
import { expect, test } from "./fixtures.ts";
import {
  chat,
  linAndZhouInChat,
  played,
  recordPlays,
  recordVoiceNote,
  withFakeMicrophone,
} from "./im_steps.ts";

test.use({ launchOptions: withFakeMicrophone });

test("a held voice button records a note that shows on both phones and plays on a tap", async ({
  page,
  browser,
  service,
}) => {
  // Installed as an init script, which takes effect from the next page load, so it must come
  // before the sign-in.
  await recordPlays(page);
  const zhou = await linAndZhouInChat(page, browser, service);

  const seconds = await recordVoiceNote(zhou);

  const mine = chat(zhou).getByTestId("chat-list").locator(".voice-note");
  await expect(mine).toHaveText(`${seconds}"`);
  const theirs = chat(page).getByTestId("chat-list").locator(".voice-note");
  await expect(theirs).toHaveText(`${seconds}"`);
  await theirs.click();
  await expect.poll(() => played(page)).toEqual([expect.stringMatching(/^https?:\/\//)]);
  await zhou.context().close();
});
