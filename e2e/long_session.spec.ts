/*
 * Drives the app through long use in a browser and checks that DOM nodes, event listeners and, in
 * the idle test, timers do not pile up. Counts come from a Chrome DevTools session, which must
 * have its performance domain enabled before it is read. Each test warms the page up, takes a
 * settled baseline, repeats some activity, then takes a second settled reading and compares the
 * two within a small allowance. The timer count instead comes from wrappers put into the page
 * before its own scripts run.
 */
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { chat, imSend, openChatRow } from "./im_steps.ts";
import { routeView, signInAs } from "./shell_steps.ts";

/** The page's DOM nodes and event listeners once garbage has been collected. */
async function liveCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  // Objects released in one pass can make others collectable only in the next, so a single pass
  // could still count nodes that are already unreachable.
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  // A metric absent from the reply becomes NaN, which equals nothing, itself included:
  // settledCounts then never sees two equal readings and the test ends by its timeout.
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { nodes: value("Nodes"), listeners: value("JSEventListeners") };
}

/** The counts once the pages shown have stopped drawing what they load (two equal readings). */
async function settledCounts(page: Page, cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  let last = await liveCounts(cdp);
  // The loop has no limit of its own; a page that keeps changing its counts is stopped only by the
  // test's timeout.
  for (;;) {
    await page.waitForTimeout(1000);
    const next = await liveCounts(cdp);
    if (next.nodes === last.nodes && next.listeners === last.listeners) return next;
    last = next;
  }
}

/**
 * Call this before liveCounts or settledCounts, since the metrics they read depend on the enabled
 * domain.
 */
async function measured(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  return cdp;
}

const OPENS = 8;

/**
 * Returns a function of the page so that it fits the same slot as openChatRow in the table below.
 * Name and args are handed to evaluate as data because the callback runs in the browser and cannot
 * see this closure.
 */
const openByRoute = (name: string, args?: unknown) => async (page: Page) => {
  await page.evaluate(([n, a]) => window.__tessalyE2E!.open(n as string, a), [name, args] as const);
  await expect(routeView(page, name)).toBeVisible();
};

test.describe("a page opened and closed again and again leaves nothing behind", () => {
  for (const [label, route, open] of [
    ["the chat", "/IMConversationPagePage", (page: Page) => openChatRow(page, "周屿")],
    ["the video feed", "/videoMainPage", openByRoute("/videoMainPage")],
    ["a goods page", "/CheapShopDetailPage", openByRoute("/CheapShopDetailPage", 1)],
    ["the red envelope hall", "/campusRedPage", openByRoute("/campusRedPage")],
  ] as const) {
    test(`${label}: nodes and listeners after ${OPENS} more opens are those before them`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signInAs(page);
      const cdp = await measured(page);
      const cycle = async () => {
        await open(page);
        await page.goBack();
        // Waits until the closed view has left the DOM, so the next open cannot be satisfied by
        // the old one.
        await expect(routeView(page, route)).toHaveCount(0);
      };
      // The tab frame beneath finishes loading first, and each page's modules load once.
      await settledCounts(page, cdp);
      // These opens come before the baseline so that what is loaded once and kept does not count
      // as growth.
      await cycle();
      await cycle();
      const first = await settledCounts(page, cdp);
      for (let i = 1; i < OPENS; i++) await cycle();
      const last = await settledCounts(page, cdp);
      // A late avatar or badge may add a node or two; a page kept would add hundreds.
      expect(last.nodes).toBeLessThanOrEqual(first.nodes + 10);
      // Even one listener left behind by each open would exceed this allowance.
      expect(last.listeners).toBeLessThanOrEqual(first.listeners + 5);
    });
  }
});

test("an open chat receiving 300 messages keeps a bounded number of rows drawn", async ({
  page,
  dev,
  service,
}) => {
  test.setTimeout(180_000);
  await signInAs(page);
  const [lin, zhou] = [(await dev.login("13800000001")).user_id, (await dev.login("13800000003")).user_id];
  await openChatRow(page, "周屿");
  const cdp = await measured(page);
  await imSend(service.url, { from: zhou, targetId: lin, text: "第0条" });
  // The baseline is taken with the chat open and one message drawn, so only the later messages
  // count as growth.
  await expect(chat(page).getByText("第0条", { exact: true })).toBeVisible();
  const before = await settledCounts(page, cdp);
  for (let i = 1; i <= 300; i++) await imSend(service.url, { from: zhou, targetId: lin, text: `第${i}条` });
  await expect(chat(page).getByText("第300条", { exact: true })).toBeVisible();
  // count() reads once without retrying, so it relies on the wait above for the last message.
  expect(await chat(page).getByTestId("chat-row").count()).toBeLessThan(40);
  const after = await settledCounts(page, cdp);
  // If all 300 rows stayed drawn, just two nodes apiece would add 600 and fail this.
  expect(after.nodes).toBeLessThan(before.nodes + 400);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners + 40);
});

/** Counts the page's pending timeouts and live intervals from its first script on. */
async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeouts = new Set<number>();
    const intervals = new Set<number>();
    // The originals are bound to window and kept before being replaced; the wrappers would
    // otherwise call themselves.
    const [setT, clearT, setI, clearI] = [
      window.setTimeout.bind(window),
      window.clearTimeout.bind(window),
      window.setInterval.bind(window),
      window.clearInterval.bind(window),
    ];
    const w = window as unknown as Record<string, unknown>;
    w.setTimeout = (f: TimerHandler, ms?: number, ...a: unknown[]) => {
      const id = setT(() => {
        // A timeout stops counting as it fires, before its handler runs, so a handler that throws
        // or schedules its successor leaves no stale entry.
        timeouts.delete(id);
        if (typeof f === "function") f(...a);
      }, ms);
      timeouts.add(id);
      return id;
    };
    w.clearTimeout = (id?: number) => {
      if (id !== undefined) timeouts.delete(id);
      clearT(id);
    };
    w.setInterval = (f: TimerHandler, ms?: number, ...a: unknown[]) => {
      const id = setI(f, ms, ...a);
      // An interval stays counted until it is cleared, as firing does not end it.
      intervals.add(id);
      return id;
    };
    w.clearInterval = (id?: number) => {
      if (id !== undefined) intervals.delete(id);
      clearI(id);
    };
    w.__timers = () => timeouts.size + intervals.size;
  });
}

const pendingTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __timers: () => number }).__timers());

test("an hour left open on the dynamics list adds no timers, nodes or listeners", async ({ page, dev }) => {
  test.setTimeout(180_000);
  // Over the fake clock, so that the counted timers are the ones the hour runs.
  await page.clock.install();
  await countTimers(page);
  await signInAs(page);
  await openByRoute("/homeCampusMainPage")(page);
  const cdp = await measured(page);
  // One minute runs before the baseline so that timers started soon after opening are already
  // counted.
  await page.clock.runFor(60_000);
  const before = { ...(await settledCounts(page, cdp)), timers: await pendingTimers(page) };
  // The dev clock and the page's clock advance in turn, a minute each, so they never drift further
  // apart than that; 60 rounds of 60,000 ms make the hour.
  for (let minute = 0; minute < 60; minute++) {
    await dev.clock({ advanceMs: 60_000 });
    await page.clock.runFor(60_000);
  }
  const after = { ...(await settledCounts(page, cdp)), timers: await pendingTimers(page) };
  // A timer leaked every minute would add 60, far beyond the 2 allowed for those that happen to be
  // pending at the reading.
  expect(after.timers).toBeLessThanOrEqual(before.timers + 2);
  expect(after.nodes).toBeLessThanOrEqual(before.nodes + 10);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners + 5);
});
