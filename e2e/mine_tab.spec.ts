/*
 * End-to-end tests of the Mine tab itself: its header and counters, the background upload, the
 * liked list and the recovery from a failed profile load. After sign-in they select the tab and
 * compare the screen with the test database or with a count of intercepted requests. Two of them
 * put the app into a state it does not know of, a like removed behind its back and a profile
 * request that fails, and check how the next tap settles it.
 */
import { expect, test } from "./fixtures.ts";
import { pickFromGallery, routeView, signInDemo, toast } from "./shell_steps.ts";

/**
 * A fresh locator on each call, since the tests leave the tab and select it again.
 */
const mineTab = (page: import("@playwright/test").Page) => page.getByRole("tab", { name: "我的" });

test("the Mine tab: header, counters and cards; a new background is uploaded and shown", async ({
  page,
  dev,
}) => {
  await signInDemo(page);
  await mineTab(page).click();
  // The name may stand in the page more than once, so the match is exact and limited to what is
  // visible.
  await expect(page.getByText("林晓", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText("我的互动")).toBeVisible();
  await expect(page.getByRole("region", { name: "我的订单" })).toBeVisible();
  for (const label of ["关注", "粉丝", "获赞", "收藏"]) {
    // Accepts plain numbers and shortened ones, so both "12 关注" and "1.2w 获赞" match. A count of
    // one also rules out a counter drawn twice.
    await expect(page.getByRole("button", { name: new RegExp(`^\\d+(\\.\\d+w)? ${label}$`) })).toHaveCount(1);
  }
  await page.getByRole("button", { name: "背景图片" }).click();
  // The locator handed over is the sheet's 更换 entry, the control that opens the gallery.
  await pickFromGallery(page, page.getByText("更换", { exact: true }));
  await expect(toast(page)).toHaveText("上传成功");
  const db = await dev.db();
  const users = db.users as { user_id: number; background_img: string[] }[];
  // The first background must be a web address, which shows that the uploaded picture's URL was
  // stored and not a local path or data URL.
  expect(users.find((u) => u.user_id === 1)?.background_img[0]).toMatch(/^http/);
  void routeView;
});

test("我的喜欢: the third cover opens the feed there; the Tessaly tab lists the liked dynamics", async ({
  page,
}) => {
  await signInDemo(page);
  await mineTab(page).click();
  await page.getByRole("button", { name: "我的喜欢" }).click();
  const likes = routeView(page, "/MyLikeCollectAndLookPage");
  await expect(likes.getByRole("heading", { name: "我的喜欢" })).toBeVisible();
  const covers = likes.getByTestId("video-cover");
  await expect(covers.nth(2)).toBeVisible();
  // The label is read before the tap, while the cover is still on screen; it is the text the feed
  // must then show. nth counts from 0, so 2 is the third cover.
  const third = await covers.nth(2).getAttribute("aria-label");
  await covers.nth(2).click();
  const feed = routeView(page, "/VideoListPage");
  await expect(feed).toBeVisible();
  await expect(feed.getByText(third ?? "")).toBeVisible();
  await page.goBack();
  await likes.getByRole("tab", { name: "Tessaly" }).click();
  await expect(likes.getByTestId("dy-card").first()).toBeVisible();
});

test("我的喜欢: a dynamic unliked elsewhere since the list loaded stays unliked after a tap on its shown heart", async ({
  page,
  dev,
}) => {
  await signInDemo(page);
  await mineTab(page).click();
  await page.getByRole("button", { name: "我的喜欢" }).click();
  const likes = routeView(page, "/MyLikeCollectAndLookPage");
  await likes.getByRole("tab", { name: "Tessaly" }).click();
  const card = likes.getByTestId("dy-card").first();
  const heart = card.getByRole("button", { name: "点赞" });
  // like_sel is the icon of a liked dynamic and like that of one not liked. Waiting for it makes
  // sure that the id and count below come from a loaded card.
  await expect(heart).toHaveAttribute("data-icon", "like_sel");
  const id = Number(await card.getAttribute("data-id"));
  // Kept as a number so the expected count can be worked out: a shown 5 must become 4 after the
  // tap.
  const shown = Number(await heart.textContent());
  // Unliked on another page meanwhile: this list is not reloaded and still shows the like.
  await page.evaluate(async (dynamicId) => {
    // The token comes from the app's own storage, so the request counts as this user's, yet it
    // bypasses the app's code and leaves the list unaware.
    const token = await window.__tessalyE2E!.ports.secureStorage.read("access_token");
    await fetch("/api/v2/like_school_fun", {
      method: "PUT",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/x-www-form-urlencoded" },
      body: `school_fun_id=${dynamicId}`,
    });
  }, id);
  // The user sees a like and taps to remove it. Were the tap a blind toggle on the server, it
  // would add the like back, so both the heart and the stored like_user_ids are checked.
  await heart.click();
  await expect(heart).toHaveAttribute("data-icon", "like");
  await expect(heart).toHaveText(String(shown - 1));
  const db = (await dev.db()) as { dynamics: { school_fun_id: number; like_user_ids: number[] }[] };
  expect(db.dynamics.find((d) => d.school_fun_id === id)?.like_user_ids).not.toContain(1);
});

test("a failed profile load right after sign-in shows the failure with a retry; selecting the tab again loads it", async ({
  page,
}) => {
  let failing = true;
  let asked = 0;
  // Installed before sign-in, so that the very first profile request already fails. The handler
  // reads failing on each request, so setting it to false later brings the network back without a
  // new route.
  await page.route("**/api/v2/my/user_info*", (r) => {
    asked++;
    return failing ? r.abort("internetdisconnected") : r.continue();
  });
  await signInDemo(page);
  await mineTab(page).click();
  const failed = page.getByTestId("mine-failed");
  await expect(failed).toBeVisible();
  // The failure view replaces the loading view; the two must not stand together.
  await expect(page.getByTestId("mine-loading")).toHaveCount(0);
  // Compared relative to this value, because the number of requests made up to the first failure
  // is not what is being tested.
  const before = asked;
  // Still offline: the retry asks again and fails again.
  await failed.getByRole("button", { name: "重试" }).click();
  // Polled, as the request leaves some time after the tap. Exactly one more is expected, so a
  // retry that fires twice fails here.
  await expect.poll(() => asked).toBe(before + 1);
  await expect(failed).toBeVisible();
  failing = false;
  // The tab has to be left first, so that choosing it again is a new selection, which is what
  // triggers the load.
  await page.getByRole("tab", { name: "首页" }).click();
  await mineTab(page).click();
  await expect(page.getByText("我的互动")).toBeVisible();
  await expect(failed).toHaveCount(0);
  // Loaded: selecting the tab again asks for nothing more.
  const loaded = asked;
  await page.getByRole("tab", { name: "首页" }).click();
  await mineTab(page).click();
  await expect(page.getByText("我的互动")).toBeVisible();
  expect(asked).toBe(loaded);
});
