/*
 * Checks that a submission which fails on the network can be repeated without loss or duplicates,
 * for a dynamic and for an errand. Both tests fill the composer, make the first post fail, check
 * the message and the kept input, then tap twice in quick succession. The request count shows that
 * the second tap sent nothing.
 */
import type { Page, Route } from "@playwright/test";
import { fillErrand, openErrands } from "./errand_steps.ts";
import { expect, test } from "./fixtures.ts";
import { button, field, routeView, signInAs, toast } from "./shell_steps.ts";

const NO_NETWORK = "网络错误，请检查网络后重试";

/** Counts the requests to `path`; the first `failing` of them fail on the network. */
async function flakyRoute(page: Page, path: string, failing: number): Promise<{ seen: () => number }> {
  let seen = 0;
  await page.route(`**${path}`, async (route: Route) => {
    seen++;
    // With failing = 1, request 1 is aborted and request 2 is delayed, then passed to the service.
    if (seen <= failing) return route.abort("internetdisconnected");
    // A slow reply, so a second tap lands while the first submission is in flight.
    await new Promise((r) => setTimeout(r, 600));
    return route.continue();
  });
  return { seen: () => seen };
}

test("a dynamic whose post fails on the network says so, keeps its text and posts once on the next tap", async ({
  page,
}) => {
  await signInAs(page);
  await page.getByRole("button", { name: "发布" }).click();
  await page.getByText("发帖子").click();
  const view = routeView(page, "/sendDynamicPage");
  await field(view, "写些什么和大家分享吧").fill("断网时写的动态");
  const posts = await flakyRoute(page, "/api/v2/add_school_fun", 1);

  const post = button(view, "发布");
  await post.click();
  await expect(toast(page)).toHaveText(NO_NETWORK);
  await expect(field(view, "写些什么和大家分享吧")).toHaveValue("断网时写的动态");
  await expect(page).toHaveURL(/#\/sendDynamicPage$/);

  await post.click();
  // force skips the checks that would wait for a disabled or covered button, and the catch covers
  // a button that has already gone with its page.
  await post.click({ force: true, noWaitAfter: true }).catch(() => undefined);
  await expect(toast(page)).toHaveText("提交成功，请等待平台审核");
  // One aborted request plus one that went through; a duplicate from the second tap would make
  // three.
  expect(posts.seen()).toBe(2);
});

test("an errand whose post fails on the network says so, keeps the form and posts once on the next tap", async ({
  page,
}) => {
  await openErrands(page, "13800000001");
  await button(routeView(page, "/campusHelpPage"), "发布代拿").click();
  const composer = routeView(page, "/campusHelpPostPage");
  await fillErrand(composer, {
    content: "断网时发的代拿",
    people: "1",
    from: "东门快递站",
    to: "七舍",
    contact: "林晓",
    phone: "13800000001",
    fee: "4",
  });
  const adds = await flakyRoute(page, "/api/v2/dinah_add", 1);

  const post = button(composer, "立即发布");
  await post.click();
  await expect(toast(page)).toHaveText(NO_NETWORK);
  await expect(composer.getByPlaceholder("请输入...")).toHaveValue("断网时发的代拿");
  // No payment may be offered while the errand has not been stored.
  await expect(page.getByText("确认支付")).toHaveCount(0);

  await post.click();
  await post.click({ force: true, noWaitAfter: true }).catch(() => undefined);
  await expect(page.getByText("确认支付")).toBeVisible();
  expect(adds.seen()).toBe(2);
});
