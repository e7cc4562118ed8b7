import { expect, test } from "./fixtures.ts";
import { signInDemo } from "./shell_steps.ts";

test("the tab frame: five items; the post button opens the post sheet and is never selected", async ({
  page,
}) => {
  await signInDemo(page);
  await expect(page).toHaveURL(/#\/$/);
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["首页", "校园", "消息", "我的"]);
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
