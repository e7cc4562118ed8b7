/*
 * Drives the mall's browsing screens in a browser and checks what the user sees against the
 * requests the page sends. Each test starts from openMall and goes on through locators for the
 * mall frame, a goods page or another route's view. Where a tap should reach the service,
 * requestTo takes that tap as a callback and hands back the request it set off, whose query or
 * body is then checked. Waiters made by hand are set up before the action, since Playwright
 * doesn't report traffic that went by earlier.
 */
import type { Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { goodsPage, mallFrame, mallTabs, openMall, requestTo } from "./mall_steps.ts";
import { button, field, routeView, toast } from "./shell_steps.ts";

test("mall home: categories, the first level-2 category's pages, a chip reloads", async ({ page }) => {
  // Both waiters are made before openMall and awaited after it: the category list and the first
  // goods page may be fetched while the mall is still opening, and a waiter set up later would
  // miss them and time out.
  const cates = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v2/shop_all_cate_list");
  const first = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/shop_cate_detail");
  await openMall(page);
  await cates;
  const q = new URL((await first).url()).searchParams;
  expect([q.get("category_id"), q.get("page")]).toEqual(["11", "1"]);
  const frame = mallFrame(page);
  await expect(frame.getByRole("tab", { name: "日用百货" })).toHaveAttribute("aria-selected", "true");
  await expect(frame.getByText("校园卫衣")).toBeVisible();

  const second = await requestTo(page, "/api/v2/shop_cate_detail", async () => {
    // Wheel events go to whatever lies under the mouse, so the pointer is first put over the
    // frame. Eight turns of 2000 ask for 16000 pixels in all, meant to run into the end of page 1
    // and set off the load of page 2.
    await frame.getByTestId("refresh-frame").first().hover();
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 2000);
  });
  expect(new URL(second.url()).searchParams.get("page")).toBe("2");
  // The grid is windowed: scrolled to its end, the last goods (of page 3) is on screen.
  await expect(async () => {
    // The wheel is turned again on each try because the list can grow while pages arrive, which
    // moves its end further down. The inner 500 ms limit keeps one try short, so that many fit
    // into the 15 seconds.
    await page.mouse.wheel(0, 3000);
    await expect(frame.getByText("文具盒40号")).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });

  const chip = await requestTo(page, "/api/v2/shop_cate_detail", () =>
    frame.getByTestId("cate-two-row").getByRole("button", { name: "文具" }).click(),
  );
  const cq = new URL(chip.url()).searchParams;
  // Page 2 was already asked for under category 11, so a page of 1 here shows that a new category
  // starts counting afresh.
  expect([cq.get("category_id"), cq.get("page")]).toEqual(["12", "1"]);
  await expect(frame.getByText("校园帆布包")).toBeVisible();
  await expect(frame.getByText("校园卫衣")).toBeHidden();
  await expect(frame.getByText("暂无数据")).toHaveCount(0);

  // A level-1 category without level-2 ones has no goods to show, and says so; back on one with
  // goods, the empty state goes.
  await frame.getByRole("tab", { name: "零食" }).click();
  await expect(frame.getByTestId("goods-grid").getByRole("button")).toHaveCount(0);
  await expect(frame.getByText("暂无数据")).toBeVisible();
  await frame.getByRole("tab", { name: "日用百货" }).click();
  await expect(frame.getByText("校园卫衣")).toBeVisible();
  await expect(frame.getByText("暂无数据")).toHaveCount(0);
});

