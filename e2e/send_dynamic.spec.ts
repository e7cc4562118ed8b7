/*
 * Covers the composer for text and picture posts, from the empty form to the request body that
 * leaves the page. A listener attached before sign-in collects the posted bodies, so the tests can
 * check both what was sent and that nothing was sent. Uploads run against the service except where
 * a test answers them itself with a 401.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { field, pickFromGallery, routeView, signInAs, toast } from "./shell_steps.ts";

/**
 * The fields are optional because the app leaves out the keys of parts the user did not fill in.
 */
interface Posted {
  content?: string;
  images?: string[];
  fun_labels?: string[];
}

/**
 * The returned array is live: it keeps growing as requests go out, so it is read after the step
 * under test has finished.
 */
function posts(page: Page): Posted[] {
  const seen: Posted[] = [];
  page.on("request", (req) => {
    if (new URL(req.url()).pathname === "/api/v2/add_school_fun")
      seen.push(JSON.parse(req.postData() ?? "{}"));
  });
  return seen;
}

async function openComposer(page: Page) {
  await signInAs(page);
  await page.evaluate(() => window.__tessalyE2E!.setPermission("photos", "granted"));
  await page.getByRole("button", { name: "发布" }).click();
  await page.getByText("发帖子").click();
  await expect(page).toHaveURL(/#\/sendDynamicPage$/);
  return routeView(page, "/sendDynamicPage");
}

const pickPhoto = (page: Page, view: ReturnType<typeof routeView>) =>
  pickFromGallery(page, view.getByRole("button", { name: "添加图片" }));

test("sending a dynamic: empty text is refused; two pictures and a label are posted for review", async ({
  page,
}) => {
  const sent = posts(page);
  const view = await openComposer(page);
  await view.getByRole("button", { name: "发布", exact: true }).click();
  await expect(toast(page)).toHaveText("请填写动态内容");
  await field(view, "写些什么和大家分享吧").fill("周末一起去图书馆");
  await pickPhoto(page, view);
  // Waits for the first picture to appear before picking the next, so the two selections cannot
  // overlap.
  await expect(view.getByRole("button", { name: "查看图片" })).toHaveCount(1);
  await pickPhoto(page, view);
  await expect(view.getByRole("button", { name: "查看图片" })).toHaveCount(2);
  // A double tap opens the one dialog.
  await view.getByRole("button", { name: "添加话题" }).dblclick();
  await expect(field(page, "请输入标签内容")).toHaveCount(1);
  await field(page, "请输入标签内容").fill("考研");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(view.getByTestId("label-chip")).toHaveText("考研");
  await view.getByRole("button", { name: "发布", exact: true }).click();
  await expect(toast(page)).toHaveText("提交成功，请等待平台审核");
  await expect(page).toHaveURL(/#\/$/);
  expect(sent).toHaveLength(1);
  // Sorting makes the check independent of key order while still refusing any extra key.
  expect(Object.keys(sent[0]!).sort()).toEqual(["content", "fun_labels", "images"]);
  expect(sent[0]).toMatchObject({ content: "周末一起去图书馆", fun_labels: ["考研"] });
  expect(sent[0]!.images).toHaveLength(2);
});

test("sending a dynamic: without pictures only the content goes; refused uploads post nothing", async ({
  page,
}) => {
  const sent = posts(page);
  let view = await openComposer(page);
  await field(view, "写些什么和大家分享吧").fill("只有文字");
  await view.getByRole("button", { name: "发布", exact: true }).click();
  await expect(toast(page)).toHaveText("提交成功，请等待平台审核");
  // The exact comparison also proves that no empty images or fun_labels list is sent.
  expect(sent).toEqual([{ content: "只有文字" }]);

  // The first composer must be gone before another opens, or the route's locator would match two
  // views.
  await expect(routeView(page, "/sendDynamicPage")).toHaveCount(0);
  await page.route("**/upload", (route) => route.fulfill({ status: 401, body: '{"error":"expired token"}' }));
  await page.getByRole("button", { name: "发布" }).click();
  await page.getByText("发帖子").click();
  view = routeView(page, "/sendDynamicPage");
  await field(view, "写些什么和大家分享吧").fill("带图");
  await pickPhoto(page, view);
  await view.getByRole("button", { name: "发布", exact: true }).click();
  await expect(toast(page)).toHaveText("上传失败");
  await expect(page).toHaveURL(/#\/sendDynamicPage$/);
  await expect(field(view, "写些什么和大家分享吧")).toHaveValue("带图");
  // Still the one post from the text-only part: the refused upload stopped the second before its
  // request.
  expect(sent).toHaveLength(1);
});
