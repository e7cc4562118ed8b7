import { expect, type FileChooser, type Locator, type Page } from "@playwright/test";

/** Opens the app on the sign-in page and gives the consent. */
export async function startAndAgree(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/#\/login$/);
  await page
    .getByRole("dialog", { name: "用户隐私政策概要" })
    .getByRole("button", { name: "同意", exact: true })
    .click();
  await expect(page.getByRole("dialog", { name: "用户隐私政策概要" })).toBeHidden();
}

/** The one message the overlay shows now. */
export const toast = (page: Page) => page.getByRole("alert");

export const field = (page: Page | Locator, hint: string) => page.getByPlaceholder(hint, { exact: true });

export const button = (page: Page | Locator, name: string) => page.getByRole("button", { name, exact: true });

/** Ticks the agreement box of the sign-in or registration page. */
export const tickAgreement = (page: Page) => page.getByRole("button", { name: "同意协议" }).click();

/** Signs the complete demo account in through the sign-in page and waits for the tab frame. */
export async function signInDemo(page: Page, mobile = "13800000001"): Promise<void> {
  await startAndAgree(page);
  await field(page, "请输入手机号").fill(mobile);
  await field(page, "请输入密码").fill("tessaly123");
  await tickAgreement(page);
  await button(page, "登录").click();
}

/** Signs a complete demo account in and waits for the tab frame. */
export async function signInAs(page: Page, mobile = "13800000001"): Promise<void> {
  await signInDemo(page, mobile);
  await expect(page).toHaveURL(/#\/$/);
}

/** Signs a complete demo account in and opens `route` (one without arguments) over the tab frame. */
export async function openSignedIn(page: Page, route: string, mobile = "13800000001"): Promise<void> {
  await signInAs(page, mobile);
  await page.evaluate((name) => window.__tessalyE2E!.open(name), route);
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
  await expect(routeView(page, route)).toBeVisible();
}

/**
 * A request sent through the app's own request layer, with the signed-in account's token: the
 * reply's data, or `{ error }` with the message the app would show.
 */
export const fireInApp = (
  page: Page,
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  params: Record<string, unknown> = {},
): Promise<unknown> =>
  page.evaluate(([m, p, a]) => window.__tessalyE2E!.fire(m, p, a), [method, path, params] as const);

/** The seed's small test photo (6 × 4 pixels). */
export const PHOTO = "e2e/files/photo.png";

/**
 * Taps `trigger`, takes 从相册选择图片 in the picture source sheet and hands the browser's file
 * chooser `files`; waits until the sheet has gone.
 */
export async function pickFromGallery(
  page: Page,
  trigger: Locator,
  files: Parameters<FileChooser["setFiles"]>[0] = PHOTO,
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await trigger.click();
  const gallery = page.getByRole("option", { name: "从相册选择图片" });
  await gallery.last().click();
  await (await chooser).setFiles(files);
  await expect(gallery).toHaveCount(0);
}

/** Waits until the page has drawn two more frames: whatever a page does once it is shown has run. */
export const framesDrawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The route on top of the stack, with its arguments. */
export const topRoute = async (page: Page): Promise<{ name: string; arguments: unknown } | undefined> =>
  (await page.evaluate(() => window.__tessalyE2E?.routes() ?? [])).at(-1);

/** The name of the route on top of the stack. */
export const topRouteName = async (page: Page): Promise<string | undefined> => (await topRoute(page))?.name;

/** The pathname of a request's or a response's address. */
export const pathOf = (url: string): string => new URL(url).pathname;

/** The view of one route (the page beneath stays laid out while the top one is shown). */
export const routeView = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The login is in protected storage by the time the app has left the sign-in: no waiting. */
export async function expectLoginStored(page: Page): Promise<void> {
  const complete = await page.evaluate(async () => {
    const text = await window.__tessalyE2E!.ports.secureStorage.read("loginInfoKey");
    return text ? (JSON.parse(text) as { is_complete?: number }).is_complete : undefined;
  });
  expect(complete).toBe(1);
}

/**
 * Sets the phone's clock (the page's `Date`) to run from `at` on, from the next page load; timers
 * and frames keep the real pace. The service's clock is not touched.
 */
export async function setPhoneClock(page: Page, at: number): Promise<void> {
  await page.addInitScript((target) => {
    const RealDate = Date;
    const offset = target - RealDate.now();
    class PhoneDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now(): number {
        return RealDate.now() + offset;
      }
    }
    globalThis.Date = PhoneDate as DateConstructor;
  }, at);
}

/**
 * Taps the button of `opener` text inside the page, holds the slide-in of the page `route` it
 * opens a third of the way in, and tells which route's view each point would hand a tap to.
 */
export function hitsWhileSlidingIn(
  page: Page,
  opener: { selector: string; text: string },
  route: string,
  points: readonly (readonly [number, number])[],
): Promise<(string | null)[]> {
  return page.evaluate(
    async ({ opener, route, points }) => {
      const button = [...document.querySelectorAll(opener.selector)].find((e) =>
        e.textContent?.includes(opener.text),
      );
      if (!(button instanceof HTMLElement)) throw new Error(`no ${opener.text}`);
      button.click();
      let view: Element | null = null;
      while (!view) {
        await new Promise((r) => requestAnimationFrame(r));
        view = document.querySelector(`[data-route="${route}"]`);
      }
      for (const a of view.getAnimations()) {
        a.pause();
        a.currentTime = 90;
      }
      return points.map(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest("[data-route]")?.getAttribute("data-route") ?? null,
      );
    },
    { opener, route, points },
  );
}

/** Lets the slide-in of the page `route` run to its end at once. */
export const finishSlideIn = (page: Page, route: string) =>
  routeView(page, route).evaluate((e) => {
    for (const a of e.getAnimations()) a.finish();
  });

/** Holds every request to `pathname` until the returned release is called, then lets them go on. */
export async function holdRequests(page: Page, pathname: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}