test("goods page: carousel, variant, freight, address, reviews, the variant sheet and adding to the cart", async ({
  page,
}) => {
  await openMall(page);
  const frame = mallFrame(page);
  await frame.getByText("校园卫衣").click();
  const goods = goodsPage(page);
  await expect(goods.locator(".adm-swiper")).toBeVisible();
  await expect(goods.getByText("¥19.9", { exact: true })).toBeVisible();
  await expect(goods.getByText("已选：红 L")).toBeVisible();
  await expect(goods.getByText("快递：5")).toBeVisible();
  await expect(goods.getByText("配送至：四川省成都市武侯区")).toBeVisible();
  await expect(goods.getByText("商品评价（5)")).toBeVisible();
  await expect(goods.getByTestId("goods-comment")).toHaveCount(3);
  await expect(goods.getByAltText("商品详情图")).toHaveCount(2);

  await goods.getByText("商品评价（5)").click();
  const reviews = routeView(page, "/cheapCommentListPage");
  await expect(reviews.getByText("商品评价", { exact: true })).toBeVisible();
  await expect(reviews.getByTestId("goods-comment")).toHaveCount(5);
  await button(reviews, "返回").click();

  await goods.getByText("选择", { exact: true }).click();
  const sheet = page.getByTestId("sku-sheet");
  await sheet.getByRole("button", { name: "红 XL" }).click();
  await expect(sheet.getByText("¥25.00")).toBeVisible();
  await expect(goods.getByText("已选：红 XL")).toBeVisible();
  // Nine taps ask for more than the variant's stock of 8, the figure that also stands in the
  // option sent below; the number has to stop there.
  for (let i = 0; i < 9; i++) await sheet.getByRole("button", { name: "增加" }).click();
  await expect(sheet.getByRole("status", { name: "数量" })).toHaveText("8");

  // A variant of stock 0: the number drops to 0 and nothing is sent.
  await sheet.getByRole("button", { name: "蓝 L" }).click();
  await expect(sheet.getByRole("status", { name: "数量" })).toHaveText("0");
  await button(sheet, "确定").click();
  await expect(sheet).toHaveCount(0);
  let sent = 0;
  // The listener is in place before the tap, and the count is read after the toast, when the page
  // has already given its answer. It goes on counting afterwards, but sent isn't read again.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v2/add_cart") sent++;
  });
  await button(goods, "加入购物车").click();
  await expect(toast(page)).toHaveText("库存不足");
  expect(sent).toBe(0);

  await goods.getByText("选择", { exact: true }).click();
  await sheet.getByRole("button", { name: "红 XL" }).click();
  // The number was left at 0 by the variant without stock, and picking 红 XL again doesn't raise
  // it. Two taps therefore give the total of 2 checked below.
  await sheet.getByRole("button", { name: "增加" }).click();
  await sheet.getByRole("button", { name: "增加" }).click();
  await button(sheet, "确定").click();
  await expect(sheet).toHaveCount(0);
  const add = await requestTo(page, "/api/v2/add_cart", () => button(goods, "加入购物车").click());
  const body = add.postDataJSON() as Record<string, unknown>;
  // Compared as raw text, so key order and spacing count. Parsing and writing it again would not
  // do: JavaScript puts integer-like keys in rising order, which would move "2" before "10". The
  // picture's address is taken from the body itself, so its place in the text is checked, not its
  // value.
  expect(body.option).toBe(
    '{"10":"红","2":"XL","pic":' +
      JSON.stringify(JSON.parse(body.option as string).pic) +
      ',"price":"25.00","stock":8}',
  );
  expect(body.total).toBe(2);
  await expect(toast(page)).toHaveText("加入购物车成功");
  await expect(goods.getByRole("button", { name: "购物车 7" })).toBeVisible();

  // The frame's cart item reads the count when its bar is rebuilt: at the next tab tap.
  await button(goods, "返回").click();
  await expect(mallFrame(page).getByTestId("cart-badge")).toHaveCount(1);
  await mallTabs(page).getByRole("tab", { name: "分类" }).click();
  await expect(mallFrame(page).getByTestId("cart-badge")).toHaveText(/7/);
});

test("goods page: the favourite toggles with the service; share offers WeChat and report without friends", async ({
  page,
  dev,
}) => {
  await openMall(page);
  await mallFrame(page).getByText("校园卫衣").click();
  const goods = goodsPage(page);
  await expect(goods.getByText("已选：红 L")).toBeVisible();
  const put = await requestTo(page, "/api/v2/shop_good_collect", () => button(goods, "收藏").click());
  expect(put.method()).toBe("PUT");
  await expect(button(goods, "取消收藏")).toBeVisible();
  // The label has turned by now; the service's own record is read as well, as a label alone could
  // change without anything being kept. JSON object keys are strings, hence "1".
  const db = (await dev.db()) as { areas: { mall: { collects: Record<string, number[]> } } };
  expect(db.areas.mall.collects["1"]).toEqual([1]);

  await button(goods, "分享").click();
  const share = page.locator(".share-action-sheet");
  for (const label of ["微信好友", "朋友圈", "举报"]) await expect(share.getByText(label)).toBeVisible();
  // An absence check passes at once on a sheet that hasn't been drawn yet, so it comes after the
  // three labels are visible.
  await expect(share.getByText("发送")).toHaveCount(0);
});

