/*
 * Plays the campus flea market, lost-and-found and job boards as users on one or more phones,
 * following a post from its form to other people's screens and back to its owner's list. The page
 * fixture is one phone; extra ones are opened by the test, sign in with their own numbers and have
 * their contexts closed at the end. Steps on different phones are interleaved, so one side's
 * action is complete before the other looks for its effect. Form payloads are checked at the
 * request, results on screen, and two tests also send a forbidden update directly.
 */
import type { Page } from "@playwright/test";
import { phone, pullDown } from "./errand_steps.ts";
import { expect, test } from "./fixtures.ts";
import {
  button,
  field,
  fireInApp,
  openSignedIn,
  pickFromGallery,
  routeView,
  toast,
  topRoute,
} from "./shell_steps.ts";

/** Adds one picture from the "gallery" through the picture source sheet. */
const addPhoto = (page: Page, scope: ReturnType<typeof routeView>) =>
  pickFromGallery(page, button(scope, "添加图片"));

test("flea market: a seller posts, a buyer follows and opens the chat, the seller takes the goods off and on", async ({
  page,
  browser,
  baseURL,
  dev,
}) => {
  // Two phones signed in, a post with two photos, a follow and a chat: past 20 s on a loaded
  // machine, too near the default limit.
  test.setTimeout(60_000);
  // The default page is the buyer here. Its board is loaded before the seller posts, which is what
  // makes the later pull necessary.
  await openSignedIn(page, "/campusFleaMarketPage", "13800000001");
  const board = routeView(page, "/campusFleaMarketPage");
  await expect(board.getByTestId("flea-card").first()).toBeVisible();
  const seller = await phone(browser, baseURL!, dev.pushPort);
  await openSignedIn(seller, "/campusFleaMarketPage", "13800000006");
  await button(routeView(seller, "/campusFleaMarketPage"), "发布").click();
  const composer = routeView(seller, "/fleaMarketPostPage");
  await expect(composer.getByText("跳蚤市场发布")).toBeVisible();
  await field(composer, "输入商品的品牌、型号").fill("九成新台灯");
  await addPhoto(seller, composer);
  await addPhoto(seller, composer);
  // Both tiles must be present before publishing, so the post is not sent while a picture is still
  // being added.
  await expect(composer.locator(".image-pick-tile")).toHaveCount(2);
  await field(composer, "请输入价格").fill("12");
  // Created before the tap; a wait started afterwards could miss a request that had already gone
  // out.
  const posted = seller.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/add_second");
  await button(composer, "发布").click();
  // The form turns the typed 12 into the string 12.00 before sending. Fields not named here are
  // ignored by the match.
  expect((await posted).postDataJSON()).toMatchObject({
    title: "二手商品",
    detail: "九成新台灯",
    money: "12.00",
  });
  await expect(toast(seller)).toHaveText("发布成功");
  await expect(composer).toBeHidden();

  // The board shows the new goods after a pull.
  const card = board.getByTestId("flea-card").filter({ hasText: "九成新台灯" });
  // Zero cards before the pull shows that the board had not refreshed by itself, so the card found
  // next comes from the pull.
  await expect(card).toHaveCount(0);
  await pullDown(page, "/campusFleaMarketPage");
  await expect(card.getByText("¥12.00")).toBeVisible();
  await card.click();
  const detail = routeView(page, "/fleaMarketDetailPage");
  await expect(detail.getByText("商品详情")).toBeVisible();
  await expect(detail.getByText("许言")).toBeVisible();
  const follow = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/my_follow");
  await button(detail, "关注").click();
  expect((await follow).method()).toBe("PUT");
  await expect(button(detail, "已关注")).toBeVisible();
  await button(detail, "去私聊").click();
  // The route is polled because the chat opens some time after the tap. targetID is compared as a
  // string, so a number 6 would fail.
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({
      name: "/IMConversationPagePage",
      arguments: { title: "许言", actionType: 6, targetID: "6" },
    });
  await expect(
    routeView(page, "/IMConversationPagePage").getByRole("heading", { name: "许言" }),
  ).toBeVisible();

  // The id is read from the development server's data, found by the text posted above. The
  // non-null assertion disappears at run time, so a missing record would throw on reading
  // second_id.
  const secondId = (
    (await dev.db()) as { areas: { flea: { goods: { second_id: number; detail: string }[] } } }
  ).areas.flea.goods.find((g) => g.detail === "九成新台灯")!.second_id;
  await button(routeView(seller, "/campusFleaMarketPage"), "我的发布").click();
  // Scoped to the seller's own rows, so the 下架 button belongs to the lamp and not to another item.
  const mine = routeView(seller, "/campusFleaMarketPage")
    .getByTestId("flea-my-row")
    .filter({ hasText: "九成新台灯" });
  await button(mine, "下架").click();
  await expect(toast(seller)).toHaveText("操作成功");
  await expect(button(mine, "上架")).toBeVisible();
  // Sent from the buyer's page with a real id, bypassing the screens: the server itself must
  // refuse someone who does not own the goods.
  expect(await fireInApp(page, "PUT", "/api/v2/my_second_update", { second_id: secondId })).toEqual({
    error: "无权操作该商品",
  });
  await seller.context().close();
});

