/*
 * Follows mall orders through the screens from the me tab: paying, shipping, parcel steps,
 * receipt, review, refund and expiry. The small helpers narrow a locator from the orders page to a
 * tab and on to the card of one goods, and the tests keep such a card while its state changes. The
 * part of the shop is played by calls to the dev service, which ship an order or move its clock,
 * so a card can fall behind and must catch up. The last tests cover the way into a paid order,
 * also with two browser tabs on one account.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { type DevControl, expect, test } from "./fixtures.ts";
import { goodsPage, mallFrame, mallTabs, openMall } from "./mall_steps.ts";
import { button, fireInApp, pickFromGallery, routeView, setPhoneClock, toast } from "./shell_steps.ts";

type Order = { order_id: number; status: number; user_id: number; goods: { title: string }[] };
/**
 * Gives the orders as the service holds them now, not as a card shows them; each call reads
 * afresh.
 */
const orders = async (dev: DevControl) =>
  ((await dev.db()) as { areas: { mall: { orders: Order[] } } }).areas.mall.orders;

async function openMe(page: Page): Promise<Locator> {
  await openMall(page);
  await mallTabs(page).getByRole("tab", { name: "我的" }).click();
  return mallFrame(page);
}

/**
 * Buying again puts a second orders page above the first, so last() takes the one on top; with a
 * single page it is that one.
 */
const ordersPage = (page: Page) => routeView(page, "/cheapOrderPage").last();
/**
 * Locators are looked up again at each use, so a tab or card built here may be kept and will
 * follow the page as it redraws.
 */
const tab = (page: Page, name: string) => ordersPage(page).getByRole("tabpanel", { name });
const card = (where: Locator, title: string) => where.getByTestId("order-card").filter({ hasText: title });

/** From the mall's me tab, the card of one goods on the orders page opened at one of its entries. */
async function entryCard(page: Page, entry: string, title: string): Promise<Locator> {
  // entry serves twice, as the button's name and as the name of the tab it opens, so this works
  // for entries where the two agree. 全部订单 › is not one of them: its tab is called 全部.
  const me = await openMe(page);
  await me.getByRole("button", { name: entry, exact: true }).click();
  return card(tab(page, entry), title);
}

