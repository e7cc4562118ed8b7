import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { phone } from "./errand_steps.ts";
import { expect, test } from "./fixtures.ts";
import { dragAt } from "./gestures.ts";
import { button, field, pathOf, routeView, signInAs, toast } from "./shell_steps.ts";

const HALL = "/campusRedPage";

/** Signs in and opens the red envelope hall from the Campus tab's grid. */
async function openHall(page: Page, mobile: string): Promise<void> {
  await signInAs(page, mobile);
  await page.getByRole("tab", { name: "校园" }).click();
  await page.getByRole("navigation", { name: "校园应用" }).getByRole("button", { name: "校园红包" }).click();
  await expect(routeView(page, HALL).getByTestId("red-bubble").first()).toBeVisible();
}

/** "红包" in the hall's action panel, then the count and the total typed in. */
async function fillEnvelope(page: Page, count: string, total: string): Promise<void> {
  const hall = routeView(page, HALL);
  await button(hall, "更多").click();
  await button(hall, "红包").click();
  const send = routeView(page, "/redSendPage");
  await field(send, "填写红包个数").fill(count);
  await field(send, "¥0.00").fill(total);
  await expect(send.getByTestId("red-send-amount")).toContainText(total);
}

const cellOf = (page: Page, name: string) =>
  routeView(page, HALL).getByTestId("red-cell").filter({ hasText: name });

test("red envelopes: sent with the pay password, opened by a classmate, the detail adds up", async ({
  page,
  browser,
  service,
}) => {
  // Two phones signing in, a payment and an opening: past half a minute on a busy machine.
  test.setTimeout(60_000);
  await openHall(page, "13800000001");
  await fillEnvelope(page, "3", "5");
  const sent = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/send_red");
  await button(routeView(page, "/redSendPage"), "塞进红包").click();
  await expect(page.locator(".kit-sheet").getByText("¥5.00")).toBeVisible();
  await page.getByLabel("支付密码").pressSequentially("123456");
  expect((await sent).postDataJSON()).toMatchObject({
    really_total: 3,
    really_money: "5.00",
    desc: "恭喜发财",
    trade_password: "123456",
  });
  await expect(routeView(page, "/redSendPage")).toHaveCount(0);
  // The new envelope is the newest: at the bottom, on the right, beside our own avatar.
  const own = routeView(page, HALL).locator('[data-testid="red-cell"][data-own="1"]');
  await expect(own).toHaveCount(1);
  const ownBox = (await own.getByTestId("red-bubble").boundingBox())!;
  const otherBox = (await cellOf(page, "苏念").first().getByTestId("red-bubble").boundingBox())!;
  expect(ownBox.x).toBeGreaterThan(otherBox.x + 10);
  expect(ownBox.x + ownBox.width).toBeGreaterThan(otherBox.x + otherBox.width + 10);
  expect(ownBox.y).toBeGreaterThan(otherBox.y);

  const three = await phone(browser, service.url, service.pushPort);
  await openHall(three, "13800000003");
  const fromOne = cellOf(three, "林晓");
  await fromOne.getByTestId("red-bubble").click();
  const dialog = three.getByRole("dialog", { name: "红包" });
  await expect(dialog.getByText("林晓发布的红包")).toBeVisible();
  await expect(dialog.getByText("恭喜发财")).toBeVisible();
  await button(dialog, "开").click();
  const detail = routeView(three, "/redDetailPage");
  await expect(detail.getByTestId("red-taker")).toHaveCount(1);
  await expect(detail.getByTestId("red-taker")).toContainText("周屿");
  await expect(detail.getByTestId("red-summary")).toHaveText(/^已领取1\/3，共\d+(\.\d+)?\/5\.0元$/);
  await expect(detail.getByTestId("red-my-amount")).toBeVisible();
  await button(detail, "返回").click();
  await expect(fromOne.getByTestId("red-bubble")).toContainText("你已领取");
  // Tapped again: only the way to the detail.
  await fromOne.getByTestId("red-bubble").click();
  await expect(button(dialog, "查看领取详情")).toBeVisible();
  await expect(button(dialog, "开")).toHaveCount(0);
  await button(dialog, "查看领取详情").click();
  await expect(routeView(three, "/redDetailPage").getByTestId("red-taker")).toHaveCount(1);
  await three.context().close();
});

