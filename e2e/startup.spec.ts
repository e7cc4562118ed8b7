/*
 * These tests look at what happens while the app starts, both with and without a stored login.
 * They observe it from inside the page, with scripts installed before the app's own code runs, and
 * from outside, by listening to or holding back network traffic. In each case the observer has to
 * be in place before the `goto`, sign-in or `reload` it is meant to watch.
 */
import { expect, test } from "./fixtures.ts";
import { expectLoginStored, signInAs, signInDemo } from "./shell_steps.ts";

test("the production build starts on /login, titled Tessaly, without console errors", async ({ page }) => {
  // Logged errors and uncaught exceptions share one list, which is read only once the network is
  // idle, so that late failures count too.
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page).toHaveTitle("Tessaly");
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
});

test("a stored login connects the IM engine with its token at the next start", async ({ page }) => {
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/login/pwdLogin");
  await signInDemo(page);
  const { data } = (await (await login).json()) as { data: { im_token: string } };
  await expect(page).toHaveURL(/#\/$/);
  await expectLoginStored(page);
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
  // Connecting may finish after the route shows, hence the poll. The list must equal a single
  // entry, so a second connect or a different token fails.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyE2E!.imCalls.filter((c) => c.op === "connect")))
    .toEqual([{ op: "connect", args: [data.im_token, 0] }]);
});

test("a stored login shows no sign-in form while the tab frame's code is still coming", async ({ page }) => {
  await signInAs(page);
  // The script takes effect with the next document, which is the reload below. It checks once per
  // animation frame, so a form shown for three frames would leave 3, even if it had vanished
  // before the count was read.
  await page.addInitScript(() => {
    const w = window as { formFrames?: number };
    w.formFrames = 0;
    const look = () => {
      if (document.querySelector('[data-route="/login"] input')) w.formFrames! += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when the route handler
  // starts waiting.
  const held = new Promise<void>((open) => {
    release = open;
  });
  await page.route(/\/assets\/main_tab_page-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  // An absence has no event to wait for, so a fixed time is given. The count is read before
  // `release()`, while the tab frame's code is still held.
  await page.waitForTimeout(800);
  expect(await page.evaluate(() => (window as { formFrames?: number }).formFrames)).toBe(0);
  release();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
});

test("the sign-in page comes with its code named in the page, and the IM engine's code only after it draws", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // It disconnects at the first element inside the login route, so later redraws cannot move the
    // recorded time.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-route="/login"] *')) return;
      observer.disconnect();
      (window as { loginDrawnAt?: number }).loginDrawnAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  // A separate request returns the HTML as served, without links that scripts add at run time.
  const html = await (await page.request.get("/")).text();
  expect(html).toMatch(/<link rel="modulepreload"[^>]* href="\/assets\/login_page-[\w-]+\.js">/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((r) => r.name.includes("/engine_core-")),
      ),
    )
    .toBe(true);
  const { drawn, engine } = await page.evaluate(() => ({
    drawn: (window as { loginDrawnAt?: number }).loginDrawnAt ?? Number.NaN,
    engine: performance.getEntriesByType("resource").find((r) => r.name.includes("/engine_core-"))!.startTime,
  }));
  expect(engine).toBeGreaterThan(drawn);
});