async function post(dev: DevControl, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${dev.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // The status is checked here so that a refused call stops the test at its cause and not at a
  // later check of a card.
  expect(res.status).toBe(200);
}

test("the mall's me tab: the login, the order card's six entries, history, favourites, addresses, messages", async ({
  page,
}) => {
  await openMall(page);
  // Two goods opened before, newest first in the history.
  await mallFrame(page).getByText("校园卫衣").click();
  await button(goodsPage(page), "收藏").click();
  await expect(button(goodsPage(page), "取消收藏")).toBeVisible();
  await button(goodsPage(page), "返回").click();
  await mallFrame(page).getByText("纪念徽章").click();
  await expect(goodsPage(page).getByText("纪念徽章")).toBeVisible();
  await button(goodsPage(page), "返回").click();

  await mallTabs(page).getByRole("tab", { name: "我的" }).click();
  const me = mallFrame(page);
  await expect(me.getByTestId("cheap-me-head")).toContainText("林晓");
  await expect(me.getByTestId("cheap-me-head").locator("img")).toBeVisible();
  // Each pair is the button on the me tab and the tab it must open; the two differ for the first
  // entry.
  const entries: [string, string][] = [
    ["全部订单 ›", "全部"],
    ["待支付", "待支付"],
    ["待发货", "待发货"],
    ["待收货", "待收货"],
    ["待评价", "待评价"],
    ["退款/售后", "退款/售后"],
  ];
  const card = me.getByRole("region", { name: "我的订单" });
  for (const [entry, title] of entries) {
    await card.getByRole("button", { name: entry, exact: true }).click();
    await expect(ordersPage(page).getByText("我的订单")).toBeVisible();
    await expect(ordersPage(page).getByRole("tab", { name: title, exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await button(ordersPage(page), "返回").click();
    // The closed page has to be gone before the next round, or the next checks could be answered
    // by the page on its way out.
    await expect(routeView(page, "/cheapOrderPage")).toHaveCount(0);
  }

  await me.getByRole("button", { name: "历史浏览" }).click();
  const history = routeView(page, "/cheapShopListPage");
  await expect(history.getByText("历史浏览")).toBeVisible();
  await expect(history.getByTestId("goods-grid").getByRole("button")).toHaveText([/纪念徽章/, /校园卫衣/]);
  await button(history, "返回").click();
  await me.getByRole("button", { name: "我的收藏" }).click();
  // The other goods was opened but not marked, so it stands in the history above and must be
  // absent here.
  await expect(
    routeView(page, "/cheapShopListPage").getByTestId("goods-grid").getByRole("button"),
  ).toHaveText([/校园卫衣/]);
  await button(routeView(page, "/cheapShopListPage"), "返回").click();
  await me.getByRole("button", { name: "收货地址" }).click();
  await expect(routeView(page, "/myAddressPage").getByTestId("address-cell")).toHaveCount(2);
  await button(routeView(page, "/myAddressPage"), "返回").click();

  await mallTabs(page).getByRole("tab", { name: "首页" }).click();
  await mallFrame(page).getByRole("button", { name: "消息" }).click();
  await expect(routeView(page, "/cheapMessagePage").getByText("消息")).toBeVisible();
});

test("an order's way: paid in the list, shipped, tracked and copied, received, reviewed", async ({
  page,
  dev,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const me = await openMe(page);
  await me.getByRole("button", { name: "待支付", exact: true }).click();
  const waiting = tab(page, "待支付");
  const unpaid = card(waiting, "校园卫衣");
  await unpaid.getByRole("button", { name: "去支付" }).click();
  await page.locator(".pay-type-sheet").getByRole("button", { name: "确认支付" }).click();
  await expect(toast(page)).toHaveText("支付成功");
  // The paid card stays in the 待支付 tab and changes in place, so the same locator still finds it.
  await expect(unpaid.getByTestId("order-status")).toHaveText("待发货");
  await expect(unpaid.getByTestId("order-buttons").getByRole("button")).toHaveText(["再次购买", "申请退款"]);

  // The shipping call needs the order's id, found here by status and title; asking for a single
  // goods leaves out orders which hold this one beside others.
  const paid = (await orders(dev)).find(
    (o) => o.status === 1 && o.goods[0]?.title === "校园卫衣" && o.goods.length === 1,
  );
  expect(paid).toBeDefined();
  await post(dev, "/__dev/mall/ship", { order_id: paid?.order_id });
  await ordersPage(page).getByRole("tab", { name: "待收货" }).click();
  const shipping = tab(page, "待收货");
  await expect(card(shipping, "校园卫衣")).toHaveCount(1);
  const shipped = card(shipping, "校园卫衣");
  await expect(shipped.getByTestId("order-status")).toHaveText("已发货");

  await shipped.getByRole("button", { name: "查看物流" }).click();
  const express = routeView(page, "/cheapOrderExpressPage");
  await expect(express.getByText("顺丰速运")).toBeVisible();
  await expect(express.getByText(/^快递单号：SF10/)).toBeVisible();
  // Just shipped, the parcel has only been picked up; its later steps come with the hours.
  await expect(express.locator(".adm-step")).toHaveText([/已揽收/]);
  await button(express, "返回").click();
  // Twenty hours, 72,000,000 ms, bring two more steps; the newest stands on top. The express page
  // was closed before and is opened again, so that it reads the parcel anew.
  await dev.clock({ advanceMs: 20 * 3600_000 });
  await shipped.getByRole("button", { name: "查看物流" }).click();
  await expect(express.locator(".adm-step")).toHaveText([/派送中/, /运输中/, /已揽收/]);
  await express.getByRole("button", { name: "复制快递单号" }).click();
  await expect(toast(page)).toHaveText("已复制快递单号到粘贴板");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^SF10\d{8}$/);
  await button(express, "返回").click();

  await shipped.getByRole("button", { name: "确认收货" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("确认收到货了吗?")).toBeVisible();
  await dialog.getByRole("button", { name: "确认收货" }).click();
  await expect(toast(page)).toHaveText("确认收货成功");
  await expect(shipped.getByTestId("order-status")).toHaveText("已完成");
  await expect(shipped.getByTestId("order-buttons").getByRole("button")).toHaveText(["去评论", "再次购买"]);

  await shipped.getByRole("button", { name: "去评论" }).click();
  const review = routeView(page, "/cheapOrderCommentPage");
  await expect(review.getByText("订单评价")).toBeVisible();
  await review.getByPlaceholder("请输入商品评论").fill("颜色很正，尺码合适");
  await pickFromGallery(page, review.locator(".image-pick-grid").getByRole("button").last());
  // The chosen picture must show in the grid before the review is sent, as a submit that comes
  // earlier could go without it.
  await expect(review.locator(".image-pick-grid img")).not.toHaveCount(0);
  await button(review, "提交").click();
  await expect(toast(page)).toHaveText("评论成功");
  await expect(shipped.getByTestId("order-buttons").getByRole("button")).toHaveText(["再次购买"]);

  await shipped.getByRole("button", { name: "再次购买" }).click();
  await expect(goodsPage(page).getByText("颜色很正，尺码合适")).toBeVisible();
});

// The two rounds make two tests that differ in one request. The suffix in when also keeps their
// titles apart, which Playwright asks for within a file.
for (const [when, another] of [
  ["", false],
  [", also after another reply told the phone so while the card still read 待支付", true],
] as const) {
  test(`去支付 on an order whose window passed on the service's clock, ahead of the phone's, is refused and the card turns 已过期${when}`, async ({
    page,
    dev,
  }) => {
    const unpaid = await entryCard(page, "待支付", "校园卫衣");
    await expect(unpaid.getByTestId("order-status")).toHaveText("待支付");
    // 31 minutes is more than the order's 30 minute window, even had it been made at that moment,
    // while the phone's clock stays where it was.
    await dev.clock({ advanceMs: 31 * 60_000 });
    // The cart read has nothing to do with the order; it is sent for its reply alone, from which
    // the phone can learn the service's time. 去支付 must still be there to tap afterwards.
    if (another) await fireInApp(page, "GET", "/api/v2/my_cart", { page: 1 });
    await unpaid.getByRole("button", { name: "去支付" }).click();
    await page.locator(".pay-type-sheet").getByRole("button", { name: "确认支付" }).click();
    await expect(toast(page)).toHaveText("订单已过期");
    await expect(unpaid.getByTestId("order-status")).toHaveText("已过期");
    await expect(unpaid.getByTestId("order-buttons").getByRole("button")).toHaveText(["再次购买"]);
  });
}

test("a phone whose clock runs three days ahead still offers 去支付 inside the service's pay window", async ({
  page,
}) => {
  // Three days, 259,200,000 ms, lie far beyond a pay window of 30 minutes: judged by the phone's
  // own clock, the order would have run out long ago. The clock is set before the mall is opened.
  await setPhoneClock(page, Date.now() + 3 * 24 * 3600_000);
  const me = await openMe(page);
  await me.getByRole("button", { name: "待支付", exact: true }).click();
  const unpaid = card(tab(page, "待支付"), "校园卫衣");
  await expect(unpaid.getByTestId("order-status")).toHaveText("待支付");
  await expect(unpaid.getByTestId("order-buttons").getByRole("button")).toHaveText(["去支付"]);
});

test("an unpaid order read by the service's clock, ahead of the phone's: a card left open turns 已过期 at its end, and after a reload 全部 keeps it so and 待支付 lists it no more", async ({
  page,
  dev,
}) => {
  // Its seconds of waiting for the window's end come on top of signing in and opening the mall.
  test.setTimeout(60_000);
  // The seed's open order was made a minute before it, with thirty minutes to pay; the phone's
  // clock stays some 29 minutes behind the service's.
  const { seedTime } = await dev.clock({});
  const me = await openMe(page);
  // The window ends 30 minutes after an order made at seedTime minus 1 minute, that is at seedTime
  // plus 29 minutes. Setting the clock 5 seconds short of that, at 28:55, leaves time to see 去支付
  // before it turns. It is done after openMe, so signing in doesn't use up those seconds.
  await dev.clock({ at: seedTime - 60_000 + 30 * 60_000 - 5_000 });
  await me.getByRole("button", { name: "待支付", exact: true }).click();
  const unpaid = card(tab(page, "待支付"), "校园卫衣");
  await expect(unpaid.getByTestId("order-buttons").getByRole("button")).toHaveText(["去支付"]);
  // The wait covers the 5 seconds left plus some slack; nothing is tapped, so the card has to turn
  // by itself.
  await expect(unpaid.getByTestId("order-status")).toHaveText("已过期", { timeout: 15_000 });
  await expect(unpaid.getByTestId("order-buttons").getByRole("button")).toHaveText(["再次购买"]);

  await button(ordersPage(page), "返回").click();
  await me.getByRole("button", { name: "全部订单 ›", exact: true }).click();
  const first = tab(page, "全部").getByTestId("order-card").first();
  await expect(first).toContainText("校园卫衣");
  await expect(first.getByTestId("order-status")).toHaveText("已过期");
  await expect(first.getByTestId("order-buttons").getByRole("button")).toHaveText(["再次购买"]);
  await ordersPage(page).getByRole("tab", { name: "待支付" }).click();
  await expect(tab(page, "待支付").getByText("暂无数据")).toBeVisible();
});

test("a refund asked of an order the shop shipped while the list was open is refused, and back on the list its card reads 已发货", async ({
  page,
  dev,
}) => {
  const target = await entryCard(page, "待发货", "抱枕7号");
  await expect(target.getByTestId("order-status")).toHaveText("待发货");
  const paid = (await orders(dev)).find((o) => o.status === 1 && o.goods[0]?.title === "抱枕7号");
  // Shipped behind the open list: the card isn't reloaded, so it still offers 申请退款 for the next
  // tap.
  await post(dev, "/__dev/mall/ship", { order_id: paid?.order_id });
  await target.getByRole("button", { name: "申请退款" }).click();
  const refund = routeView(page, "/cheapOrderRefundPage");
  await button(refund, "提交").click();
  await expect(toast(page)).toHaveText("订单当前状态不能申请退款");
  await button(refund, "返回").click();
  // No tab is changed and the list isn't opened anew here; the return itself has to bring the card
  // up to date.
  await expect(target.getByTestId("order-status")).toHaveText("已发货");
  await expect(target.getByTestId("order-buttons").getByRole("button")).toHaveText([
    "再次购买",
    "查看物流",
    "确认收货",
  ]);
});

test("an order's detail: copy its number, confirm there, the card follows; a refund with a picture", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const me = await openMe(page);
  await me.getByRole("button", { name: "待收货", exact: true }).click();
  const shipping = tab(page, "待收货");
  await shipping.getByTestId("order-card").first().click();
  const detail = routeView(page, "/cheapOrderDetailPage");
  await expect(detail.getByText("订单详情")).toBeVisible();
  await expect(detail.getByText("实付款")).toBeVisible();
  await detail.getByRole("button", { name: "复制订单编号" }).click();
  await expect(toast(page)).toHaveText("已复制订单编号到粘贴板");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^SN\d+$/);
  await detail.getByRole("button", { name: "确认收货" }).click();
  // The dialog's button has the same name as the one beneath it, so the search is limited to the
  // dialog.
  await page.getByRole("dialog").getByRole("button", { name: "确认收货" }).click();
  await expect(detail.getByTestId("order-buttons").getByRole("button")).toHaveText(["去评论", "再次购买"]);
  await button(detail, "返回").click();
  await expect(shipping.getByTestId("order-card").first().getByTestId("order-status")).toHaveText("已完成");

  await ordersPage(page).getByRole("tab", { name: "待发货" }).click();
  const toSend = tab(page, "待发货");
  const target = card(toSend, "抱枕7号");
  await target.getByRole("button", { name: "申请退款" }).click();
  const refund = routeView(page, "/cheapOrderRefundPage");
  await refund.getByRole("button", { name: "退款原因" }).click();
  await page.getByRole("option", { name: "其他" }).click();
  await expect(refund.getByRole("button", { name: "退款原因" })).toContainText("其他");
  await pickFromGallery(page, refund.locator(".image-pick-grid").getByRole("button").last());
  await expect(refund.locator(".image-pick-grid img")).not.toHaveCount(0);
  await button(refund, "提交").click();
  await expect(toast(page)).toHaveText("提交成功");
  await expect(target.getByTestId("order-status")).toHaveText("申请退款");
  await expect(target.getByTestId("order-buttons")).toHaveCount(0);
  await ordersPage(page).getByRole("tab", { name: "退款/售后" }).click();
  await expect(card(tab(page, "退款/售后"), "抱枕7号")).toHaveCount(1);
});

test("from browsing to a paid order: the cart, 结算, 提交订单 and WeChat land on 全部 with the order 待发货; back in the cart only the line left out stays", async ({
  page,
}) => {
  await openMall(page);
  await mallFrame(page).getByText("纪念徽章").click();
  await mallFrame(page).getByText("纪念徽章").waitFor({ state: "attached" });
  await button(goodsPage(page), "返回").click();
  await mallFrame(page).getByText("笔记本3号").click();
  // A tap before the goods came would rightly ask for a variant first.
  await expect(goodsPage(page).getByText("笔记本3号").first()).toBeVisible();
  await button(goodsPage(page), "加入购物车").click();
  await expect(toast(page)).toHaveText("加入购物车成功");
  // Cart reads on their way: the tab's load, and the count's own recount after the add, which
  // reads the same pages and may come before or after the tab's.
  const reading = new Set<Request>();
  let read = 0;
  const isCart = (r: Request) => new URL(r.url()).pathname === "/api/v2/my_cart";
  page.on("request", (r) => {
    if (isCart(r)) reading.add(r);
  });
  const ended = (r: Request) => {
    if (reading.delete(r)) read++;
  };
  page.on("requestfinished", ended);
  // Failed reads end too; without this, one aborted read would stay in the set and the poll below
  // would never pass.
  page.on("requestfailed", ended);
  await button(goodsPage(page), "购物车 6").click();
  const frame = mallFrame(page);
  await expect(frame.getByTestId("cart-line").filter({ hasText: "笔记本3号" })).toBeVisible();
  // Every read is in: only the order changes the cart from here.
  await expect.poll(() => read > 0 && reading.size === 0).toBe(true);
  await button(frame, "结算").click();
  const order = routeView(page, "/cheapMakeOrderPage");
  await button(order, "提交订单").click();
  await expect(toast(page)).toHaveText("支付成功");
  await expect(ordersPage(page).getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
  const newest = tab(page, "全部").getByTestId("order-card").first();
  await expect(newest).toContainText("笔记本3号");
  await expect(newest.getByTestId("order-status")).toHaveText("待发货");

  await button(ordersPage(page), "返回").click();
  // 结算 takes the selected lines; 保温杯 wasn't selected, so it is what the paid order leaves behind.
  await expect(frame.getByTestId("cart-line")).toHaveCount(1);
  await expect(frame.getByTestId("cart-line")).toContainText("保温杯");
});

test("再次购买 from a card, paid: back on the orders page beneath, its tab lists the new order too", async ({
  page,
}) => {
  const pillow = await entryCard(page, "待发货", "抱枕7号");
  await expect(pillow).toHaveCount(1);
  await button(pillow, "再次购买").click();
  await expect(goodsPage(page).getByText("抱枕7号").first()).toBeVisible();
  await button(goodsPage(page), "立即购买").click();
  await button(routeView(page, "/cheapMakeOrderPage"), "提交订单").click();
  await expect(toast(page)).toHaveText("支付成功");
  // The stack is now orders page, goods page, orders page. Two steps back lead over the goods page
  // to the first one, which was drawn before the new order existed and must list it now: 1 card
  // becomes 2.
  await expect(routeView(page, "/cheapOrderPage")).toHaveCount(2);
  await button(ordersPage(page), "返回").click();
  await expect(routeView(page, "/cheapOrderPage")).toHaveCount(1);
  await button(goodsPage(page), "返回").click();
  await expect(card(tab(page, "待发货"), "抱枕7号")).toHaveCount(2);
});

test("two tabs of one account order one cart: the tab whose order comes second goes back to its cart, which lists what is left", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const toCart = async (tab: Page) => {
    await tab.bringToFront();
    await mallTabs(tab).getByRole("tab", { name: "购物车" }).click();
    await expect(mallFrame(tab).getByTestId("cart-line").first()).toBeVisible();
  };
  const checkout = async (tab: Page) => {
    await button(mallFrame(tab), "结算").click();
    await expect(routeView(tab, "/cheapMakeOrderPage").getByTestId("cart-line").first()).toBeVisible();
  };
  await openMall(page);
  await toCart(page);
  const cart = mallFrame(page).getByTestId("cart-line");
  const lines = await cart.count();
  // pressed: true counts the lines marked as selected. With 5 lines and 2 chosen, the order should
  // leave 3, the difference checked at the end.
  const chosen = await cart.getByRole("button", { name: "选择商品", pressed: true }).count();
  expect(chosen).toBeGreaterThan(0);
  // A page of the same context shares its storage and cookies, so the second tab needs no sign-in
  // of its own.
  const other = await page.context().newPage();
  await other.goto("/");
  await expect(other).toHaveURL(/#\/$/);
  await other.getByRole("tab", { name: "校园" }).click();
  await other.getByText("roz", { exact: true }).click();
  await toCart(other);
  // Both tabs open the checkout before either orders, so both hold the same lines and whichever
  // comes second is out of date.
  await checkout(other);
  await page.bringToFront();
  await checkout(page);

  // The other tab's reading of the cart passes; its order reaches the service after this tab's.
  let release: () => void = () => undefined;
  const firstLanded = new Promise<void>((r) => (release = r));
  await other.route("**/api/v2/shop_car_pay", async (route) => {
    await firstLanded;
    await route.continue();
  });
  await other.bringToFront();
  const held = other.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/shop_car_pay");
  await button(routeView(other, "/cheapMakeOrderPage"), "提交订单").click();
  // Once the request has been seen, the other tab's order is sent but stopped at the route, so
  // this tab's order is sure to arrive first.
  await held;
  await page.bringToFront();
  await button(routeView(page, "/cheapMakeOrderPage"), "提交订单").click();
  await expect(toast(page)).toHaveText("支付成功");

  await other.bringToFront();
  // Let go after this tab's payment has shown success, the held order meets a cart whose chosen
  // lines are gone; it is refused and the checkout page closes.
  release();
  await expect(toast(other)).toHaveText("购物车已变更，请重新结算");
  await expect(routeView(other, "/cheapMakeOrderPage")).toHaveCount(0);
  await expect(mallFrame(other).getByTestId("cart-line")).toHaveCount(lines - chosen);
});
