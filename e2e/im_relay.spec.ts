/*
 * Checks that chat messages and logins travel correctly between real pages and the IM relay, with
 * `imSend` playing the other user. The outcome is read mostly from the unread badge on the 消息 tab,
 * so a rising number also proves that the page still has a working connection. A second phone is a
 * separate browser context made by `otherPhone`, and its sign-in pushes the first phone out. A
 * second tab lives in the first tab's context and shares its storage, and there both are expected
 * to stay connected.
 */
import { expect, test } from "./fixtures.ts";
import { chat, imSend, messagesBadge, openChatRow, otherPhone, sendText } from "./im_steps.ts";
import { button, routeView, signInAs, toast } from "./shell_steps.ts";

const CHEN = { id: 5, mobile: "13800000005" };
const XU = { id: 6, mobile: "13800000006" };

test("a text from another user gives the 消息 tab its badge, also when signing in later", async ({
  page,
  service,
}) => {
  // Sent before the page has signed in, so it can only arrive as a message kept for the account.
  // The later one reaches a page that is already open, and the badge going from 1 to 2 covers both
  // ways.
  expect((await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "先发一条" })).code).toBe(0);
  await signInAs(page, CHEN.mobile);
  await expect(messagesBadge(page)).toHaveText("1");
  expect((await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "又一条" })).code).toBe(0);
  await expect(messagesBadge(page)).toHaveText("2");
});

test("signing in on another phone logs the first one out; a reload connects the stored login; no IM token shows", async ({
  page,
  browser,
  service,
}) => {
  // Both listeners are attached before the sign-in so that the first connection's log lines and
  // socket address are collected too. They stay on the page across its reloads.
  const seen: string[] = [];
  page.on("console", (m) => seen.push(m.text()));
  page.on("websocket", (ws) => seen.push(ws.url()));
  // The two waits start before the sign-in and are awaited after it: a response that came before
  // `waitForResponse` was called would be missed.
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/login/pwdLogin");
  const bound = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/user/socketbind");
  await signInAs(page, CHEN.mobile);
  const { data } = (await (await login).json()) as { data: { im_token: string } };
  // A reload cuts off requests that are still running, so the bind has to be answered first.
  await bound;

  // A reload signs in to IM again from the stored login.
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
  // The list of calls hangs on `window`, which is new after the reload, so the one connect counted
  // here is the reloaded page's own and not that of the sign-in.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyE2E!.imCalls.filter((c) => c.op === "connect").length))
    .toBe(1);
  await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "在吗" });
  await expect(messagesBadge(page)).toHaveText("1");

  const second = await otherPhone(browser, service);
  await signInAs(second, CHEN.mobile);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("该账号已在其他设备上登录，请重新登录？");
  await button(dialog, "重新登录").click();
  await expect(page).toHaveURL(/#\/login$/);
  // Staying on the login page after another reload shows that the stored login is gone, not just
  // that the route changed.
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  // The second phone stays signed in (what the first phone was given is history there, not unread).
  await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "还在吗" });
  await expect(messagesBadge(second)).toHaveText("1");
  await second.context().close();

  // Comparing the matching lines with an empty list makes a failure print the lines that carry the
  // token.
  expect(seen.filter((line) => line.includes(data.im_token))).toEqual([]);
});

test("a phone away from the relay since its sign-in, back after the account signed in on another, is the one signed out", async ({
  page,
  browser,
  service,
}) => {
  // The handler reads this flag for each socket the page opens, so setting it later lets the next
  // attempt through without a new route. The route itself must stand before the sign-in, as it
  // does not touch sockets already open.
  let relayReachable = false;
  await page.routeWebSocket(/\/im$/, (ws) => {
    if (relayReachable) ws.connectToServer();
    else void ws.close();
  });
  await signInAs(page, CHEN.mobile);
  const second = await otherPhone(browser, service);
  await signInAs(second, CHEN.mobile);
  // The badge on the second phone proves that it is connected before the first one is let back in.
  // The first phone then holds the older login but the newer connection, which is the case under
  // test.
  await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "在吗" });
  await expect(messagesBadge(second)).toHaveText("1");

  relayReachable = true;
  const dialog = page.getByRole("dialog");
  // The page has to try the relay again by itself before it can learn of the other login, hence
  // the longer wait.
  await expect(dialog).toContainText("该账号已在其他设备上登录，请重新登录？", { timeout: 15_000 });
  await button(dialog, "重新登录").click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(second.getByRole("dialog")).toHaveCount(0);
  await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "还在吗" });
  await expect(messagesBadge(second)).toHaveText("2");
  await second.context().close();
});