test("lost and found: a post with a photo and a picked time is found by search, dialled, and taken down, leaving 暂无数据", async ({
  page,
}) => {
  await openSignedIn(page, "/campusLostPage", "13800000001");
  const frame = routeView(page, "/campusLostPage");
  await button(frame, "发布").click();
  const composer = routeView(page, "/campusLostAddPostPage");
  await expect(composer.getByText("填写基本信息")).toBeVisible();
  // The picture is attached first, and the text fields are filled after the picker flow has
  // returned to the composer.
  await addPhoto(page, composer);
  await field(composer, "请输入物品名称").fill("蓝色水杯");
  await field(composer, "请输入物品详情").fill("杯身有贴纸");
  await field(composer, "请输入丢失或寻获地点").fill("东操场");
  // The system back closes the time picker, not the composer.
  await button(composer, "时间").click();
  await expect(page.locator(".picker-sheet")).toBeVisible();
  await page.goBack();
  // The sheet has to be gone before the name is read; the kept value then shows that the composer
  // was neither closed nor reset.
  await expect(page.locator(".picker-sheet")).toHaveCount(0);
  await expect(field(composer, "请输入物品名称")).toHaveValue("蓝色水杯");
  await button(composer, "时间").click();
  // Confirms whatever time the picker starts on, so the next check can fix the format but not the
  // value.
  await page.locator(".picker-sheet-button", { hasText: "确定" }).click();
  await expect(field(composer, "请选择时间")).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await field(composer, "请输入您的称呼").fill("林同学");
  // The space after +86 is deliberate input for the dial check further down, where the number must
  // come out without it.
  await field(composer, "请输入联系电话").fill("+86 1380000001");
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/add_lost");
  await button(composer, "发布").click();
  // The test never touches the kind of post, so type 0 is what the form sends by itself; the card
  // found later shows it as 寻物.
  expect((await posted).postDataJSON()).toMatchObject({ type: 0, name: "蓝色水杯" });
  await expect(toast(page)).toHaveText("发布成功");

  await field(frame, "请输入搜索内容").fill("水杯");
  await button(frame, "搜索").click();
  const card = frame.getByTestId("lost-card");
  // One result keeps the later card lookups and the tap unambiguous.
  await expect(card).toHaveCount(1);
  await expect(card.getByRole("img", { name: "寻物" })).toBeVisible();
  await card.click();
  const detail = routeView(page, "/campusLostDetailPage");
  await expect(detail.getByText("丢失物")).toBeVisible();
  // Replaces the app's launcher port before the call button is tapped, so no real dialler is
  // needed. The URLs are collected on window, inside the page, and would be lost on a reload.
  await page.evaluate(() => {
    const w = window as Window & { __dialled?: string[] };
    w.__dialled = [];
    window.__tessalyE2E!.ports.urlLauncher = {
      // Answers yes so that code asking first goes on to launch.
      canLaunch: async () => true,
      launch: async (url: string) => {
        w.__dialled!.push(url);
        return true;
      },
    };
  });
  await button(detail, "电话联系").click();
  const dialog = page.getByRole("dialog").filter({ hasText: "联系对方" });
  // The dialog shows the number as typed, space included; the launched URL is checked separately.
  await expect(dialog.getByText("是否拨打+86 1380000001")).toBeVisible();
  await button(dialog, "拨打").click();
  // Polled because the launch is asynchronous. Comparing the whole array also proves a single
  // call: +86 1380000001 becomes tel:+861380000001, and a second launch would add an entry.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { __dialled?: string[] }).__dialled))
    .toEqual(["tel:+861380000001"]);
  await page.goBack();

  await button(frame, "发布历史").click();
  const row = frame.getByTestId("lost-my-row").filter({ hasText: "蓝色水杯" });
  await button(row, "下架").click();
  // Taking a post down goes through a confirmation, and the row is expected to vanish only after
  // 确定.
  const confirm = page.getByRole("dialog").filter({ hasText: "温馨提示" });
  await expect(confirm.getByText("下架后不可恢复，您确定要下架该发布信息吗？")).toBeVisible();
  await button(confirm, "确定").click();
  await expect(toast(page)).toHaveText("下架成功");
  await expect(row).toHaveCount(0);
  // The last post gone, the list says it is empty, and only that.
  await expect(frame.getByText("暂无数据").locator("visible=true")).toHaveCount(1);
  await expect(frame.getByText("没有更多了").locator("visible=true")).toHaveCount(0);
});