test("red envelopes: while the detail slides in over the hall, a tap reaches no other envelope beneath it", async ({
  page,
}) => {
  await openHall(page, "13800000001");
  const other = (await cellOf(page, "苏念").first().getByTestId("red-bubble").boundingBox())!;
  await cellOf(page, "周屿").first().getByTestId("red-bubble").click();
  const dialog = page.getByRole("dialog", { name: "红包" });
  await expect(button(dialog, "开")).toBeVisible();
  // What a second tap of a double tap on "开" would hit, each frame from the detail's arrival on.
  await page.evaluate(
    ({ x, y }) => {
      const w = window as Window & { __hits?: (string | null)[] };
      w.__hits = [];
      const probe = (frames: number) => {
        const hit = document.elementFromPoint(x, y)?.closest("[data-route]");
        w.__hits!.push(hit?.getAttribute("data-route") ?? null);
        if (frames > 0) requestAnimationFrame(() => probe(frames - 1));
      };
      new MutationObserver((_, o) => {
        if (!document.querySelector('[data-route="/redDetailPage"]')) return;
        o.disconnect();
        probe(30);
      }).observe(document.body, { childList: true, subtree: true });
    },
    { x: other.x + other.width / 2, y: other.y + other.height / 2 },
  );
  await button(dialog, "开").click();
  const hits = () => page.evaluate(() => (window as Window & { __hits?: (string | null)[] }).__hits ?? []);
  await expect.poll(async () => (await hits()).length).toBe(31);
  expect(await hits()).not.toContain(HALL);
  expect(await hits()).toContain("/redDetailPage");
});

test("red envelopes: a classmate's new envelope comes in by a pull up past the hall's bottom edge", async ({
  page,
  dev,
}) => {
  await openHall(page, "13800000001");
  await expect(cellOf(page, "周屿")).toHaveCount(2);
  const zhou = await dev.login("13800000003");
  const sent = await page.request.post("/api/v2/send_red", {
    headers: { Authorization: `Bearer ${zhou.access_token}` },
    data: { really_total: 2, really_money: "1.00", desc: "恭喜发财", trade_password: "123456" },
  });
  expect((await sent.json()).code).toBe(1);
  const list = routeView(page, HALL).getByTestId("red-list");
  const box = (await list.boundingBox())!;
  const reloaded = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/red_list");
  await dragAt(page, box.x + box.width / 2, box.y + box.height - 80, -150);
  expect(new URL((await reloaded).url()).searchParams.get("page")).toBe("1");
  await expect(cellOf(page, "周屿")).toHaveCount(3);
  // The newest is the bottom bubble.
  const bubbles = routeView(page, HALL).getByTestId("red-bubble");
  const lowest = await bubbles.evaluateAll(
    (els) =>
      els.reduce((a, b) => (b.getBoundingClientRect().top > a.getBoundingClientRect().top ? b : a))
        .textContent,
  );
  expect(lowest).toContain("恭喜发财");
});

test("red envelopes: no pay password leads to the identity check; a wrong one keeps the page", async ({
  page,
  browser,
  service,
}) => {
  await openHall(page, "13800000001");
  await fillEnvelope(page, "2", "1.234");
  const send = routeView(page, "/redSendPage");
  await button(send, "塞进红包").click();
  await expect(toast(page)).toHaveText("总金额最多为两位小数");
  await expect(field(send, "¥0.00")).toHaveValue("1.23");
  await button(send, "塞进红包").click();
  await page.getByLabel("支付密码").pressSequentially("000000");
  await expect(toast(page)).toHaveText("支付密码错误，请重试");
  await expect(field(send, "填写红包个数")).toHaveValue("2");

  const four = await phone(browser, service.url, service.pushPort);
  await openHall(four, "13800000004");
  await fillEnvelope(four, "1", "1");
  await button(routeView(four, "/redSendPage"), "塞进红包").click();
  await expect(routeView(four, "/VerifyIdentityPage")).toBeVisible();
  await four.context().close();
});

