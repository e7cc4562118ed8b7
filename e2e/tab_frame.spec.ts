import { type DevControl, expect, test } from "./fixtures.ts";
import { signInDemo } from "./shell_steps.ts";

/** Private and group messages the service holds for a user that another user sent. */
async function seededUnread(dev: DevControl, userId: number): Promise<number> {
  const { areas } = (await dev.db()) as {
    areas: { im?: { messages: Record<string, { conversationType: number; senderUserId: string }[]> } };
  };
  return (areas.im?.messages[String(userId)] ?? []).filter(
    (m) => (m.conversationType === 1 || m.conversationType === 2) && m.senderUserId !== String(userId),
  ).length;
}

test("the tab frame: five items; the post button opens the post sheet and is never selected", async ({
  page,
  dev,
}) => {
  await signInDemo(page);
  await expect(page).toHaveURL(/#\/$/);
  // The "消息" item carries the count of the chat messages the seed left unread for this account.
  // (The service lays the chat seed down when the app first reaches the relay.)
  await expect.poll(() => seededUnread(dev, 1)).toBeGreaterThan(0);
  const unread = await seededUnread(dev, 1);
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["首页", "校园", `${unread}消息`, "我的"]);
  const post = page.getByRole("button", { name: "发布" });
  await expect(post).toBeVisible();
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "消息" }).click();
  await expect(page.getByRole("tab", { name: "消息" })).toHaveAttribute("aria-selected", "true");

  await post.click();
  await expect(page.getByText("发帖子")).toBeVisible();
  await expect(page.getByText("发视频")).toBeVisible();
  await expect(page.getByRole("tab", { name: "消息" })).toHaveAttribute("aria-selected", "true");
  await page.mouse.click(180, 100);
  await expect(page.getByText("发帖子")).toBeHidden();
  await expect(page.getByRole("tab", { name: "消息" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "消息" })).toHaveAttribute("aria-selected", "false");
});