test("jobs: a poster's job gets two applicants, one is chosen; the applicant's chat is titled with the job", async ({
  page,
  browser,
  baseURL,
  dev,
}) => {
  // Three phones signed in, a post with a photo, two applications and a choice: past 20 s on a
  // loaded machine, too near the default limit.
  test.setTimeout(60_000);
  // The poster gets a separate phone, which leaves the page fixture free for the first applicant.
  const poster = await phone(browser, baseURL!, dev.pushPort);
  await openSignedIn(poster, "/campusJobPage", "13800000003");
  await button(routeView(poster, "/campusJobPage"), "发布").click();
  const composer = routeView(poster, "/jobPostPage");
  await expect(composer.getByText("兼职发布")).toBeVisible();
  await addPhoto(poster, composer);
  await field(composer, "请输入兼职标题").fill("食堂帮工");
  await field(composer, "请输入工作内容").fill("午餐时段打饭");
  // These inputs share one placeholder, so they are told apart by position: the first goes out as
  // money and the second as number. A new field with the same placeholder placed before them would
  // shift the indexes.
  await field(composer, "请输入").nth(0).fill("15");
  await field(composer, "请输入").nth(1).fill("2");
  await field(composer, "请输入").nth(2).fill("13800000003");
  const posted = poster.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/part_add");
  await button(composer, "发布").click();
  // Money and number travel as strings while type is a number, and the match is strict about that.
  expect((await posted).postDataJSON()).toMatchObject({
    title: "食堂帮工",
    money: "15",
    type: 0,
    number: "2",
  });
  await expect(toast(poster)).toHaveText("发布成功");

  // The first applicant signs in after the post has succeeded, so the board's first load can
  // already contain the job and no pull is needed.
  await openSignedIn(page, "/campusJobPage", "13800000001");
  const row = routeView(page, "/campusJobPage").getByTestId("job-row").filter({ hasText: "食堂帮工" });
  await button(row, "报名").click();
  await expect(toast(page)).toHaveText("报名成功");
  await expect(button(row, "已报名")).toBeVisible();
  await button(row, "沟通").click();
  // The chat is opened with the job's title, while targetID points at the poster.
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({
      name: "/IMConversationPagePage",
      arguments: { title: "食堂帮工", actionType: 4, targetID: "3" },
    });
  // The chat opens under the job's title; once the peer's profile loads the chat shows the peer's name.
  const chat = routeView(page, "/IMConversationPagePage");
  await chat.getByTestId("chat-input").getByRole("textbox").fill("你好，想报名");
  await button(chat, "发送").click();
  // The message must appear in the chat before leaving it, since the conversation list is then
  // searched for the same text.
  await expect(chat.getByText("你好，想报名")).toBeVisible();
  await page.goBack();
  await button(routeView(page, "/campusJobPage"), "沟通列表").click();
  await expect(routeView(page, "/campusJobPage").getByText("你好，想报名")).toBeVisible();

  const other = await phone(browser, baseURL!, dev.pushPort);
  await openSignedIn(other, "/campusJobPage", "13800000004");
  // The second applicant applies from the detail page, which asks for confirmation; applying from
  // the board row above did not.
  await routeView(other, "/campusJobPage")
    .getByTestId("job-row")
    .filter({ hasText: "食堂帮工" })
    .getByText("午餐时段打饭")
    .click();
  const otherDetail = routeView(other, "/jobDetailPage");
  await button(otherDetail, "报名").click();
  const ask = other.getByRole("dialog").filter({ hasText: "温馨提示" });
  await expect(ask.getByText("是否确认报名该兼职")).toBeVisible();
  await button(ask, "确认").click();
  await expect(toast(other)).toHaveText("报名成功");

  // The board does not reload when the composer closes: the poster's own list does when it opens.
  await button(routeView(poster, "/campusJobPage"), "我的兼职").click();
  const myJobs = routeView(poster, "/myJobPage");
  const mine = myJobs.getByTestId("my-job-row").filter({ hasText: "食堂帮工" });
  await expect(mine.getByText("有人接单")).toBeVisible();
  await mine.getByText("午餐时段打饭").click();
  const detail = routeView(poster, "/jobDetailPage");
  await expect(detail.getByText("报名人数")).toBeVisible();
  const applicants = detail.getByTestId("job-applicant");
  // Besides checking both applications, this waits for the rows: evaluateAll below runs at once on
  // whatever is there, even nothing.
  await expect(applicants).toHaveCount(2);
  // Each row's button keeps to the row's right end, whatever the name's length.
  const gaps = await applicants.evaluateAll((rows) =>
    rows.map((r) =>
      Math.round(r.getBoundingClientRect().right - r.querySelector("button")!.getBoundingClientRect().right),
    ),
  );
  expect(gaps).toEqual([0, 0]);
  // The row is chosen by name, so the order in which the applicants are listed does not matter.
  await button(applicants.filter({ hasText: "林晓" }), "选择").click();
  const warn = poster.getByRole("dialog").filter({ hasText: "温馨提示" });
  await expect(warn.getByText("一旦选中就不能更改了哦，请慎重考虑后再做选择")).toBeVisible();
  await button(warn, "确定").click();
  await expect(toast(poster)).toHaveText("选择成功");
  await expect(button(applicants.filter({ hasText: "林晓" }), "已选择")).toBeVisible();
  // Choosing one applicant must leave the other's button unchanged.
  await expect(button(applicants.filter({ hasText: "苏念" }), "选择")).toBeVisible();

  const db = (await dev.db()) as {
    areas: {
      job: { jobs: { part_id: number; title: string }[]; applies: { apply_id: number; user_id: number }[] };
    };
  };
  const partId = db.areas.job.jobs.find((j) => j.title === "食堂帮工")!.part_id;
  const applyId = db.areas.job.applies.find((a) => a.user_id === 4)!.apply_id;
  // Real ids are sent from an applicant's phone, so the refusal turns on who is asking and not on
  // an unknown job or application.
  expect(await fireInApp(page, "PUT", "/api/v2/part_choice", { part_id: partId, apply_id: applyId })).toEqual(
    {
      error: "无权操作该兼职",
    },
  );
  // These contexts were opened by this test, so it closes them; the page fixture is closed by
  // Playwright.
  await poster.context().close();
  await other.context().close();
});

