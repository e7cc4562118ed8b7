// The dynamics feed over 1,000 dynamics: "全国" walked to its end (every page loaded, how many
// cards stay mounted), then its frames over a scroll at 4× CPU throttle against its static copy.
import { drivenElement, withSignedInPage } from "../app_session.mjs";
import { scrollFrameFigures } from "../frames.mjs";

/** Pages of 15 the feed must load: the seed's and the scenario's dynamics. */
const LAST_PAGE = 67;

export default async function ({ browser }) {
  return withSignedInPage(browser, "bench_dynamics", async (page, context) => {
    let lastPage = 0;
    page.on("request", (req) => {
      const url = new URL(req.url());
      if (url.pathname === "/api/v2/list_school_fun" && url.searchParams.get("type") === "2")
        lastPage = Math.max(lastPage, Number(url.searchParams.get("page")));
    });
    await page.evaluate(() => window.__tessalyE2E.open("/homeCampusMainPage"));
    await page.getByRole("tab", { name: "全国" }).tap();
    const list = page.getByTestId("dy-list-all").getByTestId("refresh-frame");
    await list.getByTestId("dy-card").first().waitFor();
    await page.waitForTimeout(500);
    const frame = await drivenElement(list);
    const nodesAfterFirst = await page.evaluate(() => document.getElementsByTagName("*").length);
    let ratioMax = 0;
    let stalled = 0;
    for (let step = 0; step < 4000 && stalled < 40; step++) {
      const r = await frame.evaluate(async (el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        // The read-out below is the harness's: in a task of its own, not in a frame of the app.
        await new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        );
        const box = el.getBoundingClientRect();
        const cards = [...el.querySelectorAll("[data-testid=dy-card]")];
        const inView = cards.filter((c) => {
          const b = c.getBoundingClientRect();
          return b.bottom > box.top && b.top < box.bottom;
        }).length;
        return { moved: el.scrollTop !== before, cards: cards.length, inView };
      });
      if (r.inView > 0) ratioMax = Math.max(ratioMax, r.cards / r.inView);
      stalled = r.moved ? 0 : stalled + 1;
      if (!r.moved) await page.waitForTimeout(50);
      if (lastPage >= LAST_PAGE + 1 && !r.moved) break;
    }
    const nodesAtEnd = await page.evaluate(() => document.getElementsByTagName("*").length);
    if (lastPage < LAST_PAGE) throw new Error(`the feed stopped at page ${lastPage}`);
    return [
      { name: "dy_feed_cards_ratio_max", value: ratioMax, budget: 3, digits: 2 },
      { name: "dy_feed_dom_growth", value: nodesAtEnd / nodesAfterFirst, budget: 1.5, digits: 2 },
      ...(await scrollFrameFigures({ page, context, scroller: frame, prefix: "dy_feed" })),
    ];
  });
}
