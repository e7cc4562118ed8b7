import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { otherPhone } from "./im_steps.ts";
import { button, holdRequests, pathOf, routeView, signInAs } from "./shell_steps.ts";

async function openLove(page: Page): Promise<void> {
  await page.evaluate(() => window.__tessalyE2E!.open("/campusLovePage"));
  await expect(button(routeView(page, "/campusLovePage"), "点一点匹配")).toBeVisible();
  await expect(routeView(page, "/campusLovePage").getByText("还剩1次机会")).toBeVisible();
}

test("two users are matched; 聊一聊 opens the chat and its message lists under the other's love-match 消息", async ({
  page,
  browser,
  service,
}) => {
  // Two phones signing in and a match on each: past half a minute on a busy machine.
  test.setTimeout(60_000);
  await signInAs(page, "13800000001");
  // The love-match chat's peer card asks for the position (for the distance): settled beforehand,
  // so no permission question can come up in the middle of the journey.
  await page.evaluate(() => window.__tessalyE2E!.setPermission("location", "restricted"));
  const zhou = await otherPhone(browser, service);
  await signInAs(zhou, "13800000003");
  await openLove(page);
  await openLove(zhou);

  // 周屿 queues first; 林晓 joins within its two seconds, so 周屿's request pairs them. A busy
  // machine can take longer than two seconds for her tap: 周屿's ask waits until she has joined.
  const linJoined = await holdRequests(zhou, "/api/match_helpmate");
  const joined = zhou.waitForResponse((r) => pathOf(r.url()) === "/api/user/join_match");
  await button(routeView(zhou, "/campusLovePage"), "点一点匹配").click();
  await joined;
  await expect(routeView(zhou, "/campusLovePage").getByText("正在为你寻找有缘人")).toBeVisible();
  const linJoin = page.waitForResponse((r) => pathOf(r.url()) === "/api/user/join_match");
  await button(routeView(page, "/campusLovePage"), "点一点匹配").click();
  await linJoin;
  linJoined();

  for (const p of [page, zhou])
    await expect(routeView(p, "/loveMathPage").getByText("匹配成功")).toBeVisible();
  await expect(routeView(page, "/loveMathPage").getByText("周屿")).toBeVisible();

  await button(routeView(page, "/loveMathPage"), "聊一聊").click();
  const chat = routeView(page, "/IMConversationPagePage");
  await chat.getByPlaceholder("请输入").fill("很高兴认识你");
  const reported = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/send_message");
  await button(chat, "发送").click();
  await reported;

  // Back from the chat is the love match again, its count reloaded.
  await chat.getByRole("button", { name: "返回" }).click();
  await expect(routeView(page, "/campusLovePage").getByText("还剩0次机会")).toBeVisible();

  await button(routeView(zhou, "/loveMathPage"), "关闭").click();
  await button(routeView(zhou, "/campusLovePage"), "消息").click();
  const list = routeView(zhou, "/MessageForTypePage");
  await expect(list.getByText("很高兴认识你")).toBeVisible();
  await expect(list.getByText("林晓")).toBeVisible();
  await zhou.context().close();
});

test("leaving the love match tells the service once", async ({ page }) => {
  await signInAs(page, "13800000001");
  await openLove(page);
  const left: string[] = [];
  page.on("request", (r) => {
    if (pathOf(r.url()) === "/api/user/match_logout") left.push(r.url());
  });
  await button(routeView(page, "/campusLovePage"), "返回").click();
  await expect(routeView(page, "/campusLovePage")).toHaveCount(0);
  await expect.poll(() => left.length).toBe(1);
});