test("category tab opens a category's goods; search lists every goods and replaces them", async ({
  page,
}) => {
  await openMall(page);
  const frame = mallFrame(page);
  await mallTabs(page).getByRole("tab", { name: "分类" }).click();
  await expect(frame.getByRole("tab", { name: "零食" })).toBeVisible();
  const classTab = frame.getByTestId("cheap-class");
  // Text locators also count hidden elements, and the home tab can show the same words, so the
  // empty state is looked for inside the class tab.
  await expect(classTab.getByText("暂无数据")).toHaveCount(0);
  await classTab.getByRole("tab", { name: "零食" }).click();
  await expect(classTab.getByText("暂无数据")).toBeVisible();
  await classTab.getByRole("tab", { name: "日用百货" }).click();
  await expect(classTab.getByText("暂无数据")).toHaveCount(0);
  const list = await requestTo(page, "/api/v2/shop_cate_detail", () =>
    frame.getByRole("button", { name: "文具" }).click(),
  );
  expect(new URL(list.url()).searchParams.get("category_id")).toBe("12");
  const cate = routeView(page, "/cheapShopListPage");
  await expect(cate.getByText("商品分类")).toBeVisible();
  await expect(cate.getByText("校园帆布包")).toBeVisible();
  await button(cate, "返回").click();

  await mallTabs(page).getByRole("tab", { name: "首页" }).click();
  const open = await requestTo(page, "/api/v2/shop_good_list", () =>
    frame.getByRole("button", { name: "请输入搜索" }).first().click(),
  );
  expect(new URL(open.url()).searchParams.get("keyword")).toBe("");
  const search = routeView(page, "/cheapSearchPage");
  await expect(search.getByText("校园卫衣")).toBeVisible();
  await expect(search.getByText("纪念徽章")).toBeVisible();
  await field(search, "请输入搜索内容").fill("卫衣");
  const again = await requestTo(page, "/api/v2/shop_good_list", () => button(search, "搜索").click());
  expect(new URL(again.url()).searchParams.get("keyword")).toBe("卫衣");
  // Both goods above were listed for the empty keyword; a count of one shows that the new result
  // replaces the old list and isn't added to it.
  await expect(search.getByTestId("goods-grid").getByRole("button")).toHaveCount(1);
  await expect(search.getByText("校园卫衣")).toBeVisible();
});

test("goods page: the share sheet lists the friends and sends the good to a chosen one as a text", async ({
  page,
  dev,
}) => {
  await openMall(page);
  await mallFrame(page).getByText("校园卫衣").click();
  const friends = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v2/my_friend_list");
  await button(goodsPage(page), "分享").click();
  const list = ((await (await friends).json()) as { data: { list: { user_id: number; name: string }[] } })
    .data.list;
  // An empty list would leave list[0]! below without a value, so that case fails here with a clear
  // count.
  expect(list.length).toBeGreaterThan(0);
  const row = page.getByTestId("friend-row");
  // Given an array, toHaveText checks the number of buttons, their order and each text, so the
  // rows must follow the reply exactly.
  await expect(row.getByRole("button")).toHaveText(list.map((f) => f.name));
  await row.getByRole("button", { name: list[0]!.name }).click();
  await button(page, "发送").click();
  await expect(toast(page)).toHaveText("发送成功");
  const kept = (await (
    await page.request.get(`${dev.url}/__dev/im/messages?user_id=${list[0]!.user_id}`)
  ).json()) as { content?: unknown }[];
  expect(JSON.stringify(kept)).toContain("我分享了一件商品：校园卫衣");
});

test("mall home and category tab: categories that failed to load offer 重新加载, which brings them with their goods", async ({
  page,
}) => {
  // Kept in a constant because unroute removes the handler it is given; abort makes the call fail
  // as a network error, with no status or body.
  const fail = (route: Route) => route.abort();
  await page.route("**/api/v2/shop_all_cate_list", fail);
  await openMall(page);
  const frame = mallFrame(page);
  await expect(frame.getByRole("button", { name: "重新加载" })).toBeVisible();
  await mallTabs(page).getByRole("tab", { name: "分类" }).click();
  const classTab = frame.getByTestId("cheap-class");
  await expect(classTab.getByRole("button", { name: "重新加载" })).toBeVisible();

  await page.unroute("**/api/v2/shop_all_cate_list", fail);
  await classTab.getByRole("button", { name: "重新加载" }).click();
  await expect(classTab.getByRole("tab", { name: "日用百货" })).toHaveAttribute("aria-selected", "true");
  await mallTabs(page).getByRole("tab", { name: "首页" }).click();
  await frame.getByRole("button", { name: "重新加载" }).first().click();
  await expect(frame.getByText("校园卫衣")).toBeVisible();
  await expect(frame.getByRole("button", { name: "重新加载" })).toHaveCount(0);
});

test("goods page: the bar's look follows where a fling ends, far past one screen or back at the top", async ({
  page,
}) => {
  await openMall(page);
  await mallFrame(page).getByText("校园卫衣").click();
  const goods = goodsPage(page);
  const body = goods.getByTestId("goods-body");
  const bar = goods.getByTestId("goods-nav");
  await expect(goods.getByAltText("商品详情图")).toHaveCount(2);
  // The pictures give the page its length: until they have loaded, a fling has nowhere to go.
  await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(1000);
  // One scroll event for the whole way, as a fast fling reports it.
  const flingTo = (top: number) =>
    body.evaluate((el, y) => {
      // The browser clamps scrollTop to the room there is: with 1200 pixels to scroll, asking for
      // 2000 ends at 1200, still well away from the top.
      el.scrollTop = y;
    }, top);
  await flingTo(2000);
  await expect(bar).toHaveAttribute("data-solid", "true");
  await flingTo(0);
  await expect(bar).toHaveAttribute("data-solid", "false");
});
