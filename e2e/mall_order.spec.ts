/*
 * Checks buying in the mall from both ends: the screens and requests on one side, the orders kept
 * in the dev service on the other. The first two tests buy one good directly from its page, paid
 * by WeChat or cancelled in Alipay, and read the newest order back through mall(dev). The other
 * two sign in with a different number and work on the cart tab, where selections and quantities
 * are sent to the service as they change and a checkout goes by what is kept there.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { goodsPage, mallFrame, mallTabs, openMall, requestTo } from "./mall_steps.ts";
import { button, field, routeView, toast } from "./shell_steps.ts";

type Mall = { orders: { status: number; amount_fen: number; user_id: number }[] };
const mall = async (dev: { db(): Promise<Record<string, unknown>> }) =>
  ((await dev.db()) as { areas: { mall: Mall } }).areas.mall;

async function openGoods(page: Page): Promise<void> {
  await openMall(page);
  await mallFrame(page).getByText("校园卫衣").click();
  // The chosen variant appears once the goods are in; returning earlier would let a test tap 立即购买
  // with no variant to buy.
  await expect(goodsPage(page).getByText("已选：红 L")).toBeVisible();
}

test("a new address picked on the goods page goes to the order, which WeChat pays", async ({ page, dev }) => {
  await openGoods(page);
  const goods = goodsPage(page);
  await goods.getByText("地址", { exact: true }).click();
  const list = routeView(page, "/myAddressPage");
  await expect(list.getByText("收货地址")).toBeVisible();
  await expect(list.getByTestId("address-cell")).toHaveCount(2);
  await button(list, "新增地址").click();
  const form = routeView(page, "/newAddressPage");
  await field(form, "填写收货人姓名").fill("王同学");
  await field(form, "请填写你的手机号码").fill("13900000009");
  await button(form, "所在地区").click();
  // The picker is confirmed without being turned, so it gives the place it starts on, which has to
  // begin with 北京市.
  await page.locator(".place-picker").getByRole("button", { name: "确定" }).click();
  await expect(field(form, "请选择省/市/区")).toHaveValue(/^北京市/);
  await field(form, "填写详细地址").fill("学院路1号");
  const add = await requestTo(page, "/api/v2/food_add_address", () => button(form, "完成").click());
  expect(add.method()).toBe("POST");
  await expect(toast(page)).toHaveText("添加成功");
  await expect(list.getByTestId("address-cell")).toHaveCount(3);
  await list.getByText(/学院路1号/).click();
  await expect(goods.getByText(/^配送至：北京市/)).toBeVisible();

  await button(goods, "立即购买").click();
  const order = routeView(page, "/cheapMakeOrderPage");
  await expect(order.getByText("确认订单")).toBeVisible();
  await expect(order.getByText(/学院路1号/)).toBeVisible();
  await expect(order.getByTestId("shop-car-num")).toBeVisible();
  await expect(order.getByText("订单运费")).toBeVisible();
  await expect(order.getByText("暂无优惠券")).toBeVisible();
  await expect(order.getByRole("button", { name: "微信支付" })).toHaveAttribute("aria-pressed", "true");
  await order.getByRole("button", { name: "增加" }).click();
  // One piece with freight costs 24.9, as the 2490 fen of the next test show; a second piece adds
  // 19.9, giving 44.8. Freight is thus charged once for the two pieces.
  await expect(order.getByTestId("order-total")).toHaveText("¥44.8");
  const pay = await requestTo(page, "/api/v2/shop_order_pay", () => button(order, "提交订单").click());
  const body = pay.postDataJSON() as Record<string, unknown>;
  // The price goes out as a number in yuan, while the order read back below holds it in fen: 44.8
  // becomes 4480.
  expect([body.total_price, body.number, body.pay_way]).toEqual([44.8, 2, "wechat"]);
  await expect(toast(page)).toHaveText("支付成功");
  await expect(page).toHaveURL(/#\/cheapOrderPage$/);
  await expect(routeView(page, "/cheapOrderPage").getByRole("tab", { name: "全部" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // Destructuring takes the first order, so this relies on the service listing the newest one
  // first.
  const [newest] = (await mall(dev)).orders;
  expect([newest?.status, newest?.amount_fen, newest?.user_id]).toEqual([1, 4480, 1]);
});

test("an Alipay payment cancelled with 6001 leaves the order unpaid and opens the orders", async ({
  page,
  dev,
}) => {
  await dev.alipay("6001");
  await openGoods(page);
  await button(goodsPage(page), "立即购买").click();
  const order = routeView(page, "/cheapMakeOrderPage");
  await order.getByRole("button", { name: "支付宝支付" }).click();
  await button(order, "提交订单").click();
  await expect(page).toHaveURL(/#\/cheapOrderPage$/);
  await expect(page.locator(".kit-toast[role=status]")).toHaveCount(0);
  const [newest] = (await mall(dev)).orders;
  expect([newest?.status, newest?.amount_fen]).toEqual([0, 2490]);
});

test("the cart tab: selections, quantities, deletion and a checkout over both pages", async ({
  page,
  dev,
}) => {
  await openMall(page, "13800000003");
  const frame = mallFrame(page);
  const firstLoad = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/my_cart");
  await mallTabs(page).getByRole("tab", { name: "购物车" }).click();
  await firstLoad;
  const lines = frame.getByTestId("cart-line");
  await expect(lines.first().getByText("速干毛巾")).toBeVisible();

  // The line of car 4 (not selected): its mark selects it at the service.
  const select = await requestTo(page, "/api/v2/update_cart", () =>
    lines.nth(1).getByRole("button", { name: "选择商品" }).click(),
  );
  // The body is form-encoded, so URLSearchParams reads it; ?? "" turns a missing body into a
  // failed comparison rather than a thrown error. Type 0 goes with a single line, type 1 with 全选
  // below.
  expect(new URLSearchParams(select.postData() ?? "").get("type")).toBe("0");
  await expect(lines.nth(1).getByRole("button", { name: "选择商品" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  const all = await requestTo(page, "/api/v2/update_cart", () =>
    frame.getByRole("button", { name: "全选" }).first().click(),
  );
  expect(new URLSearchParams(all.postData() ?? "").get("type")).toBe("1");
  await expect(frame.getByRole("button", { name: "全选" }).first()).toHaveAttribute("aria-pressed", "true");

  // Plus, then the tab frame's recount over every page.
  const recount = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname === "/api/v2/my_cart" && new URL(r.url()).searchParams.get("page") === "2",
  );
  await requestTo(page, "/api/v2/update_number_cart", () =>
    lines.nth(0).getByRole("button", { name: "增加" }).click(),
  );
  await recount;
  await expect(lines.nth(0).getByRole("status", { name: "数量" })).toHaveText("2");
  // From 2, four taps lead over 3, 4 and 5 to 6; the fifth is refused, so the number stays at 6
  // and 库存不足 appears.
  for (let i = 0; i < 5; i++) {
    await lines.nth(0).getByRole("button", { name: "增加" }).click();
    await expect(page.locator(".kit-toast[role=status]")).toHaveCount(0);
  }
  await expect(toast(page)).toHaveText("库存不足");
  await expect(lines.nth(0).getByRole("status", { name: "数量" })).toHaveText("6");

  await frame.getByRole("button", { name: "全选" }).first().click();
  // Waits until everything is deselected before one line is picked, as the deletion below takes
  // whatever is selected.
  await expect(frame.getByRole("button", { name: "全选" }).first()).toHaveAttribute("aria-pressed", "false");
  await lines.nth(2).getByRole("button", { name: "选择商品" }).click();
  await expect(lines.nth(2).getByRole("button", { name: "选择商品" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await button(frame, "编辑").click();
  await expect(frame.getByTestId("cart-total")).toHaveCount(0);
  const del = await requestTo(page, "/api/v2/delete_cart", () => button(frame, "删除").click());
  expect(new URLSearchParams(del.postData() ?? "").get("car_ids")).toBe("5");
  await button(frame, "完成").click();

  // Two selected lines on two pages: one here, one on page 2.
  await lines.nth(0).getByRole("button", { name: "选择商品" }).click();
  await expect(lines.nth(0).getByRole("button", { name: "选择商品" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await dev.db();
  // Car 27 lies on the second page, so it is selected by a request fired inside the app rather
  // than by a tap on its line; the checkout must still show it.
  await page.evaluate(() =>
    window.__tessalyE2E!.fire("PUT", "/api/v2/update_cart", { car_id: 27, selected: 1, type: 0 }),
  );
  await button(frame, "结算").click();
  const order = routeView(page, "/cheapMakeOrderPage");
  await expect(order.getByTestId("cart-line")).toHaveCount(2);
  await expect(order.getByText("x6")).toBeVisible();
  await expect(order.getByTestId("shop-car-num")).toHaveCount(0);
  const pay = await requestTo(page, "/api/v2/shop_car_pay", () => button(order, "提交订单").click());
  // The body names no lines, quantities or price, so what gets ordered rests on the selection kept
  // at the service. Comparing the key list fails on any field added.
  expect(Object.keys(pay.postDataJSON() as object)).toEqual(["pay_type", "pay_way", "addressid"]);
  await expect(page).toHaveURL(/#\/cheapOrderPage$/);
});

test("the cart tab shows an add made on a goods page opened from it, also one whose reply came after the page was left", async ({
  page,
}) => {
  await openMall(page, "13800000003");
  const frame = mallFrame(page);
  await mallTabs(page).getByRole("tab", { name: "购物车" }).click();
  const towel = frame.getByTestId("cart-line").first();
  const quantity = towel.getByRole("status", { name: "数量" });
  await expect(towel.getByText("速干毛巾")).toBeVisible();
  await expect(quantity).toHaveText("1");

  // A tap before the goods are in finds no variant to add: each add waits for them.
  const openTowel = async () => {
    await towel.getByText("速干毛巾").click();
    await expect(goodsPage(page).getByTestId("goods-body").getByText("速干毛巾").first()).toBeVisible();
  };

  // Back while the add is still on its way: the cart is on screen when it lands.
  await openTowel();
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the resolver when the next line is
  // reached; the empty function before it just gives the variable a value to begin with.
  const held = new Promise<void>((done) => (release = done));
  await page.route("**/api/v2/add_cart", async (route) => {
    await held;
    await route.continue();
  });
  // Resolves with the request, not its reply, which is held back here; waiting for the reply would
  // never end.
  await requestTo(page, "/api/v2/add_cart", () => button(goodsPage(page), "加入购物车").click());
  await button(goodsPage(page), "返回").click();
  await expect(routeView(page, "/CheapShopDetailPage")).toHaveCount(0);
  release();
  await expect(quantity).toHaveText("2");
  await page.unroute("**/api/v2/add_cart");

  // An add seen through on the goods page: shown on the return, and the tab needs no second look.
  await openTowel();
  await button(goodsPage(page), "加入购物车").click();
  await expect(toast(page)).toHaveText("加入购物车成功");
  await button(goodsPage(page), "返回").click();
  await expect(quantity).toHaveText("3");
  await mallTabs(page).getByRole("tab", { name: "首页" }).click();
  let reloads = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v2/my_cart") reloads++;
  });
  await mallTabs(page).getByRole("tab", { name: "购物车" }).click();
  await expect(quantity).toHaveText("3");
  // Nothing signals a request that doesn't come, and the 3 is on screen already, so a fixed wait
  // gives a late reload the time to show up in the count.
  await page.waitForTimeout(800);
  expect(reloads).toBe(0);
});