test("a second phone lists every conversation by its newest message, one's own text included, and opens its history", async ({
  page,
  browser,
  service,
}) => {
  await signInAs(page, "13800000001");
  await openChatRow(page, "周屿");
  await sendText(page, "第一台手机上发的");

  const second = await otherPhone(browser, service);
  await signInAs(second, "13800000001");
  await second.getByRole("tab", { name: "消息" }).click();
  const rows = second.getByTestId("conversation-row");
  await expect(rows.filter({ hasText: "周屿" })).toContainText("第一台手机上发的");
  await expect(rows.filter({ hasText: "锦江大学新生群" })).toContainText("大家好～");
  await expect(second.getByRole("button", { name: /系统消息/ })).toContainText("欢迎来到 Tessaly");
  await rows.filter({ hasText: "周屿" }).click();
  // An array makes `toHaveText` check the number of rows and their order as well: exactly four,
  // the newest first in the document.
  await expect(chat(second).getByTestId("chat-row")).toHaveText([
    /第一台手机上发的/,
    /九点门口见/,
    /好呀，几点？/,
    /周末一起去图书馆吗？/,
  ]);
  await second.context().close();
});

test("two tabs of one browser keep their relay connections and both list a text from another user", async ({
  page,
  service,
}) => {
  await signInAs(page, CHEN.mobile);
  const second = await page.context().newPage();
  // A listener counts only sockets opened after it was attached. The first tab is already
  // connected by then, so it should stay at 0, while the second has yet to load and should reach
  // 1.
  const opened = { first: 0, second: 0 };
  const count = (p: typeof page, tab: keyof typeof opened) =>
    p.on("websocket", (ws) => {
      if (new URL(ws.url()).pathname === "/im") opened[tab]++;
    });
  count(page, "first");
  count(second, "second");
  await second.goto("/");
  await expect(second).toHaveURL(/#\/$/);
  expect((await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "两个标签都收到" })).code).toBe(
    0,
  );
  for (const tab of [page, second]) await expect(messagesBadge(tab)).toHaveText("1");
  // Each closed the other's connection at once before, and both opened again twice a second.
  expect(opened).toEqual({ first: 0, second: 1 });
});

test("two tabs of one browser: a chat read, cleared and deleted in one shows so in the other without a reload", async ({
  page,
  service,
}) => {
  await signInAs(page, CHEN.mobile);
  const second = await page.context().newPage();
  await second.goto("/");
  await expect(second).toHaveURL(/#\/$/);
  expect((await imSend(service.url, { from: XU.id, targetId: CHEN.id, text: "两个标签都收到" })).code).toBe(
    0,
  );
  for (const tab of [page, second]) await expect(messagesBadge(tab)).toHaveText("1");
  const row = (p: typeof page) => p.getByTestId("conversation-row").filter({ hasText: "许言" });
  // The two do not follow each other: the chat shows its history without an input. A tab in the
  // background runs no animations (a dialog would not close): each acts once brought to the front.
  const open = async (p: typeof page) => {
    await p.bringToFront();
    await p.getByRole("tab", { name: "消息" }).click();
    await row(p).click();
    await expect(chat(p).getByTestId("chat-row")).toHaveText([/两个标签都收到/]);
  };
  await open(page);
  // Reading the chat in one tab takes the badge element away in the other, so the count of
  // elements is checked and not a text of 0.
  await expect(messagesBadge(second)).toHaveCount(0);
  await open(second);

  await page.bringToFront();
  await chat(page).getByRole("button", { name: "聊天设置" }).click();
  const settings = routeView(page, "/IMChatUserSettingPage");
  await settings.getByRole("button", { name: "删除聊天记录" }).click();
  await button(page.getByRole("dialog"), "确定").click();
  await expect(toast(page)).toHaveText("删除成功");
  await expect(chat(second).getByTestId("chat-row")).toHaveCount(0);

  // Each back once the page beneath shows: a back while the dialog closes is the dialog's.
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.goBack();
  await expect(settings).toBeHidden();
  await page.goBack();
  await expect(page.getByText("通讯录")).toBeVisible();
  // The delete button sits behind the row until it is swiped, so it is clicked from inside the
  // page as the second of the right-hand actions. If it is not there, nothing happens and the next
  // check fails.
  await row(page)
    .locator(".adm-swipe-action")
    .evaluate((el) => {
      (
        el.querySelectorAll(".adm-swipe-action-actions-right button")[1] as HTMLButtonElement | undefined
      )?.click();
    });
  await expect(row(page)).toHaveCount(0);
  await second.bringToFront();
  await second.goBack();
  await expect(second.getByText("通讯录")).toBeVisible();
  await expect(row(second)).toHaveCount(0);
});
