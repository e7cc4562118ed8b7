import type { Page, WebSocketRoute } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { chat, openChatRow, otherPhone } from "./im_steps.ts";
import { button, signInAs, toast } from "./shell_steps.ts";

const LIN = "13800000001";
const ZHOU = 3;

/**
 * The page's relay connection through a switch, as a flaky network would treat it: it can be
 * dropped with new connections refused for a while, and a send's answer can be lost with it.
 */
async function relayLink(page: Page) {
  let refusedUntil = 0;
  let connects = 0;
  let loseAnswerTo: { text: string; refuseMs: number } | undefined;
  const open: { page: WebSocketRoute; server: WebSocketRoute }[] = [];
  const drop = () => {
    for (const l of open.splice(0)) {
      void l.page.close();
      void l.server.close();
    }
  };
  const down = (ms: number) => {
    refusedUntil = Date.now() + ms;
    drop();
  };
  await page.routeWebSocket(/\/im$/, (ws) => {
    if (Date.now() < refusedUntil) {
      void ws.close();
      return;
    }
    const server = ws.connectToServer();
    open.push({ page: ws, server });
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      const text = String(m);
      if (loseAnswerTo && text.startsWith('{"t":"sent"') && text.includes(loseAnswerTo.text)) {
        const { refuseMs } = loseAnswerTo;
        loseAnswerTo = undefined;
        down(refuseMs);
        return;
      }
      if (text.includes('"status":"connected"')) connects++;
      ws.send(m);
    });
  });
  return {
    down,
    /** The next answer to a send of `text` is lost, and with it the connection for `refuseMs`. */
    loseAnswerTo: (text: string, refuseMs: number) => {
      loseAnswerTo = { text, refuseMs };
    },
    connects: () => connects,
  };
}

/** The copies of a text that user 3's records hold from user 1. */
async function peerCopies(serviceUrl: string, text: string): Promise<number> {
  const res = await fetch(`${serviceUrl}/__dev/im/messages?user_id=${ZHOU}`);
  const list = (await res.json()) as { senderUserId: string; content: string }[];
  return list.filter((m) => m.senderUserId === "1" && m.content.includes(text)).length;
}

/** The chat's rows holding a text, and the marks shown beside them. */
const rows = (page: Page, text: string) => chat(page).getByTestId("chat-row").filter({ hasText: text });
const failedMark = (page: Page, text: string) => rows(page, text).getByRole("button", { name: "发送失败" });
const sendingMark = (page: Page, text: string) => rows(page, text).getByRole("img", { name: "发送中" });

async function say(page: Page, text: string): Promise<void> {
  await chat(page).getByPlaceholder("请输入").fill(text);
  await button(chat(page), "发送").click();
  await expect(rows(page, text)).toHaveCount(1);
}

/** After a reload, the chat with 周屿 shows the text once, sent. */
async function shownOnceAfterReload(page: Page, text: string): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
  await openChatRow(page, "周屿");
  await expect(rows(page, text)).toHaveCount(1);
  await expect(failedMark(page, text)).toHaveCount(0);
  await expect(sendingMark(page, text)).toHaveCount(0);
}

/** The send window journeys use where a message must fail (the app's own is 30 s). */
async function shortWindow(page: Page, ms: number): Promise<void> {
  await page.addInitScript((imSendWindowMs) => {
    const w = window as Window & { __tessalyE2EConfig?: Record<string, unknown> };
    w.__tessalyE2EConfig = { ...w.__tessalyE2EConfig, imSendWindowMs };
  }, ms);
}

/** 林晓 in her chat with 周屿 over a switchable relay link; `windowMs` shortens the send window. */
async function chatOverLink(page: Page, windowMs?: number) {
  if (windowMs) await shortWindow(page, windowMs);
  const link = await relayLink(page);
  await signInAs(page, LIN);
  await openChatRow(page, "周屿");
  return link;
}

test("a text sent while the relay is down for 8 s waits, goes once it is back, and reaches the peer once", async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const link = await chatOverLink(page);
  link.down(8_000);
  await say(page, "断线时发的");
  await expect(sendingMark(page, "断线时发的")).toBeVisible();
  await page.waitForTimeout(3_000);
  expect(await peerCopies(service.url, "断线时发的")).toBe(0);
  await expect(failedMark(page, "断线时发的")).toHaveCount(0);

  await expect(sendingMark(page, "断线时发的")).toHaveCount(0, { timeout: 20_000 });
  await expect(failedMark(page, "断线时发的")).toHaveCount(0);
  await expect(rows(page, "断线时发的")).toHaveCount(1);
  expect(await peerCopies(service.url, "断线时发的")).toBe(1);
  await shownOnceAfterReload(page, "断线时发的");
  expect(await peerCopies(service.url, "断线时发的")).toBe(1);
});

