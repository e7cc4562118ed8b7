/*
 * Drives the chat and notice pages in a browser and checks what the user sees against messages
 * that really pass through the service. A test opens a chat through the message list, then acts
 * either in a page or from outside it: imSend injects messages from other users, and direct
 * requests to the service seed or change data. What one side sends is then awaited on the other
 * side's screen. Checks that something did not arrive lean on a later message or a pause, because
 * an absence would otherwise pass at once. The long-chat tests share two helpers that must run in
 * order: openLongChat yields the scrolling frame that scrollFarUp then moves.
 */
import type { FileChooser, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { chat, imSend, linAndZhouInChat, openChatRow as openRow, otherPhone, sendText } from "./im_steps.ts";
import { button, pickFromGallery, routeView, signInAs, toast } from "./shell_steps.ts";

test("two phones exchange a text and a picture; a private text stays out of an open group chat", async ({
  page,
  browser,
  service,
}) => {
  // Two phones signing in, a picture and a group chat: past half a minute on a busy machine.
  test.setTimeout(60_000);
  await signInAs(page, "13800000001");
  const zhou = await otherPhone(browser, service);
  await signInAs(zhou, "13800000003");
  await openRow(page, "周屿");
  // Each phone opens the other user's row, so both sides of the same private chat are on screen
  // before anything is sent.
  await openRow(zhou, "林晓");

  await sendText(page, "下午有空吗", zhou);
  await expect(button(chat(page), "发送")).toHaveCount(0);

  await pickFromGallery(zhou, chat(zhou).getByRole("button", { name: "图片" }));
  // The locator is scoped to the message list because the input area has a button named 图片 too.
  // Requiring an http or https src means the peer got an uploaded address; a blob: or data: source
  // would fail.
  const received = chat(page).getByTestId("chat-list").getByRole("button", { name: "图片" }).locator("img");
  await expect(received).toHaveAttribute("src", /^https?:\/\//);

  // With group 摄影交流 (3) open, a private text from 周屿 stays out of it.
  await chat(page).getByRole("button", { name: "返回" }).click();
  // The chat must be gone before the next back is sent, so that the two are handled one at a time.
  await expect(chat(page)).toHaveCount(0);
  await page.goBack();
  await page
    .getByTestId("conversation-row")
    .filter({ hasText: "下午有空吗" })
    .waitFor({ state: "detached" })
    .catch(() => {});
  // With conversationType 2 the targetId is a group, here chat 3; the private sends leave the type
  // out and their targetId is a user. A code of 0 means the message was accepted, which is checked
  // first so that a refused send is not mistaken for a display failure.
  expect(
    (await imSend(service.url, { from: 4, targetId: 3, conversationType: 2, text: "周末去拍照" })).code,
  ).toBe(0);
  await openRow(page, "摄影交流");
  await expect(chat(page).getByText("周末去拍照")).toBeVisible();
  await imSend(service.url, { from: 3, targetId: 1, text: "私聊消息" });
  // The relay gives this phone its messages in order: once the group's next one shows, the
  // private one came before it.
  await imSend(service.url, { from: 4, targetId: 3, conversationType: 2, text: "几点集合" });
  await expect(chat(page).getByText("几点集合")).toBeVisible();
  // This count is meaningful only after the wait above: checked right after the private send, it
  // would pass before the message had time to arrive.
  await expect(chat(page).getByText("私聊消息")).toHaveCount(0);
  await zhou.context().close();
});

test("a shared video card in a chat opens the video page with that video", async ({ page, service }) => {
  // Video 2 as the service holds it: a card carries the shared video's own file.
  const videoUrl = `${service.url}/files/seed/video_2.webm`;
  // The card's fields travel as a JSON string inside the message. The videoId "2" reappears in the
  // test id video-feed--2, and videoUrl must come back unchanged as the player's src.
  const content = JSON.stringify({ content: "我分享了一条视频～", desc: "操场", videoId: "2", videoUrl });
  const sent = await imSend(service.url, {
    from: 3,
    targetId: 1,
    objectName: "School:ShareVideoInfoMsg",
    content,
  });
  expect(sent.code).toBe(0);
  await signInAs(page, "13800000001");
  await openRow(page, "周屿");
  // The newest card is the one just sent, so last() still picks it if the history already holds
  // other videos.
  await chat(page).getByTestId("chat-list").getByRole("button", { name: "视频" }).last().click();
  const feed = page.getByTestId("video-feed--2");
  await expect(feed.getByTestId("video-item")).toHaveCount(1);
  await expect(feed.locator("video")).toHaveAttribute("src", videoUrl);
  // A shared video plays alone: no like or comment column.
  await expect(feed.getByRole("button", { name: /点赞|评论|分享/ })).toHaveCount(0);
  await feed.getByRole("button", { name: "返回" }).click();
  await expect(feed).toHaveCount(0);
  await expect(chat(page).getByPlaceholder("请输入")).toBeVisible();
});

test("without a mutual follow the chat shows the hint; the notice banner shows in 锦江大学新生群", async ({
  page,
  service,
}) => {
  // Sent before sign-in so that the list has a row for 陈野 to tap further down.
  await imSend(service.url, { from: 5, targetId: 1, text: "你好呀" });
  await signInAs(page, "13800000001");
  await openRow(page, "锦江大学新生群").catch(() => {});
  await expect(chat(page).getByTestId("group-notice")).toContainText("欢迎加入锦江大学新生群");
  await page.goBack();
  await page.getByTestId("conversation-row").filter({ hasText: "陈野" }).click();
  await expect(chat(page).getByText("互相关注才能聊天哦～")).toBeVisible();
});

test("chat settings: search, mute that stays, clearing, and unfollowing closes the input", async ({
  page,
}) => {
  await signInAs(page, "13800000001");
  await openRow(page, "周屿");
  // This text is the one the search below has to find, as a single hit under the sender's name,
  // and the one that clearing later removes.
  await sendText(page, "你好");

  // A locator is looked up anew at each use, so this one can be made before the page opens and
  // still serves after it is closed and opened again.
  const settings = routeView(page, "/IMChatUserSettingPage");
  await chat(page).getByRole("button", { name: "聊天设置" }).click();
  await settings.getByRole("button", { name: "查找聊天记录" }).click();
  const search = routeView(page, "/chatMessageRecordPage");
  await search.getByPlaceholder("搜索关键字").fill("你好");
  await search.getByPlaceholder("搜索关键字").press("Enter");
  await expect(search.getByTestId("search-hit")).toHaveCount(1);
  await expect(search.getByTestId("search-hit")).toContainText("林晓");
  await expect(search.getByText("暂无数据")).toHaveCount(0);
  // A keyword that matches nothing clears the hits and says so.
  await search.getByPlaceholder("搜索关键字").fill("没有这句话");
  await search.getByPlaceholder("搜索关键字").press("Enter");
  await expect(search.getByTestId("search-hit")).toHaveCount(0);
  await expect(search.getByText("暂无数据")).toBeVisible();
  await page.goBack();

  await settings.getByRole("switch", { name: "消息免打扰" }).click();
  await expect(settings.getByRole("switch", { name: "消息免打扰" })).toHaveAttribute("aria-checked", "true");
  // Leaving and reopening the settings shows that the mute outlives the page; the check before it
  // proves just that the switch turned.
  await page.goBack();
  await chat(page).getByRole("button", { name: "聊天设置" }).click();
  await expect(settings.getByRole("switch", { name: "消息免打扰" })).toHaveAttribute("aria-checked", "true");

  await settings.getByRole("button", { name: "删除聊天记录" }).click();
  await expect(page.getByRole("dialog")).toContainText("确定要删除本地的聊天记录？");
  await button(page.getByRole("dialog"), "确定").click();
  await expect(toast(page)).toHaveText("删除成功");
  // The settings page is still in front here. Counting rows needs no visibility, so the chat
  // beneath it can be checked without going back, and it has three seconds to empty.
  await expect(chat(page).getByTestId("chat-row")).toHaveCount(0, { timeout: 3000 });
  // The emptied chat ends at its top as a chat whose history is all in does.
  await expect(chat(page).getByTestId("refresh-footer")).toHaveText("没有更多了");

  await settings.getByRole("button", { name: "取消关注" }).click();
  // Names match by substring by default, and 取消关注 contains 关注; without exact, the button as it was
  // before the tap would satisfy this.
  await expect(settings.getByRole("button", { name: "关注", exact: true })).toBeVisible();
  await page.goBack();
  await expect(chat(page).getByText("互相关注才能聊天哦～")).toBeVisible();
});

test("the notice boxes: system notices, an official notice's detail, interactive names", async ({
  page,
  service,
}) => {
  await fetch(`${service.url}/__dev/im/system`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ user_id: 1, content: "账号安全提醒", title: "提醒" }),
  });
  await signInAs(page, "13800000001");
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByText("系统消息", { exact: true }).click();
  // Given an array, toContainText accepts a matching subset of the rows in order, so other system
  // notices may stand beside this one.
  await expect(routeView(page, "/systemMessagePage").getByTestId("system-notice")).toContainText([
    "账号安全提醒",
  ]);
  await page.goBack();
  await page.getByText("官方消息", { exact: true }).click();
  const office = routeView(page, "/officeMessagePage");
  await office.getByRole("button", { name: "查看详情" }).first().click();
  await expect(routeView(page, "/officeDetailPage")).toContainText("新生报到季");
  // Each back once the page before shows: a second one sent before the first was handled left the app.
  await page.goBack();
  await expect(page).toHaveURL(/#\/officeMessagePage$/);
  await page.goBack();
  await page.getByText("互动消息", { exact: true }).click();
  const rows = routeView(page, "/interactiveMessagePage").getByTestId("interactive-row");
  await expect(rows.first()).toContainText("周屿赞了你");
  await expect(rows.filter({ hasText: "和你互动" })).toHaveCount(1);
});

