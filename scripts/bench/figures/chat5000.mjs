// A chat of 5,000 messages read through the engine's relay half: opened and walked up to its
// oldest message at 375×812 (how many bubbles stay mounted, how far a prepend moves what is
// read), then its frames over a scroll up at 4× CPU throttle against its static copy.
import { drivenElement, withSignedInPage } from "../app_session.mjs";
import { scrollFrameFigures } from "../frames.mjs";

const TOTAL = 5003; // the scenario's 5,000 and the seed's 3

export default async function ({ browser }) {
  return withSignedInPage(browser, "bench_chat5000", async (page, context) => {
    await page.getByRole("tab", { name: "消息" }).tap();
    await page.getByTestId("conversation-row").filter({ hasText: "周屿" }).tap();
    const chat = page.locator('[data-route="/IMConversationPagePage"]');
    const list = chat.getByTestId("refresh-frame");
    await chat.getByTestId("chat-row").first().waitFor();
    await page.waitForTimeout(500);
    const frame = await drivenElement(list);
    let ratioMax = 0;
    let shiftMax = 0;
    let stalled = 0;
    let oldest = false;
    for (let step = 0; step < 6000 && stalled < 60 && !oldest; step++) {
      const r = await frame.evaluate(async (el) => {
        const rows = () => [...el.querySelectorAll("[data-testid=chat-row]")];
        const box = el.getBoundingClientRect();
        const visible = () =>
          rows().filter((c) => {
            const b = c.getBoundingClientRect();
            return b.bottom > box.top && b.top < box.bottom;
          });
        // Anchor: a row on screen, where it stands right after the scroll and after its frames
        // settle. Read here, in the harness's own task, not in a frame of the app.
        const before = el.scrollTop;
        el.scrollTop = before - el.clientHeight * 0.8;
        const anchor = visible()[0];
        const top = anchor?.getBoundingClientRect().top;
        // The read-out below is the harness's: in a task of its own, not in a frame of the app.
        await new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        );
        const shift =
          anchor && top !== undefined && anchor.isConnected
            ? Math.abs(anchor.getBoundingClientRect().top - top)
            : 0;
        const inView = visible().length;
        const text = el.textContent ?? "";
        return {
          moved: el.scrollTop !== before,
          rows: rows().length,
          inView,
          shift,
          oldest: text.includes("第1条消息"),
        };
      });
      if (r.inView > 0) ratioMax = Math.max(ratioMax, r.rows / r.inView);
      shiftMax = Math.max(shiftMax, r.shift);
      oldest = r.oldest;
      stalled = r.moved ? 0 : stalled + 1;
      if (!r.moved) await page.waitForTimeout(50);
    }
    if (!oldest) throw new Error(`the chat did not reach its oldest message (of ${TOTAL})`);
    return [
      { name: "chat5000_bubbles_ratio_max", value: ratioMax, budget: 3, digits: 2 },
      { name: "chat5000_prepend_shift_px_max", value: shiftMax, budget: 1, digits: 1 },
      ...(await scrollFrameFigures({ page, context, scroller: frame, prefix: "chat5000", sign: -1 })),
    ];
  });
}