test("what waits survives a reload: sent after it, once", async ({ page, service }) => {
  test.setTimeout(60_000);
  const link = await chatOverLink(page);
  link.down(8_000);
  await say(page, "刷新前发的");
  // The outbox is written a moment after the send.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page).toHaveURL(/#\/$/);
  await expect.poll(() => peerCopies(service.url, "刷新前发的"), { timeout: 25_000 }).toBe(1);
  await openChatRow(page, "周屿");
  await expect(rows(page, "刷新前发的")).toHaveCount(1);
  await expect(failedMark(page, "刷新前发的")).toHaveCount(0);
  await expect(sendingMark(page, "刷新前发的")).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await peerCopies(service.url, "刷新前发的")).toBe(1);
});

test("a text the relay cannot take within the window is failed, stays unsent when it returns, and its mark sends it once", async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const link = await chatOverLink(page, 3_000);
  const before = link.connects();
  link.down(6_000);
  await say(page, "发不出去");
  await expect(failedMark(page, "发不出去")).toBeVisible({ timeout: 6_000 });
  await expect.poll(() => link.connects(), { timeout: 15_000 }).toBe(before + 1);
  await page.waitForTimeout(1_000);
  await expect(failedMark(page, "发不出去")).toBeVisible();
  expect(await peerCopies(service.url, "发不出去")).toBe(0);

  await failedMark(page, "发不出去").click();
  await expect(failedMark(page, "发不出去")).toHaveCount(0);
  await expect(sendingMark(page, "发不出去")).toHaveCount(0);
  await expect(rows(page, "发不出去")).toHaveCount(1);
  await expect.poll(() => peerCopies(service.url, "发不出去")).toBe(1);
  await shownOnceAfterReload(page, "发不出去");
});

test("a text whose answer was lost is delivered once, shows failed, then sent when the relay's word comes; a reload shows it once", async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const link = await chatOverLink(page, 3_000);
  link.loseAnswerTo("回执丢了", 6_000);
  await say(page, "回执丢了");
  await expect.poll(() => peerCopies(service.url, "回执丢了")).toBe(1);
  await expect(failedMark(page, "回执丢了")).toBeVisible({ timeout: 6_000 });

  // Back on the relay: it holds the message under its client id, so the mark gives way.
  await expect(failedMark(page, "回执丢了")).toHaveCount(0, { timeout: 15_000 });
  await expect(rows(page, "回执丢了")).toHaveCount(1);
  await shownOnceAfterReload(page, "回执丢了");
  expect(await peerCopies(service.url, "回执丢了")).toBe(1);
});

test("a picture sent while the phone is offline for ten seconds waits, then reaches the peer once the network is back", async ({
  page,
  browser,
  service,
}) => {
  // Two phones signing in and ten seconds offline, as the other journeys of a dropped link.
  test.setTimeout(60_000);
  const zhou = await otherPhone(browser, service);
  await signInAs(page, LIN);
  await signInAs(zhou, "13800000003");
  await openChatRow(page, "周屿");
  await openChatRow(zhou, "林晓");
  const pictures = (p: Page) => chat(p).getByTestId("chat-list").getByRole("button", { name: "图片" });
  // The picker's code is in before the network goes.
  await chat(page).getByRole("button", { name: "图片" }).click();
  await page.getByRole("option", { name: "取消" }).click();
  await expect(page.getByRole("option", { name: "从相册选择图片" })).toHaveCount(0);

  await page.context().setOffline(true);
  const chooser = page.waitForEvent("filechooser");
  await chat(page).getByRole("button", { name: "图片" }).click();
  await page.getByRole("option", { name: "从相册选择图片" }).click();
  await (await chooser).setFiles("e2e/files/photo.png");
  await expect(pictures(page)).toHaveCount(1);
  await page.waitForTimeout(10_000);
  await expect(chat(page).getByRole("button", { name: "发送失败" })).toHaveCount(0);
  await page.context().setOffline(false);
  await expect(pictures(zhou).locator("img")).toHaveAttribute("src", /^https?:\/\//);
  await page.waitForTimeout(500);
  await expect(pictures(zhou)).toHaveCount(1);
  await zhou.context().close();
});

test("a text too long for the relay fails at once with 消息过长, and the text after it goes", async ({
  page,
  service,
}) => {
  await signInAs(page, LIN);
  await openChatRow(page, "周屿");
  // Fewer characters than the relay's frame holds, but each quote travels escaped.
  const long = `太长了${'"'.repeat(20_000)}`;
  await chat(page).getByPlaceholder("请输入").fill(long);
  await button(chat(page), "发送").click();
  await expect(toast(page)).toHaveText("消息过长");
  await expect(failedMark(page, "太长了")).toBeVisible();
  await say(page, "后面这条");
  await expect.poll(() => peerCopies(service.url, "后面这条")).toBe(1);
  await expect(sendingMark(page, "后面这条")).toHaveCount(0);
  await expect(failedMark(page, "后面这条")).toHaveCount(0);
  await expect(failedMark(page, "太长了")).toBeVisible();
  expect(await peerCopies(service.url, "太长了")).toBe(0);
});