test("red envelopes: the rules run sandboxed without their script; the poster's code reads the link", async ({
  page,
}) => {
  await openHall(page, "13800000001");
  await page.evaluate(() => {
    const w = window as Window & { __ruleMessages?: unknown[] };
    w.__ruleMessages = [];
    window.addEventListener("message", (e) => w.__ruleMessages!.push(e.data));
  });
  await button(routeView(page, HALL), "领取规则").click();
  const rules = routeView(page, "/redRulePage");
  await expect(rules.getByText("红包规则")).toBeVisible();
  const frame = rules.locator("iframe");
  expect(await frame.getAttribute("sandbox")).toBe("");
  await expect(
    rules.frameLocator("iframe").getByText("每个红包每人限领一次", { exact: false }),
  ).toBeVisible();
  await expect(rules.frameLocator("iframe").getByRole("link", { name: "查看完整说明" })).toHaveAttribute(
    "href",
    "https://tessaly.test/help/red",
  );
  const doc = (await frame.getAttribute("srcdoc")) ?? "";
  expect(doc).toMatch(/^<!DOCTYPE html>\n<html lang="en">/);
  expect(doc).toContain("<title>红包领取规则</title>");
  expect(doc).toMatch(/\n<\/body>\n<\/html>$/);
  expect(doc).not.toContain("<script");
  expect(doc).not.toContain("onerror");
  expect(doc).not.toContain("onload");
  // The rules' picture is a real one: no broken-picture mark on the page.
  const picture = rules.frameLocator("iframe").locator("img");
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as Window & { __ruleMessages?: unknown[] }).__ruleMessages),
  ).toEqual([]);
  await button(rules, "返回").click();

  // The poster: the invitation link's code, read back from the screen.
  const shareUrl = `${new URL(page.url()).origin}/invite?code=TS000001`;
  const hall = routeView(page, HALL);
  await button(hall, "更多").click();
  await button(hall, "分享").click();
  const code = page.getByRole("img", { name: "邀请二维码" });
  await expect(code).toBeVisible();
  const png = (await page.getByTestId("red-poster").screenshot()).toString("base64");
  const pixels = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const img = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    // As base64: millions of numbers in JSON took most of this test's time on a loaded machine.
    const rgba = await new Promise<string>((done) => {
      const reader = new FileReader();
      reader.onload = () => done(String(reader.result).slice(String(reader.result).indexOf(",") + 1));
      reader.readAsDataURL(new Blob([img.data]));
    });
    return { width: img.width, height: img.height, rgba };
  }, png);
  const decoded = jsQR(
    new Uint8ClampedArray(Buffer.from(pixels.rgba, "base64")),
    pixels.width,
    pixels.height,
  );
  expect(decoded?.data).toBe(shareUrl);
});

test.describe("the rules page's sanitiser in the browser", () => {
  test("scripts, handlers, script links, forms and frames go; text, formatting and links stay", async ({
    page,
  }) => {
    await signInAs(page);
    const cases: [string, string[], string[]][] = [
      ["<p>规则</p><script>alert(1)</script>", ["<p>规则</p>"], ["<script", "alert"]],
      ['<img src="x.png" onerror="alert(1)">', ['src="x.png"'], ["onerror", "alert"]],
      ['<a href="javascript:alert(1)">点我</a>', ["点我"], ["javascript:"]],
      [
        '<form action="https://evil.test"><input name="pw"><button>提交</button></form>',
        [],
        ["<form", "<input", "evil"],
      ],
      ['<iframe src="https://evil.test"></iframe>正文', ["正文"], ["<iframe", "evil"]],
      [
        '<p><b>每人限领一次</b> <a href="https://tessaly.test/help">说明</a></p>',
        ["<b>每人限领一次</b>", '<a href="https://tessaly.test/help">说明</a>'],
        [],
      ],
    ];
    for (const [html, kept, removed] of cases) {
      await page.evaluate((h) => window.__tessalyE2E!.open("/redRulePage", h), html);
      const rules = routeView(page, "/redRulePage").last();
      const doc = (await rules.locator("iframe").getAttribute("srcdoc")) ?? "";
      const body = doc.slice(doc.indexOf("<body>") + 6, doc.lastIndexOf("</body>"));
      for (const k of kept) expect(body, html).toContain(k);
      for (const r of removed) expect(body, html).not.toContain(r);
      await button(rules, "返回").click();
      await expect(routeView(page, "/redRulePage")).toHaveCount(0);
    }
  });
});

test("red envelopes: a hall whose list fails to load says so, not 暂无数据, and 重新加载 brings the envelopes", async ({
  page,
}) => {
  await signInAs(page, "13800000001");
  let failing = true;
  await page.route("**/api/v2/red_list*", (route) =>
    failing ? route.fulfill({ status: 500, body: "Internal Server Error" }) : route.continue(),
  );
  await page.getByRole("tab", { name: "校园" }).click();
  await page.getByRole("navigation", { name: "校园应用" }).getByRole("button", { name: "校园红包" }).click();
  const hall = routeView(page, HALL);
  await expect(toast(page)).toHaveText("服务器500");
  await expect(hall.getByTestId("refresh-failed")).toContainText("加载失败");
  await expect(hall.getByText("暂无数据")).toHaveCount(0);
  failing = false;
  await button(hall, "重新加载").click();
  await expect(hall.getByTestId("red-bubble").first()).toBeVisible();
  await expect(hall.getByTestId("refresh-failed")).toHaveCount(0);
});
