/*
 * Covers the video composer: picking a clip, its generated thumbnail, the title, the two uploads
 * and the final post. As with dynamics, request listeners record what leaves the page, and the
 * tests compare those records with the messages shown. The last test builds its file by hand in
 * the page to imitate a picker that reports no media type.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { field, routeView, signInAs, toast } from "./shell_steps.ts";

/**
 * Must be called before the post it should record, since earlier requests are not replayed; the
 * array it returns fills up as the page sends.
 */
function posts(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on("request", (req) => {
    if (new URL(req.url()).pathname === "/api/v2/add_campus_video")
      seen.push(JSON.parse(req.postData() ?? "{}"));
  });
  return seen;
}

async function openComposer(page: Page) {
  await signInAs(page);
  await page.getByRole("button", { name: "发布" }).click();
  await page.getByText("发视频").click();
  await expect(page).toHaveURL(/#\/sendVideoPage$/);
  const view = routeView(page, "/sendVideoPage");
  await expect(view.getByText("发布视频")).toBeVisible();
  return view;
}

async function pickClip(page: Page, view: ReturnType<typeof routeView>) {
  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent("filechooser");
  await view.getByRole("button", { name: "选择视频" }).click();
  await (await chooser).setFiles("e2e/files/clip.webm");
  // The delete button marks the clip as accepted; callers can go on with the form from here.
  await expect(view.getByRole("button", { name: "删除视频" })).toBeVisible();
}

test("sending a video: a picked clip shows its thumbnail; a title chip; 发布 uploads both and posts", async ({
  page,
}) => {
  const sent = posts(page);
  const uploads: string[] = [];
  page.on("request", (req) => {
    if (new URL(req.url()).pathname === "/upload") uploads.push(req.method());
  });
  const view = await openComposer(page);
  await pickClip(page, view);
  await expect(view.getByAltText("视频封面")).toBeVisible();
  // A double tap opens the one dialog.
  await view.getByRole("button", { name: "标题" }).dblclick();
  await expect(field(page, "请输入标题内容")).toHaveCount(1);
  await field(page, "请输入标题内容").fill("T");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(view.getByTestId("title-chip")).toHaveText("T");
  await field(view, "写些什么和大家分享吧~").fill("第一支视频");
  await view.getByRole("button", { name: "发布", exact: true }).click();
  await expect(toast(page)).toHaveText("提交成功，请等待平台审核");
  await expect(page).toHaveURL(/#\/$/);
  // One upload for the clip and one for its thumbnail, both before the single post that carries
  // their addresses.
  expect(uploads).toHaveLength(2);
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0]!).sort()).toEqual(["content", "firstImg", "title", "video"]);
  expect(sent[0]).toMatchObject({ title: "T", content: "第一支视频" });
  expect(String(sent[0]!.video)).toMatch(/\/files\//);
  // The thumbnail is a separate .png file on the service, not the address of the clip.
  expect(String(sent[0]!.firstImg)).toMatch(/\/files\/.*\.png$/);
});

test("sending a video: refused uploads post nothing and keep the inputs", async ({ page }) => {
  const sent = posts(page);
  const view = await openComposer(page);
  await field(view, "写些什么和大家分享吧~").fill("带视频");
  await pickClip(page, view);
  // Set after the clip is picked and before the tap on 发布, so every upload made by the submission
  // is refused.
  await page.route("**/upload", (route) => route.fulfill({ status: 401, body: '{"error":"expired token"}' }));
  await view.getByRole("button", { name: "发布", exact: true }).click();
  await expect(toast(page)).toHaveText("上传失败");
  await expect(page).toHaveURL(/#\/sendVideoPage$/);
  await expect(field(view, "写些什么和大家分享吧~")).toHaveValue("带视频");
  expect(sent).toEqual([]);
});

test("sending a video: a clip the phone's picker gives no type is posted by its name's extension", async ({
  page,
}) => {
  const sent = posts(page);
  const view = await openComposer(page);
  const chooser = page.waitForEvent("filechooser");
  await view.getByRole("button", { name: "选择视频" }).click();
  // Spread into a plain number array because the bytes must be serialised on their way into the
  // page, where they become a Uint8Array again.
  const bytes = [...(await readFile("e2e/files/clip.webm"))];
  // Playwright would name the type from the extension itself: the file is made with none.
  await (await chooser).element().evaluate((input: HTMLInputElement, data) => {
    // A script cannot build a FileList directly; a DataTransfer supplies one that the input
    // accepts.
    const files = new DataTransfer();
    files.items.add(new File([new Uint8Array(data)], "VID_0001.webm", { type: "" }));
    input.files = files.files;
    // Assigning files from a script fires no change event, so it is dispatched by hand for the app
    // to notice the clip.
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }, bytes);
  await expect(view.getByRole("button", { name: "删除视频" })).toBeVisible();
  await field(view, "写些什么和大家分享吧~").fill("无类型的视频");
  await view.getByRole("button", { name: "发布", exact: true }).click();
  // The service takes only an upload declared as a video.
  await expect(toast(page)).toHaveText("提交成功，请等待平台审核");
  expect(sent).toHaveLength(1);
});
