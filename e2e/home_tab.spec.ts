import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { routeView, signInDemo, topRoute } from "./shell_steps.ts";

const home = (page: Page) => routeView(page, "/");
const star = (page: Page, name: string) => home(page).getByTestId("star").filter({ hasText: name });

/**
 * Taps a star with the page's clock held, then lets time run again (pages open on animation frames).
 * The hold starts a second ahead of the time read: the page's clock runs on while the call travels,
 * and on a busy machine that took longer than a few frames, landing the hold in the page's past.
 * Stars drift over one another, so the held clock moves on a few frames at a time until the star
 * is the one under its own centre.
 */
async function tapStar(page: Page, name: string): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  const target = star(page, name);
  await expect
    .poll(
      async () => {
        const onTop = await target.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        });
        if (!onTop) await page.clock.runFor(100);
        return onTop;
      },
      { intervals: [0] },
    )
    .toBe(true);
  await target.click();
  await page.clock.resume();
}

test("Home: the star header of home users, the switch to people with dynamics, stars and menu zones open their pages", async ({
  page,
}) => {
  // The stars move with the page's clock: held still, a star can be tapped.
  await page.clock.install();
  const users = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/home_user");
  const version = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/my/app_version");
  await signInDemo(page);
  await expect(home(page).getByText("当前100w+人在线")).toBeVisible();
  const user = await users;
  type Person = { user_id: number; name: string; max_id?: number };
  const reply = await user.response();
  if (!reply) throw new Error("no reply to home_user");
  const featured = ((await reply.json()) as { data: { list: Person[] } }).data.list;
  await (await version).response();
  // The version check goes out when Home is ready, its loads one second later (browser times).
  const gap = user.timing().startTime - (await version).timing().startTime;
  expect(gap).toBeGreaterThanOrEqual(950);
  const names = featured.map((u) => u.name);
  expect(names).toContain("周屿");
  await expect(home(page).getByTestId("star")).toHaveText(names);

  const funs = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v2/home_school_funs");
  await home(page).getByRole("button", { name: "切换到校园动态" }).click();
  const people = ((await (await funs).json()) as { data: { list: Person[]; rand_list: Person[] } }).data;
  // People of the user's school first, then the others; each linked to their latest dynamic.
  const all = [...people.list, ...people.rand_list];
  await expect(home(page).getByTestId("star")).toHaveText(all.map((p) => p.name));
  const su = all.find((p) => p.name === "苏念");
  expect(su?.max_id).toBe(2);
  const detail = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/edit_school_fun");
  await tapStar(page, "苏念");
  expect(await topRoute(page)).toEqual({ name: "/CampusDyDetailPage", arguments: { id: 2 } });
  expect(new URL((await detail).url()).searchParams.get("school_fun_id")).toBe("2");
  await page.goBack();
  await expect.poll(async () => (await topRoute(page))?.name).toBe("/");

  const again = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/home_user");
  await home(page).getByRole("button", { name: "切换到首页推荐" }).click();
  await again;
  await expect(home(page).getByTestId("star")).toHaveText(names);
  await tapStar(page, "周屿");
  expect(await topRoute(page)).toEqual({ name: "/PersonalHomePage", arguments: "3" });
  await page.goBack();

  for (const [zone, route] of [
    ["校园视频", "/videoMainPage"],
    ["校园动态", "/homeCampusMainPage"],
    ["恋爱匹配", "/campusLovePage"],
  ] as const) {
    await expect.poll(async () => (await topRoute(page))?.name).toBe("/");
    await home(page).getByRole("button", { name: zone, exact: true }).click();
    await expect.poll(async () => (await topRoute(page))?.name).toBe(route);
    expect((await topRoute(page))?.arguments).toBeUndefined();
    await page.goBack();
  }
});