test("jobs: the poster answers from 沟通列表, and the chat stays in both phones' 沟通列表 after the reply", async ({
  page,
  browser,
  baseURL,
  dev,
}) => {
  // Two phones signed in and two chats through the relay: too near the default limit when loaded.
  test.setTimeout(60_000);
  await openSignedIn(page, "/campusJobPage", "13800000005");
  const board = routeView(page, "/campusJobPage");
  await button(board.getByTestId("job-row").filter({ hasText: "图书馆整理书架" }), "沟通").click();
  const chat = routeView(page, "/IMConversationPagePage");
  await chat.getByTestId("chat-input").getByRole("textbox").fill("整理书架还招人吗");
  await button(chat, "发送").click();
  // Waits for the message to show before the poster's phone is opened, because the poster finds
  // the conversation by that text.
  await expect(chat.getByText("整理书架还招人吗")).toBeVisible();

  const poster = await phone(browser, baseURL!, dev.pushPort);
  await openSignedIn(poster, "/campusJobPage", "13800000003");
  const posterFrame = routeView(poster, "/campusJobPage");
  // The poster reaches the chat from the job board's own conversation list, not from the job row,
  // so the answer starts from an existing thread.
  await button(posterFrame, "沟通列表").click();
  await posterFrame.getByText("整理书架还招人吗").click();
  const answer = routeView(poster, "/IMConversationPagePage");
  await answer.getByTestId("chat-input").getByRole("textbox").fill("还招，明天来");
  await button(answer, "发送").click();
  await expect(answer.getByText("还招，明天来")).toBeVisible();
  await poster.goBack();
  // The reply carries the job's origin, so the chat is still the job's on both phones.
  await expect(posterFrame.getByText("还招，明天来")).toBeVisible();
  // The asker's chat has stayed open all along, so the reply has to arrive there live before the
  // page goes back to look for it in the list.
  await expect(chat.getByText("还招，明天来")).toBeVisible();
  await page.goBack();
  await button(board, "沟通列表").click();
  await expect(board.getByText("还招，明天来")).toBeVisible();
  await poster.context().close();
});
