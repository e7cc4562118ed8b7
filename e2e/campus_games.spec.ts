import { expect, test } from "./fixtures.ts";
import {
  button,
  field,
  framesDrawn,
  openSignedIn,
  pathOf,
  pickFromGallery,
  routeView,
  toast,
} from "./shell_steps.ts";

test("drift bottle: draw, reply, buy draws through WeChat, throw one and find both in the lists", async ({
  page,
  dev,
}) => {
  await openSignedIn(page, "/campusBottlePage");
  const sea = routeView(page, "/campusBottlePage");
  await expect(button(sea, "还可捞1个")).toBeVisible();

  const drawn = page.waitForResponse((r) => pathOf(r.url()) === "/api/getBottle");
  await button(sea, "还可捞1个").click();
  await drawn;
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("今晚图书馆四楼的夕阳很好看", { exact: false })).toBeVisible({
    timeout: 4000,
  });
  await field(dialog, "请输入回复内容").fill("我也看到了");
  await button(dialog, "发送").click();
  await expect(toast(page)).toHaveText("发送成功");
  await expect(dialog).toBeHidden();
  await expect(button(sea, "还可捞0个")).toBeVisible();

  // No draw left: the recharge sheet, then a WeChat payment of the first package.
  await dev.wechat({ pay: { errCode: 0 } });
  await button(sea, "还可捞0个").click();
  const sheet = page.locator(".kit-sheet");
  await expect(sheet.getByText("次数充值")).toBeVisible();
  await expect(sheet.getByText("增加捞一捞次数")).toBeVisible();
  const order = page.waitForRequest((r) => pathOf(r.url()) === "/api/v2/play_order_new");
  await button(sheet, "立即支付").click();
  expect((await order).postDataJSON()).toMatchObject({ money: "6.00", type: 0, pay_way: "wechat" });
  await expect(toast(page)).toHaveText("支付成功");
  await expect(button(sea, "还可捞10个")).toBeVisible();

  // Throw one of our own.
  await button(sea, "扔一个").click();
  const composer = routeView(page, "/bottlePostPage");
  await composer.getByPlaceholder("写下你想说的吧~").fill("明天也要加油");
  // The throw plays for a second once the composer closes.
  const thrown = page.waitForFunction(
    () =>
      getComputedStyle(
        document.querySelector('[data-route="/campusBottlePage"] [data-testid="bottle-throw"]')!,
      ).opacity === "1",
    undefined,
    { polling: "raf" },
  );
  await button(composer, "扔一个").click();
  await thrown;
  await expect(composer).toBeHidden();

  await button(sea, "我的漂流瓶").click();
  const mine = routeView(page, "/bottleMyListPage");
  await expect(mine.getByText("扔出的漂流瓶")).toBeVisible();
  await expect(mine.getByText("明天也要加油")).toBeVisible();
  await page.goBack();
  await expect(mine).toBeHidden();

  await button(sea, "消息").click();
  const picked = routeView(page, "/bottleMyListPage");
  await expect(picked.getByText("捡到的漂流瓶")).toBeVisible();
  await picked.getByText("今晚图书馆四楼的夕阳很好看", { exact: false }).click();
  const detail = routeView(page, "/bottleDetailPage");
  await expect(detail.getByText("我也看到了")).toBeVisible();
  await field(detail, "说点什么吧~").fill("再聊两句");
  await button(detail, "评论").click();
  await expect(toast(page)).toHaveText("评论成功");
  await expect(detail.getByText("再聊两句")).toBeVisible({ timeout: 4000 });
});

test("tree hole: a draw opens the post after a second; a post with two pictures is listed as mine", async ({
  page,
}) => {
  const counted = page.waitForResponse((r) => pathOf(r.url()) === "/api/v2/remaining_time");
  await openSignedIn(page, "/campusTreeHolePage");
  const tree = routeView(page, "/campusTreeHolePage");
  // The tree shows no count: tap once the counts are in, or the tap only offers the recharge.
  await counted;
  await framesDrawn(page);
  const drawn = page.waitForResponse((r) => pathOf(r.url()) === "/api/listTreeHole");
  await button(tree, "树洞").click();
  await drawn;
  const detail = routeView(page, "/treeDetailPage");
  await expect(detail.getByText("详情")).toBeVisible({ timeout: 4000 });
  await expect(detail.getByText("全部评论")).toBeVisible();
  await page.goBack();

  await button(tree, "发布树洞").click();
  const composer = routeView(page, "/treePostPage");
  await composer.getByPlaceholder("写下你想说的吧~").fill("今天心情很好");
  for (let i = 0; i < 2; i++) await pickFromGallery(page, composer.getByRole("button", { name: "添加图片" }));
  await expect(composer.getByRole("button", { name: "查看图片" })).toHaveCount(2);

  // A refused upload keeps everything in place.
  await page.route("**/upload", (route) => route.fulfill({ status: 500, body: "no" }));
  await button(composer, "发布").click();
  await expect(toast(page)).toHaveText("上传失败");
  await expect(composer.getByPlaceholder("写下你想说的吧~")).toHaveValue("今天心情很好");
  await page.unroute("**/upload");

  const posted = page.waitForRequest((r) => pathOf(r.url()) === "/api/addTreeHole");
  await button(composer, "发布").click();
  expect(((await posted).postDataJSON() as { images: string[] }).images).toHaveLength(2);
  await expect(toast(page)).toHaveText("发布成功");
  await expect(composer).toBeHidden();

  await button(tree, "我的树洞").click();
  const mine = routeView(page, "/treeMyListPage");
  await expect(mine.getByText("我的树洞")).toBeVisible();
  await expect(mine.getByText("今天心情很好")).toBeVisible();
  await expect(mine.getByRole("button", { name: /^图片/ })).toHaveCount(2);
});

test("a reply sent as another user is refused by the service", async ({ page, dev }) => {
  const login = await dev.login();
  const res = await page.request.post("/api/commentTreeHole", {
    headers: { Authorization: `Bearer ${login.access_token}` },
    data: { content: "x", send_user_id: 3, tree_hole_id: 1 },
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
});
