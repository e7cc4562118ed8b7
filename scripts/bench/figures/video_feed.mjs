// The video feed over 100 more videos: "全国" swiped through 20 entries at 4× CPU throttle.
import { drivenElement, throttleAndWatch, withSignedInPage } from "../app_session.mjs";

const SWIPES = 20;

export default async function ({ browser }) {
  return withSignedInPage(browser, "bench_videos", async (page, context) => {
    await page.evaluate(() => window.__tessalyE2E.open("/videoMainPage"));
    const pager = page.getByTestId("video-feed-2").getByTestId("vertical-pager");
    await pager.getByTestId("video-item").first().waitFor();
    await page.waitForTimeout(800);
    const feed = await drivenElement(pager);
    const longest = await throttleAndWatch(page, context);
    // Taken in one evaluate, so the three numbers describe the same moment. A video counts as
    // playing when it is not paused and has a src attribute; an unpaused element without one is
    // left out.
    const count = () =>
      page.evaluate(() => ({
        media: document.querySelectorAll("video").length,
        pages: document.querySelectorAll("[data-testid=video-feed-2] [data-testid=pager-page]").length,
        playing: [...document.querySelectorAll("video")].filter((v) => !v.paused && v.getAttribute("src"))
          .length,
      }));
    // Peaks over the settled samples, one after each swipe; what exists only in the middle of a
    // swipe is not counted.
    let mediaMax = 0;
    let pagesMax = 0;
    let notOne = 0;
    for (let i = 0; i < SWIPES; i++) {
      // One viewport height is one entry; the instant scroll leaves no smooth animation running
      // into the wait.
      await feed.evaluate((el) => el.scrollBy({ top: el.clientHeight, behavior: "instant" }));
      // Settled, and the shown video had time to start.
      await page.waitForTimeout(900);
      const c = await count();
      mediaMax = Math.max(mediaMax, c.media);
      pagesMax = Math.max(pagesMax, c.pages);
      // Silence and two videos at once both count: samples of 1, 0, 2, 1 add 2. With a budget of
      // 0, each settle must have exactly one playing.
      if (c.playing !== 1) notOne += 1;
    }
    return [
      { name: "video_media_elements_max", value: mediaMax, budget: 3 },
      { name: "video_settles_not_one_playing", value: notOne, budget: 0 },
      { name: "video_pages_in_dom_max", value: pagesMax, budget: 3 },
      { name: "video_swipe_longest_task_ms", value: await longest(), budget: 50 },
    ];
  });
}
