import { type DevControl, expect, test } from "./fixtures.ts";
import { signInAs } from "./shell_steps.ts";

/**
 * Unread private and group messages the service holds for a user (sent by others, not seeded as
 * read); undefined until the app first reaches the relay, which lays the chat seed down.
 */
async function unreadOnService(dev: DevControl, userId: number): Promise<number | undefined> {
  const { areas } = (await dev.db()) as {
    areas: {
      im?: { messages: Record<string, { conversationType: number; senderUserId: string; read?: boolean }[]> };
    };
  };
  if (!areas.im) return undefined;
  return (areas.im.messages[String(userId)] ?? []).filter(
    (m) =>
      (m.conversationType === 1 || m.conversationType === 2) && m.senderUserId !== String(userId) && !m.read,
  ).length;
}

test("the tab frame: five items; the post button opens the post sheet and is never selected", async ({
  page,
  dev,
}) => {
  await signInAs(page);
  // The "消息" item carries the count of the chat messages the service holds unread for this account.
  await expect.poll(() => unreadOnService(dev, 1)).toBeDefined();
  const unread = (await unreadOnService(dev, 1)) ?? 0;
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["首页", "校园", `${unread > 0 ? unread : ""}消息`, "我的"]);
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
