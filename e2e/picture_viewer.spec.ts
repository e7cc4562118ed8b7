/*
 * Checks the picture viewer as reached from a card in the school feed and from a chat message. The
 * first test follows one picture from the tap to the saved file, then compares the downloaded
 * bytes with those the service serves for the same address. The second sends a tiny picture in a
 * chat and works out the size at which the viewer draws it.
 */
import { readFile } from "node:fs/promises";
import { expect, test } from "./fixtures.ts";
import { chat, openChatRow } from "./im_steps.ts";
import { pickFromGallery, signInAs, toast } from "./shell_steps.ts";

test("the picture viewer: a card's picture opens it; a long press saves that picture; a tap closes it", async ({
  page,
  request,
}) => {
  await signInAs(page);
  await page.evaluate(() => window.__tessalyE2E!.setPermission("photos", "granted"));
  await page.evaluate(() => window.__tessalyE2E!.open("/homeCampusMainPage"));
  const card = page.getByTestId("dy-list-school").getByTestId("dy-card").filter({ hasText: "银杏大道" });
  await card.getByRole("button", { name: "图片2" }).click();
  await expect(page).toHaveURL(/#\/ImagePreviewPage$/);
  const viewer = page.getByTestId("image-preview");
  await expect(viewer.locator("img")).toHaveCount(3);
  await page.waitForTimeout(400);

  const box = (await viewer.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holding the button down for 700 ms makes this a long press; a short tap would close the
  // viewer, as the end of the test shows.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByText("保存到相册")).toBeVisible();
  // The wait is set up before the click, because a download that starts during the click would
  // otherwise be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存" }).click();
  await expect(toast(page)).toHaveText("保存成功");
  const saved = await readFile(await (await download).path());
  // The picture shown is the card's second one.
  const src = await viewer.locator("img").nth(1).getAttribute("src");
  const original = Buffer.from(await (await request.get(src!)).body());
  expect(saved.equals(original)).toBe(true);

  await expect(page.getByText("保存到相册")).toHaveCount(0);
  // Off centre: the message of the overlay stands in the middle.
  await page.mouse.click(box.x + 40, box.y + 120);
  await expect(page).toHaveURL(/#\/homeCampusMainPage$/);
});

test("a picture smaller than the screen opens in the viewer fitted to the screen's width", async ({
  page,
}) => {
  await signInAs(page, "13800000001");
  await openChatRow(page, "周屿");
  // 6 × 4 pixels.
  await pickFromGallery(page, chat(page).getByRole("button", { name: "图片" }));
  const sent = chat(page).getByTestId("chat-list").getByRole("button", { name: "图片" });
  // Waits until the sent message shows an http(s) address, so the viewer is not opened on a local
  // preview.
  await expect(sent.locator("img")).toHaveAttribute("src", /^https?:\/\//);
  await sent.click();
  const picture = page.getByTestId("image-preview").locator("img");
  await expect(picture).toBeVisible();
  // The size the picture is drawn at inside its element (object-fit keeps its proportions).
  const drawn = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit === "contain";
    // With contain the smaller ratio wins: 6 × 4 in an element 375 wide and at least 250 high
    // gives 375 / 6 = 62.5, so 375 × 250 is drawn.
    const s = fit ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight) : 1;
    return { width: img.naturalWidth * s, height: img.naturalHeight * s };
  });
  expect(drawn.width).toBeCloseTo(375, 0);
  expect(drawn.height).toBeCloseTo(250, 0);
});
