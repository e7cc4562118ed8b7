// The app as `npm start` serves it (the "dev-server" project): every request the app makes goes to
// the dev server's address, which must forward each of the service's paths.
import type { Page } from "@playwright/test";
import { expect, type ServiceInfo, test } from "./fixtures.ts";
import {
  chat,
  linAndZhouInChat,
  played,
  recordPlays,
  recordVoiceNote,
  sendText,
  withFakeMicrophone,
} from "./im_steps.ts";
import { button, field, pickFromGallery, routeView, signInAs, toast } from "./shell_steps.ts";

// The voice notes need a microphone.
test.use({ launchOptions: withFakeMicrophone });
// One dev server for the file (in order, in one worker): its pages are compiled on first use.
test.describe.configure({ mode: "default" });

/** A stored file's address: the app's own (the dev server forwards it), and it answers. */
async function servedByApp(page: Page, service: ServiceInfo, address: string | undefined): Promise<void> {
  expect(address).toMatch(new RegExp(`^${service.appUrl}/files/`));
  expect((await page.request.get(address!)).status()).toBe(200);
}

test("through the dev server two phones sign in and exchange texts, pictures and voice notes", async ({
  page,
  browser,
  service,
}) => {
  await recordPlays(page);
  await page.context().grantPermissions(["microphone"]);
  const zhou = await linAndZhouInChat(page, browser, service);
  const list = (p: Page) => chat(p).getByTestId("chat-list");

  // Texts both ways, over the push channel the app opens on its own host.
  await sendText(page, "下午有空吗", zhou);
  await sendText(zhou, "有空，图书馆见", page);

  // A picture each way: posted to the media path, shown from the app's address on the other phone.
  for (const [n, from, to] of [
    [1, zhou, page],
    [2, page, zhou],
  ] as const) {
    await pickFromGallery(from, chat(from).getByTestId("chat-input").getByRole("button", { name: "图片" }));
    const pictures = list(to).getByRole("button", { name: "图片" }).locator("img");
    await expect(pictures).toHaveCount(n);
    const received = pictures.last();
    await servedByApp(to, service, (await received.getAttribute("src")) ?? undefined);
    await expect
      .poll(() => received.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }

  // A voice note each way; the receiver's plays from the app's address.
  const lengths: string[] = [];
  for (const [from, to] of [
    [zhou, page],
    [page, zhou],
  ] as const) {
    lengths.push(`${await recordVoiceNote(from)}"`);
    for (const p of [from, to]) await expect(list(p).locator(".voice-note")).toHaveText(lengths);
  }
  // 林晓's first note is the one 周屿 sent.
  await list(page).locator(".voice-note").first().click();
  await expect
    .poll(() => played(page))
    .toEqual([expect.stringMatching(new RegExp(`^${service.appUrl}/files/`))]);
  await zhou.context().close();
});

test("through the dev server a dynamic's picture, an avatar and a feedback screenshot are uploaded", async ({
  page,
  dev,
  service,
}) => {
  await signInAs(page, "13800000001");

  // A dynamic with a picture.
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/add_school_fun");
  await page.evaluate(() => window.__tessalyE2E!.setPermission("photos", "granted"));
  await page.getByRole("button", { name: "发布" }).click();
  await page.getByText("发帖子").click();
  const composer = routeView(page, "/sendDynamicPage");
  await field(composer, "写些什么和大家分享吧").fill("开发服务器上的动态");
  await pickFromGallery(page, composer.getByRole("button", { name: "添加图片" }));
  await expect(composer.getByRole("button", { name: "查看图片" })).toHaveCount(1);
  await composer.getByRole("button", { name: "发布", exact: true }).click();
  await expect(toast(page)).toHaveText("提交成功，请等待平台审核");
  await servedByApp(page, service, ((await posted).postDataJSON() as { images: string[] }).images[0]);

  // An avatar of one's own.
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "编辑资料" }).click();
  const edit = routeView(page, "/editUserInfoPage");
  await edit.getByRole("button", { name: "更换头像" }).click();
  const heads = page.getByRole("dialog").filter({ hasText: "选择头像" });
  await pickFromGallery(page, heads.getByRole("button", { name: "添加头像" }));
  await expect(heads.getByRole("button", { name: "头像", exact: true })).toHaveCount(7);
  await heads.getByRole("button", { name: "头像", exact: true }).nth(6).click();
  await heads.getByRole("button", { name: "确定", exact: true }).click();
  await expect(heads).toHaveCount(0);
  await button(edit, "保存").click();
  await expect(toast(page)).toHaveText("编辑成功");
  const users = (await dev.db()).users as { user_id: number; avatar: string }[];
  await servedByApp(page, service, users.find((u) => u.user_id === 1)?.avatar);

  // Feedback with a screenshot.
  await page.getByRole("button", { name: "设置" }).click();
  await routeView(page, "/settingPage")
    .getByRole("button", { name: /^意见反馈/ })
    .click();
  const fb = routeView(page, "/feedbackPage");
  await field(fb, "有什么想说的，尽管给我们留言吧~").fill("开发服务器上的反馈");
  await pickFromGallery(page, fb.getByRole("button", { name: "添加图片" }));
  await field(fb, "填写手机号码方便我们联系你").fill("13800000001");
  await button(fb, "提交").click();
  await expect(toast(page)).toHaveText("反馈成功");
  const feedback = ((await dev.db()).areas as { mine: { feedback: { content: string }[] } }).mine.feedback;
  const [text, screenshot] = feedback[0]?.content.split("\n") ?? [];
  expect(text).toBe("开发服务器上的反馈");
  await servedByApp(page, service, screenshot?.split("|")[0]);
});

test("through the dev server a refused back keeps the shown page in the address, also after a reload on a chat", async ({
  page,
}) => {
  await signInAs(page, "13800000001");
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);

  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: "周屿" }).click();
  await expect(page).toHaveURL(/#\/IMConversationPagePage$/);
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(routeView(page, "/IMConversationPagePage")).toHaveCount(0);
});

test("through the dev server the service's replies keep their connection, and a too-large upload is refused as such", async ({
  page,
  dev,
  service,
}) => {
  // Each reply saying "close" would cost every request and picture a new connection.
  for (const path of ["/files/seed/avatar_1.svg", "/api/v2/get_default_avatar"])
    expect((await page.request.get(`${service.appUrl}${path}`)).headers().connection).not.toBe("close");

  const { access_token } = await dev.login("13800000001");
  const ticket = await page.request.post(`${service.appUrl}/api/upload/get_file_token`, {
    headers: { Authorization: `Bearer ${access_token}` },
    data: {},
  });
  const { token } = ((await ticket.json()) as { data: { token: string } }).data;
  const upload = (bytes: number) =>
    page.request.post(`${service.appUrl}/upload`, {
      multipart: { token, file: { name: "clip.mp4", mimeType: "video/mp4", buffer: Buffer.alloc(bytes) } },
    });
  // Refused before the service read the body: forwarded as its own answer, not as a broken proxy.
  const tooLarge = await upload(51 * 1024 * 1024);
  expect([tooLarge.status(), await tooLarge.json()]).toEqual([413, { error: "file too large" }]);
  const small = await upload(1024);
  expect(small.status()).toBe(200);
});
