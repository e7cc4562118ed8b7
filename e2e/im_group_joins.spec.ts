import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { putAs } from "./im_steps.ts";
import { button, routeView, signInDemo, toast } from "./shell_steps.ts";

const home = (page: Page) => routeView(page, "/");
const card = (page: Page, title: string) => home(page).getByTestId("group-card").filter({ hasText: title });
const topRoute = async (page: Page) =>
  (await page.evaluate(() => window.__tessalyE2E?.routes() ?? [])).at(-1)?.name;

test("a join where the owner approves goes to the owner and opens nothing; a private group is not listed", async ({
  page,
  dev,
}) => {
  // 考研自习室 (chat 4, owner 5) now needs its owner's approval; 周末羽毛球 (chat 2) is private.
  const set = (mobile: string, form: string) => putAs(page, dev, mobile, "/api/v2/chat_normal_set", form);
  expect(await set("13800000005", "chat_id=4&is_open_apply=1")).toMatchObject({ code: 1 });
  expect(await set("13800000003", "chat_id=2&is_open=0")).toMatchObject({ code: 1 });
  await signInDemo(page);

  await card(page, "考研自习室").click();
  await expect(toast(page)).toHaveText("已申请加入，等待群主审核");
  expect(await topRoute(page)).toBe("/");
  const db = (await dev.db()) as { groups: { group_id: number; member_ids: number[] }[] };
  expect(db.groups.find((g) => g.group_id === 4)?.member_ids).not.toContain(1);
  const owners = (await (await page.request.get(`${dev.url}/__dev/im/messages?user_id=5`)).json()) as {
    objectName: string;
    senderUserId: string;
    content: string;
  }[];
  const request = owners.filter((m) => m.objectName === "School:InviteChatGroupJoinRequestMsg");
  expect(
    request.map((m) => [m.senderUserId, JSON.parse(m.content).chatID, JSON.parse(m.content).users]),
  ).toEqual([["1", 4, "1"]]);

  const tabs = home(page).getByRole("navigation", { name: "群聊分类" });
  await button(tabs, "运动").click();
  await expect(card(page, "篮球约战")).toBeVisible();
  await expect(card(page, "周末羽毛球")).toHaveCount(0);
  const refused = await putAs(page, dev, "13800000001", "/api/v2/join_chat", "chat_id=2");
  expect(refused).toMatchObject({ code: 0, message: "该群聊未公开，需群成员邀请才能加入" });
});