test("a like and a comment on one's dynamic reach the interactive box, newest first", async ({
  page,
  dev,
}) => {
  const db = (await dev.db()) as {
    dynamics: { school_fun_id: number; user_id: number; in_review?: boolean }[];
    users: { user_id: number; name: string }[];
  };
  // The in_review flag is optional, so comparing with true also accepts dynamics that lack it. The
  // user's own dynamic is needed, since its author is the one whose box is opened below.
  const mine = db.dynamics.find((d) => d.user_id === 1 && d.in_review !== true)!;
  const { access_token: token } = await dev.login("13800000005");
  // Acts as user 5 straight against the service, with no second browser. PUT parameters go out
  // form-encoded and those of other methods as JSON, with the Content-Type chosen to match.
  const as5 = (method: string, path: string, params: Record<string, string>) =>
    fetch(`${dev.url}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        "Content-Type": method === "PUT" ? "application/x-www-form-urlencoded" : "application/json",
      },
      body: method === "PUT" ? new URLSearchParams(params).toString() : JSON.stringify(params),
    });
  const id = String(mine.school_fun_id);
  // The like is awaited before the comment is sent, so the comment is the newer event and has to
  // come out as row 0, with the like as row 1.
  await as5("PUT", "/api/v2/like_school_fun", { school_fun_id: id });
  await as5("POST", "/api/v2/school_fun_comment", { school_fun_id: id, content: "真不错" });
  const name = db.users.find((u) => u.user_id === 5)!.name;

  await signInAs(page, "13800000001");
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByText("互动消息", { exact: true }).click();
  const rows = routeView(page, "/interactiveMessagePage").getByTestId("interactive-row");
  await expect(rows.nth(0)).toContainText(`${name}评论了你`);
  await expect(rows.nth(1)).toContainText(`${name}赞了你`);
});

test("the Enter that commits an input method's letters sends nothing; the next Enter sends them", async ({
  page,
}) => {
  await signInAs(page, "13800000001");
  await openRow(page, "周屿");
  const field = chat(page).getByPlaceholder("请输入");
  await field.focus();
  // Pinyin being composed, then the Enter with which the input method puts the letters in.
  const cdp = await page.context().newCDPSession(page);
  // Both selection ends are 4, which puts the caret behind the four letters of "wifi" while they
  // are still uncommitted.
  await cdp.send("Input.imeSetComposition", { text: "wifi", selectionStart: 4, selectionEnd: 4 });
  // Key code 229 is what browsers report for a key the input method is handling, so the page sees
  // an Enter that belongs to the composition rather than an ordinary one.
  await cdp.send("Input.dispatchKeyEvent", {
    type: "rawKeyDown",
    key: "Enter",
    code: "Enter",
    windowsVirtualKeyCode: 229,
  });
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key: "Enter", code: "Enter" });
  await cdp.send("Input.insertText", { text: "wifi" });
  await expect(field).toHaveValue("wifi");
  const rows = chat(page).getByTestId("chat-row").filter({ hasText: "wifi" });
  // Gives a wrongly sent message time to show up; the zero count alone would pass immediately.
  await page.waitForTimeout(500);
  await expect(rows).toHaveCount(0);

  await field.press("Enter");
  await expect(rows).toHaveCount(1);
  await expect(field).toHaveValue("");
});

test("a BMP picture reaches the peer as a JPEG; a HEIC one is refused with a toast and sends nothing", async ({
  page,
  browser,
  service,
}) => {
  const zhou = await linAndZhouInChat(page, browser, service);
  // Takes whatever setFiles takes, so the calls below can pass a path on disk or a file built in
  // memory. The button is looked up inside chat-input because sent pictures in the list carry the
  // same name.
  const pick = (files: Parameters<FileChooser["setFiles"]>[0]) =>
    pickFromGallery(zhou, chat(zhou).getByTestId("chat-input").getByRole("button", { name: "图片" }), files);
  const pictures = (p: Page) =>
    chat(p).getByTestId("chat-list").getByRole("button", { name: "图片" }).locator("img");

  await pick("e2e/files/photo.bmp");
  await expect(pictures(page)).toHaveAttribute("src", /^https?:\/\//);
  // The src is read after the wait above has seen a real address. Fetching it checks the type the
  // stored file is served with, which the picture on screen would not reveal.
  const stored = await page.request.get((await pictures(page).getAttribute("src")) ?? "");
  expect(stored.headers()["content-type"]).toBe("image/jpeg");

  // Chromium cannot decode HEIC, so nothing can be sent: the user is told why.
  await pick({ name: "IMG_0001.heic", mimeType: "image/heic", buffer: Buffer.from("ftypheic") });
  await expect(toast(zhou)).toHaveText("暂不支持该图片格式，请选择JPG、PNG、GIF或WEBP图片");
  // The one picture is the BMP: the refused file leaves no row on the sender's side either.
  await expect(pictures(zhou)).toHaveCount(1);
  // A text sent after it reaches the peer after anything it sent.
  await sendText(zhou, "收到了吗", page);
  await expect(pictures(page)).toHaveCount(1);
  await zhou.context().close();
});

/** 林晓 opens a chat of sixty messages with 周屿; answers its scrolling frame. */
async function openLongChat(page: Page, serviceUrl: string): Promise<Locator> {
  const seeded = await fetch(`${serviceUrl}/__dev/im/seed_chat`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ a: 1, b: 3, n: 60 }),
  });
  expect(seeded.ok).toBe(true);
  await signInAs(page, "13800000001");
  await openRow(page, "周屿");
  // Message 60 is the newest, so its appearance means the chat has drawn its latest page and can
  // be scrolled.
  await expect(chat(page).getByText("第60条消息")).toBeVisible();
  return chat(page).getByTestId("chat-list").getByTestId("refresh-frame");
}

/** Far enough up that older pages of the history came in. */
async function scrollFarUp(page: Page, frame: Locator): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it has to rest on the frame first.
  await frame.hover();
  await expect
    .poll(
      async () => {
        // The frame's scrollTop is 0 at the newest message and turns negative going up. At 600
        // pixels a turn, four turns reach -2400 at most, so passing -2800 takes at least five,
        // with a pause after each for older pages to load.
        await page.mouse.wheel(0, -600);
        await page.waitForTimeout(200);
        return frame.evaluate((el) => el.scrollTop);
      },
      { timeout: 15_000 },
    )
    .toBeLessThan(-2800);
  await page.waitForTimeout(300);
}

test("a reader scrolled up in a long chat keeps the messages in view while fifty arrive; at the bottom a new one shows", async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const frame = await openLongChat(page, service.url);
  // The texts of the rows under three points of the screen.
  const inView = () =>
    page.evaluate(() =>
      [250, 400, 550].map(
        (y) =>
          document.elementFromPoint(187, y)?.closest("[data-testid=chat-row]")?.textContent?.trim() ?? "",
      ),
    );
  await scrollFarUp(page, frame);
  const reading = await inView();
  // Kept as the base for the later comparison. From -3000, for example, the scroll must get below
  // -3000 - 2500 = -5500, at least 50 pixels for each of the fifty new rows.
  const top = await frame.evaluate((el) => el.scrollTop);
  // inView gives "" where no row lies under a point. Without this check three empty strings could
  // equal three empty strings later and prove nothing.
  expect(reading.every((t) => /第\d+条消息/.test(t))).toBe(true);

  for (let i = 1; i <= 50; i++) {
    expect((await imSend(service.url, { from: 3, targetId: 1, text: `新来的${i}` })).code).toBe(0);
  }
  // The fifty rows went in below the ones read, and the scroll moved up by their space (the relay
  // may take a while for fifty on a loaded machine).
  await expect
    .poll(() => frame.evaluate((el) => el.scrollTop), { timeout: 20_000 })
    .toBeLessThan(top - 50 * 50);
  await page.waitForTimeout(500);
  expect(await inView()).toEqual(reading);

  // Back at the newest, the next message shows at the bottom.
  await frame.evaluate((el) => {
    // Zero is the newest end of the list, not its top.
    el.scrollTop = 0;
  });
  await expect(chat(page).getByText("新来的50")).toBeInViewport();
  expect((await imSend(service.url, { from: 3, targetId: 1, text: "最后一条" })).code).toBe(0);
  await expect(chat(page).getByText("最后一条")).toBeInViewport();
});

test("a text sent while scrolled up in a long chat brings the chat to it; the peer's next one then shows too", async ({
  page,
  service,
}) => {
  const frame = await openLongChat(page, service.url);
  await scrollFarUp(page, frame);
  await chat(page).getByPlaceholder("请输入").fill("我自己发的");
  await button(chat(page), "发送").click();
  await expect(chat(page).getByText("我自己发的")).toBeInViewport();
  // The absolute value is needed because positions above the bottom are negative; less than 40
  // pixels away counts as being there.
  await expect.poll(() => frame.evaluate((el) => Math.abs(el.scrollTop))).toBeLessThan(40);
  expect((await imSend(service.url, { from: 3, targetId: 1, text: "对方的回复" })).code).toBe(0);
  await expect(chat(page).getByText("对方的回复")).toBeInViewport();
  await expect(chat(page).getByText("我自己发的")).toBeInViewport();
});

test("scrolling up through the pages of fifty unread messages shows each once and in order, while five more arrive", async ({
  page,
  service,
}) => {
  await signInAs(page, "13800000001");
  await page.getByRole("tab", { name: "消息" }).click();
  for (let i = 1; i <= 50; i++) {
    expect((await imSend(service.url, { from: 3, targetId: 1, text: `消息${i}号` })).code).toBe(0);
  }
  // The fifty messages arrive while the chat is closed. Waiting for the last one in the list's
  // preview makes sure they are in before the chat opens.
  await expect(page.getByTestId("conversation-row").filter({ hasText: "消息50号" })).toBeVisible();
  await openRow(page, "周屿");
  const frame = chat(page).getByTestId("chat-list").getByTestId("refresh-frame");
  // The rows on screen, top to bottom.
  const onScreen = () =>
    page.evaluate(() => {
      const out: string[] = [];
      // Probes one column of the screen every 20 pixels, from 100 up to 660. A row taller than
      // that step is hit several times, so a text equal to the one just recorded is skipped, as
      // are points that lie on no row.
      for (let y = 100; y < 680; y += 20) {
        const t = document.elementFromPoint(187, y)?.closest("[data-testid=chat-row]")?.textContent ?? "";
        if (t !== "" && out.at(-1) !== t) out.push(t);
      }
      return out;
    });
  const seen: string[] = [];
  await frame.hover();
  // Stops once the oldest message has been read, or after 40 steps if it never shows. The closing
  // 号 keeps 消息11号 from counting as 消息1号.
  for (let step = 0; step < 40 && !seen.some((t) => t.includes("消息1号")); step++) {
    // Keeps seen in oldest-first order. A screen of 48, 49, 50 is taken from the bottom up, each
    // put in front, giving 48, 49, 50; a next screen of 46 to 49 adds 47 and then 46. A row that
    // turned up out of place would therefore break the final order.
    for (const t of (await onScreen()).reverse()) if (!seen.includes(t)) seen.unshift(t);
    // The five arrive midway through the scroll, below the rows being read. If they pulled the
    // view down, their numbers would land in seen and fail the final comparison.
    if (step === 6) {
      for (let i = 51; i <= 55; i++) await imSend(service.url, { from: 3, targetId: 1, text: `消息${i}号` });
    }
    // A step of 250 pixels is well under the height that onScreen probes, so successive readings
    // overlap and no row slips between them.
    await page.mouse.wheel(0, -250);
    await page.waitForTimeout(250);
  }
  // The loop scrolls after each reading, so its last move has not been read yet.
  for (const t of (await onScreen()).reverse()) if (!seen.includes(t)) seen.unshift(t);
  // Takes the number out of each row text, 消息12号 giving 12; rows without one contribute an empty
  // array and vanish.
  const numbers = seen.flatMap((t) => t.match(/消息(\d+)号/)?.[1] ?? []).map(Number);
  // Exact equality with 1 to 50 catches a missing, misplaced or extra number in one comparison.
  expect(numbers).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
});
