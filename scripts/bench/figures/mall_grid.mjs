// The mall home grid with 900 goods: every page loaded by scrolling to the end, then its frames
// over a scroll down from the top at 4× CPU throttle against its static copy. Driven like the
// feed: the scroller's offset from the page, no mouse known to it.
import { drivenElement, withSignedInPage } from "../app_session.mjs";
import { scrollFrameFigures } from "../frames.mjs";

const GOODS = 900;
const PAGE = 15;

export default async function ({ browser }) {
  return withSignedInPage(browser, "mall_grid", async (page, context) => {
    let pages = 0;
    page.on("response", (r) => {
      if (new URL(r.url()).pathname === "/api/v2/shop_cate_detail") pages++;
    });
    await page.getByRole("tab", { name: "校园" }).tap();
    await page.getByText("roz", { exact: true }).tap();
    const list = page.locator('[data-route="/campusCheapPage"] [data-testid="refresh-frame"]').first();
    await list.getByTestId("refresh-item").first().waitFor();
    const grid = await drivenElement(list);
    // Every page: to the end until the empty page after the last one came.
    for (let i = 0; i < 400 && pages <= GOODS / PAGE; i++) {
      await grid.evaluate(async (el) => {
        const settle = () =>
          new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))));
        // Out of the end zone and into it again: only a scroll that enters it loads.
        el.scrollTop = el.scrollHeight - el.clientHeight * 2;
        await settle();
        el.scrollTop = el.scrollHeight;
        await settle();
      });
      await page.waitForTimeout(60);
    }
    if (pages <= GOODS / PAGE) throw new Error(`the grid stopped after ${pages} pages`);
    return scrollFrameFigures({ page, context, scroller: grid, prefix: "mall_grid" });
  });
}
