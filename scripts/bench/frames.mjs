// Frame figures of a list's scroll: the app's frames against those of a static copy of the same
// rows, scrolled the same way in the same run (see figures/README.md).

/** Screens each measured scroll covers. */
const SCREENS = 100;
/** How far one frame scrolls, in screens: some 4,800 px/s at 60 frames a second, a brisk flick. */
const STEP = 0.1;
const RUNS = 3;
/** A frame longer than this is a long frame. */
const LONG_MS = 50;

/** The middle value (the upper one of an even count). */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The 95th percentile of frame intervals (ms). */
export function p95(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
}

/**
 * Scrolls `el` by `step` screens a frame for `frames` frames from where it stands, in the page,
 * and resolves with the intervals between the frames' start times. The harness's own work is one
 * write of the scroll offset per frame, the same in the app and in its static copy; the interval
 * holds whatever the page did between two frames (its scroll handlers, the tasks they queued,
 * style, layout and paint).
 */
function drive(el, { step, frames, sign }) {
  return new Promise((done) => {
    const px = el.clientHeight * step;
    const from = el.scrollTop;
    const stamps = [];
    const tick = (t) => {
      stamps.push(t);
      if (stamps.length > frames) {
        done(stamps.slice(1).map((s, i) => s - (stamps[i] ?? s)));
        return;
      }
      el.scrollTop = from + sign * stamps.length * px;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Walks `screens` screens from the scroller's start in half-screen steps, collecting every row's
 * markup once it settled (a row's last markup wins: its pictures have loaded by then), and returns
 * the page's document with the list holding all those rows in order, its spacers and scripts
 * removed: the same pixels with nothing to do per frame.
 */
async function captureStatic(el, { screens, sign }) {
  const settle = () =>
    new Promise((d) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(d))));
  const rows = new Map();
  const collect = () => {
    for (const row of el.querySelectorAll("[data-testid=refresh-item][data-index]"))
      rows.set(Number(row.getAttribute("data-index")), row.outerHTML);
  };
  const start = el.scrollTop;
  for (let k = 0; k <= screens * 2; k++) {
    el.scrollTop = start + (sign * k * el.clientHeight) / 2;
    await settle();
    await settle();
    collect();
  }
  await new Promise((d) => setTimeout(d, 500));
  collect();
  const first = el.querySelector("[data-testid=refresh-item][data-index]");
  if (!first?.parentElement) throw new Error("no rows to copy");
  el.setAttribute("data-bench-scroller", "");
  first.parentElement.setAttribute("data-bench-rows", "");
  const doc = document.documentElement.cloneNode(true);
  el.removeAttribute("data-bench-scroller");
  first.parentElement.removeAttribute("data-bench-rows");
  el.scrollTop = start;
  for (const n of doc.querySelectorAll("script, link[rel=modulepreload]")) n.remove();
  // Rules added through the style sheet objects are not in the markup.
  const live = [...document.querySelectorAll("style")];
  doc.querySelectorAll("style").forEach((s, i) => {
    const sheet = live[i]?.sheet;
    if (sheet && !s.textContent?.trim()) s.textContent = [...sheet.cssRules].map((r) => r.cssText).join("\n");
  });
  const list = doc.querySelector("[data-bench-rows]");
  const spacer = (n) => n.getAttribute("aria-hidden") === "true" && n.children.length === 0;
  for (const n of [...list.children, ...(list.parentElement?.children ?? [])]) if (spacer(n)) n.remove();
  const ordered = [...rows.keys()].sort((a, b) => a - b).map((i) => rows.get(i));
  list.innerHTML = ordered.join("");
  return { html: `<!doctype html>${doc.outerHTML}`, rows: ordered.length };
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/** Back to the start and still: the window settled, pictures in place. */
async function rewind(page, el) {
  await el.evaluate((e) => {
    e.scrollTop = 0;
  });
  await page.waitForTimeout(600);
}

/**
 * The frame figures of `prefix`, scrolling `scroller` (an element handle in `page`) away from its
 * start (`sign` 1 down, -1 up for a list that grows upwards), which must already hold the rows
 * of the whole measured distance.
 */
export async function scrollFrameFigures({ page, context, scroller, prefix, sign = 1 }) {
  const frames = Math.round(SCREENS / STEP);
  await rewind(page, scroller);
  const copy = await scroller.evaluate(captureStatic, { screens: SCREENS + 2, sign });
  await rewind(page, scroller);

  const origin = new URL(page.url()).origin;
  const address = `${origin}/__bench_static_${prefix}.html`;
  // A context of its own, so a renderer of its own: the app's timers and sockets do not run on
  // the copy's main thread.
  const referenceContext = await context.browser().newContext({
    viewport: page.viewportSize(),
    isMobile: true,
    hasTouch: true,
  });
  const reference = await referenceContext.newPage();
  await reference.route(address, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: copy.html }),
  );
  await reference.goto(address);
  await reference.waitForLoadState("load");
  const staticScroller = await reference.locator("[data-bench-scroller]").elementHandle();
  // One unmeasured pass: its pictures load and decode as the app's did during the capture.
  await staticScroller.evaluate(drive, { step: STEP, frames, sign });
  await rewind(reference, staticScroller);

  const shots = process.env.BENCH_SHOTS;
  if (shots) {
    // BENCH_SHOTS=dir: the app and its copy at the same offset, to see that they match.
    for (const [p, el, side] of [
      [page, scroller, "app"],
      [reference, staticScroller, "static"],
    ]) {
      await p.bringToFront();
      await el.evaluate((e, s) => {
        e.scrollTop = s * e.clientHeight * 3;
      }, sign);
      await p.waitForTimeout(800);
      await p.screenshot({ path: `${shots}/${prefix}_${side}.png` });
      await rewind(p, el);
    }
  }

  await throttle(context, page);
  await throttle(referenceContext, reference);
  const profiles = process.env.BENCH_PROFILE;
  if (profiles) {
    // BENCH_PROFILE=dir: one more scroll of the app under the script profiler, outside the figures.
    const { writeFileSync } = await import("node:fs");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await rewind(page, scroller);
    await cdp.send("Profiler.start");
    await scroller.evaluate(drive, { step: STEP, frames, sign });
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(`${profiles}/${prefix}.cpuprofile`, JSON.stringify(profile));
  }
  const traces = process.env.BENCH_TRACE;
  if (traces) {
    // BENCH_TRACE=dir: one more scroll of each, traced, outside the figures.
    const { writeFileSync } = await import("node:fs");
    for (const [p, el, side] of [
      [page, scroller, "app"],
      [reference, staticScroller, "static"],
    ]) {
      await p.bringToFront();
      await rewind(p, el);
      await context.browser().startTracing(p, {
        categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "blink.user_timing"],
      });
      await el.evaluate(drive, { step: STEP, frames, sign });
      writeFileSync(`${traces}/${prefix}_${side}.json`, await context.browser().stopTracing());
    }
  }
  await page.evaluate(() => {
    window.__benchLongest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  const app = [];
  const still = [];
  // Taken in turns, so a burst of load on a shared machine falls on both sides alike.
  for (let run = 0; run < RUNS; run++) {
    await page.bringToFront();
    await rewind(page, scroller);
    app.push(await scroller.evaluate(drive, { step: STEP, frames, sign }));
    await reference.bringToFront();
    await rewind(reference, staticScroller);
    still.push(await staticScroller.evaluate(drive, { step: STEP, frames, sign }));
  }
  await page.bringToFront();
  const longest = await page.evaluate(() => window.__benchLongest);
  await referenceContext.close();

  const screens = frames * STEP;
  const appP95 = app.map(p95);
  const ratios = app.map((a, i) => p95(a) / p95(still[i]));
  const long = app.map((a) => (a.filter((t) => t > LONG_MS).length * 100) / screens);
  // Frames that missed their vsync (60 a second): how far the 95th percentile is from its next step.
  const late = (a) => (a.filter((t) => t > 20).length * 100) / a.length;
  const missed = app.map(late);
  return [
    { name: `${prefix}_p95_frame_ms`, value: median(appP95), budget: 33, digits: 1 },
    { name: `${prefix}_frame_ratio_to_reference`, value: median(ratios), budget: 1.5, digits: 2 },
    { name: `${prefix}_long_frames_per_100_screens`, value: median(long), budget: 1, digits: 1 },
    { name: `${prefix}_late_frames_pct`, value: median(missed), digits: 1 },
    { name: `${prefix}_reference_p95_frame_ms`, value: median(still.map(p95)), digits: 1 },
    { name: `${prefix}_reference_late_frames_pct`, value: median(still.map(late)), digits: 1 },
    { name: `${prefix}_reference_rows`, value: copy.rows },
    { name: `${prefix}_longest_task_ms`, value: longest },
  ];
}
