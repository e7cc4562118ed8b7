/*
 * Follows errands through their life on several phones at once: paying, taking, delivering,
 * confirming, cancelling, posting and editing. Each phone is a separate context with its own user,
 * and cards are found by the errand's text, so one text leads to the same errand on every phone. A
 * list already open does not learn of another phone's change by itself; tests use that to act on
 * stale cards and pull the list down when they want the new state. Waits for a request or response
 * are set up before the action that causes it. Several tests end by reading the service's stored
 * errands, so a right-looking page is not enough.
 */
import type { Page } from "@playwright/test";
import { card, composerField, openErrands, phone, pullDown } from "./errand_steps.ts";
import { expect, test } from "./fixtures.ts";
import { pickPlace } from "./place_picker_steps.ts";
import { button, framesDrawn, holdRequests, routeView, toast } from "./shell_steps.ts";

const BOARD = "/campusHelpPage";

/** The `key` value of every errand list request the page sends, in order. */
function boardAsks(page: Page, key: string): string[] {
  // Call before opening the board, as earlier requests are not heard. A request without `key` is
  // kept as "", so the array also tells how many requests were sent.
  const asked: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === "/api/v2/dinah_list") asked.push(url.searchParams.get(key) ?? "");
  });
  return asked;
}
const MINE = "/campusHelpMyPostAndGetPage";
/**
 * An errand of user 1 that starts out unpaid. Its text must stay unique among the cards, since it
 * is what finds the errand on every phone.
 */
const UNPAID = "帮我取一箱书，有点重";
// A paid errand of another student (user 3), open for takers.
const OPEN = "帮取一个快递包裹，送到宿舍楼下";

// The state runs 待付款, 待接单, 待送达, 待确认, 已完成, moved on in turn by the poster's payment, the taker's
// take, the taker's delivery and the poster's receipt. Every step relies on the one before it.
test("an errand from payment to receipt between its poster and its taker", async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  // Three phones through the whole life of an errand: near the default limit even on a quiet machine.
  test.setTimeout(60_000);
  // Not awaited here: the board sends its first list request while it opens, and a wait begun
  // afterwards would miss it.
  const kinds = page.waitForRequest((r) => r.url().includes("/api/v2/dinah_list"));
  await openErrands(page, "13800000001");
  expect(new URL((await kinds).url()).searchParams.get("dinah_type")).toBe("1");
  await expect(routeView(page, BOARD).getByRole("heading", { name: "ruz" })).toBeVisible();
  await expect(routeView(page, BOARD).getByRole("tab", { name: "帮拿快递" })).toHaveAttribute(
    "aria-selected",
    "true",
  );

  // The poster pays the unpaid errand from its own list.
  await routeView(page, BOARD).getByRole("tab", { name: "我的" }).click();
  await routeView(page, BOARD).getByText("我的发布").click();
  await expect(routeView(page, MINE).getByText("发布列表")).toBeVisible();
  // Resolved again at each use, so this one locator reads every later state of the card, up to
  // 已完成.
  const unpaid = card(page, MINE, UNPAID);
  await expect(unpaid.locator(".errand-state")).toHaveText("待付款");
  await button(unpaid, "支付").click();
  await button(page, "确认支付").click();
  await expect(toast(page)).toHaveText("支付成功");
  await expect(unpaid.locator(".errand-state")).toHaveText("待接单");

  // The taker takes it from the board and delivers it from its own list.
  const taker = await phone(browser, baseURL!, service.pushPort);
  // Opened after the payment went through, so the first load of this board already offers the
  // errand.
  await openErrands(taker, "13800000003");
  const open = card(taker, BOARD, UNPAID);
  await button(open, "我要接单").click();
  await expect(taker.getByText("确认帮代拿？")).toBeVisible();
  await button(taker, "确认").click();
  await expect(toast(taker)).toHaveText("接单成功");
  await expect(open.locator(".errand-state")).toHaveText("待送达");
  // The rebuilt card offers the taker's next step at once, without a reload.
  await expect(open.getByRole("button")).toHaveText(["查看订单", "确认送达"]);

  // Another student sees the taken errand without the taker's buttons, and the service refuses it.
  const other = await phone(browser, baseURL!, service.pushPort);
  await openErrands(other, "13800000004");
  await card(other, BOARD, UNPAID).click();
  const detail = routeView(other, "/campusHelpDetailPage");
  await expect(detail.getByText("接单人")).toBeVisible();
  await expect(detail.locator(".errand-state")).toHaveText("待送达");
  await expect(button(detail, "确认送达")).toHaveCount(0);
  await expect(button(detail, "拨打电话")).toHaveCount(0);
  // Sent past the page, which shows this student no such button: the service itself has to hold
  // the rule. The errand stays at 待送达, so the taker's own delivery below still works.
  const refused = await other.evaluate(() =>
    window.__tessalyE2E!.fire("PUT", "/api/v2/dinah_comfirm", { dinah_id: 2 }),
  );
  expect(refused).toEqual({ error: "只有接单人可以确认送达" });

  await routeView(taker, BOARD).getByRole("tab", { name: "我的" }).click();
  await routeView(taker, BOARD).getByText("我的代拿单").click();
  const taken = card(taker, MINE, UNPAID);
  await button(taken, "确认送达").click();
  await button(taker, "确认").click();
  await expect(toast(taker)).toHaveText("确认送达成功");
  await expect(taken.locator(".errand-state")).toHaveText("待确认");

  // The poster pulls the list down and confirms receipt.
  const reload = page.waitForResponse((r) => r.url().includes("/api/v2/my_send_list"));
  // The response is waited for from before the drag, as a quick reply would otherwise be missed.
  // The drag is needed because the poster's list still shows the state from before the delivery.
  await pullDown(page, MINE);
  await reload;
  await expect(unpaid.locator(".errand-state")).toHaveText("待确认");
  await button(unpaid, "确认收到").click();
  await button(page, "确认").click();
  await expect(toast(page)).toHaveText("确认收到成功");
  await expect(unpaid.locator(".errand-state")).toHaveText("已完成");
});

// Two phones hold the same errand: one has its detail open while the other cancels it. The detail
// must stay open throughout, because reopening it would load the cancelled state and take away the
// button under test.
test("a paid errand its poster cancels while another student has it open: the take is refused in the service's words, and 已取消 lists it", async ({
  page,
  browser,
  baseURL,
  service,
  dev,
}) => {
  test.setTimeout(60_000);
  await openErrands(page, "13800000001");
  await card(page, BOARD, OPEN).click();
  const detail = routeView(page, "/campusHelpDetailPage");
  // Makes sure the detail was loaded while the errand could still be taken.
  await expect(button(detail, "我要接单")).toBeVisible();

  const poster = await phone(browser, baseURL!, service.pushPort);
  await openErrands(poster, "13800000003");
  await routeView(poster, BOARD).getByRole("tab", { name: "我的" }).click();
  await routeView(poster, BOARD).getByText("我的发布").click();
  const mine = card(poster, MINE, OPEN);
  // An array asks for exactly these buttons in this order, so one too many fails as well.
  await expect(mine.getByRole("button")).toHaveText(["取消发布", "编辑", "查看订单"]);
  // The student looking at it may not cancel it.
  expect(
    await page.evaluate(() => window.__tessalyE2E!.fire("PUT", "/api/v2/dinah_my_cancel", { dinah_id: 1 })),
  ).toEqual({ error: "只有发布人可以取消" });
  await button(mine, "取消发布").click();
  await expect(poster.getByText("是否要取消发布当前代拿")).toBeVisible();
  await button(poster, "是").click();
  await expect(toast(poster)).toHaveText("取消成功");
  await expect(mine.locator(".errand-state")).toHaveText("取消");
  await expect(mine.getByRole("button")).toHaveText(["查看订单"]);

  // The detail was loaded before the cancelling and still offers the take, so the refusal has to
  // come from the service.
  await button(detail, "我要接单").click();
  await button(page, "确认").click();
  await expect(toast(page)).toHaveText("该代拿已被接单或不可接单");
  const db = (await dev.db()) as {
    areas: { errands: { errands: { dinah_id: number; state: number; jd_user_id: number | null }[] } };
  };
  // State 4 is the cancelled errand, and the null taker shows that the refused take left no trace.
  expect(db.areas.errands.errands.find((e) => e.dinah_id === 1)).toMatchObject({
    state: 4,
    jd_user_id: null,
  });

  await routeView(poster, MINE).getByRole("tab", { name: "已取消" }).click();
  // Lists of other tabs can stay in the page while hidden, so just the visible card is counted.
  await expect(
    routeView(poster, MINE).locator(".errand-card", { hasText: OPEN }).filter({ visible: true }),
  ).toHaveCount(1);
  await poster.context().close();
});

test("two students confirm the same errand at once: the one whose take lands second reads the refusal, keeps the card as it was, and a pull shows the taker's state", async ({
  page,
  browser,
  baseURL,
  service,
  dev,
}) => {
  test.setTimeout(60_000);
  // Done before user 4 signs in. The post-button test below meets the same student at the
  // real-name gate without this step.
  await dev.auth(4, 1);
  const taker = await phone(browser, baseURL!, service.pushPort);
  await Promise.all([openErrands(page, "13800000001"), openErrands(taker, "13800000004")]);
  // Both dialogs are open before either is confirmed, so both phones act on an errand that their
  // list shows as free.
  for (const p of [page, taker]) {
    await button(card(p, BOARD, OPEN), "我要接单").click();
    await expect(p.getByText("确认帮代拿？")).toBeVisible();
  }
  // Both confirm together; this phone's take reaches the service just after the other one's.
  const release = await holdRequests(page, "/api/v2/dinah_apply");
  await Promise.all([button(page, "确认").click(), button(taker, "确认").click()]);
  // Waiting for this success before `release` fixes the order. Let go earlier, the held take could
  // land first and the two toasts would change places.
  await expect(toast(taker)).toHaveText("接单成功");
  release();
  await expect(toast(page)).toHaveText("该代拿已被接单或不可接单");
  const db = (await dev.db()) as {
    areas: { errands: { errands: { dinah_id: number; state: number; jd_user_id: number | null }[] } };
  };
  // The taker is still user 4: the later take did not overwrite the earlier one.
  expect(db.areas.errands.errands.find((e) => e.dinah_id === 1)).toMatchObject({ state: 2, jd_user_id: 4 });
  await expect(card(taker, BOARD, OPEN).getByRole("button")).toHaveText(["查看订单", "确认送达"]);

  // The refused take patches nothing: the card stays as the list loaded it until the list reloads.
  const mine = card(page, BOARD, OPEN);
  await expect(mine.locator(".errand-state")).toHaveText("待接单");
  await expect(mine.getByRole("button")).toHaveText(["查看订单", "我要接单"]);
  const reload = page.waitForResponse((r) => r.url().includes("/api/v2/dinah_list"));
  await pullDown(page, BOARD);
  await reload;
  await expect(mine.locator(".errand-state")).toHaveText("待送达");
  // User 1 is not the taker, so 确认送达 is missing here although the state is the same as on the
  // other phone.
  await expect(mine.getByRole("button")).toHaveText(["查看订单"]);
  await taker.context().close();
});

test("the post button behind the real-name gate of an unverified student", async ({ page }) => {
  await openErrands(page, "13800000004");
  const frame = routeView(page, BOARD);
  await button(frame, "发布代拿").click();
  await expect(page.getByText("你还没实名认证是否去实名")).toBeVisible();
  // Declining leaves the board as it was, and the refusal is not remembered: the next tap on the
  // button asks again.
  await button(page, "否").click();
  await expect(page.getByText("你还没实名认证是否去实名")).toBeHidden();
  await expect(page).toHaveURL(/#\/campusHelpPage$/);
  await expect(frame.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");

  await button(frame, "发布代拿").click();
  await button(page, "是").click();
  await expect(page).toHaveURL(/#\/authPage$/);
});

test("posting an errand with picked places and paying it by Alipay", async ({ page, dev }) => {
  // Permission and position are set before the place selection opens, which takes its city from
  // them.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: 30.6311, longitude: 104.0852 });
  await openErrands(page, "13800000001");
  await button(routeView(page, BOARD), "发布代拿").click();
  const composer = routeView(page, "/campusHelpPostPage");
  await expect(composer.getByText("发布", { exact: true })).toBeVisible();

  // Made before the selection exists and found anew at each use, so it serves both the pickup and
  // the delivery place. `last` picks the later view should two of them be in the page.
  const picker = routeView(page, "/campusHelpSelectedAddressPage").last();
  await button(composer, "选择取货地点").click();
  await expect(picker.locator(".city-label")).toHaveText("成都市");
  await picker.locator(".place-row", { hasText: "锦江大学东门" }).click();
  await button(composer, "选择收货地点").click();
  await picker.getByPlaceholder("搜索地点").fill("图书馆");
  await picker.locator(".place-row", { hasText: "锦江大学图书馆" }).click();

  const rowField = (title: string) => composerField(composer, title);
  await composer.getByPlaceholder("请输入...").fill("帮取一个快递到图书馆");
  await rowField("需要几人：").fill("1");
  await rowField("联系人：").fill("林晓");
  await rowField("电话：").fill("13800000001");
  await rowField("代拿费：").fill("3");
  await expect(composer.locator(".errand-fee")).toHaveText("3");

  // A dismissed sheet, then the same form again: the same errand is paid.
  const add = page.waitForRequest((r) => r.url().includes("/api/v2/dinah_add"));
  await button(composer, "立即发布").click();
  const body = (await add).postDataJSON() as Record<string, unknown>;
  // Coordinates travel as strings with six decimals: the position's 104.0852 is sent as
  // "104.085200". The fee typed as "3" is sent as a number.
  expect(body).toMatchObject({
    get_address: "锦江大学东门",
    get_lon: "104.085200",
    get_lat: "30.631100",
    to_address: "锦江大学图书馆",
    to_lon: "104.083100",
    to_lat: "30.629800",
    money: 3,
  });
  await expect(page.getByText("确认支付")).toBeVisible();
  // Closing the sheet leaves the composer open with its fields filled, which the second 立即发布
  // depends on.
  await button(page, "关闭").click();
  await expect(page.getByText("确认支付")).toBeHidden();

  // Sets Alipay's result ahead of the payment; with this value the app must report 支付成功.
  await dev.alipay("9000");
  await button(composer, "立即发布").click();
  await page.getByRole("button", { name: /支付宝支付/ }).click();
  await button(page, "确认支付").click();
  await expect(toast(page)).toHaveText("支付成功");
  await expect(composer).toHaveCount(0);

  const errands = ((await dev.db()).areas as { errands: { errands: { content: string; state: number }[] } })
    .errands.errands;
  // One entry, although 立即发布 was tapped twice: a second errand would make the array two long.
  // State 1 is what the card shows as 待接单.
  expect(errands.filter((e) => e.content === "帮取一个快递到图书馆").map((e) => e.state)).toEqual([1]);
  // The board was loaded before the errand existed, so it has to be reloaded to list it.
  await pullDown(page, BOARD);
  await expect(card(page, BOARD, "帮取一个快递到图书馆").locator(".errand-state")).toHaveText("待接单");
});

test("the place selection's city comes from the shared place picker and applies from the next edit", async ({
  page,
}) => {
  await openErrands(page, "13800000001");
  await button(routeView(page, BOARD), "发布代拿").click();
  await button(routeView(page, "/campusHelpPostPage"), "选择取货地点").click();
  // Without the position the city stays unknown.
  await button(page, "不同意").click();
  const picker = routeView(page, "/campusHelpSelectedAddressPage");
  await expect(picker.locator(".city-label")).toHaveText("未知");
  await picker.getByRole("button", { name: "选择城市" }).click();
  await pickPlace(page, ["四川省", "成都市"]);
  await expect(picker.locator(".city-label")).toHaveText("成都市");
  // Set up before typing, because filling the field is what sends the search.
  const search = page.waitForRequest((r) => r.url().includes("/v3/place/text"));
  await picker.getByPlaceholder("搜索地点").fill("东门");
  expect(new URL((await search).url()).searchParams.get("city")).toBe("成都市");
  await picker.locator(".place-row", { hasText: "锦江大学东门" }).click();
  // The third text field of the composer is the pickup place, and the picked name must arrive
  // there.
  await expect(routeView(page, "/campusHelpPostPage").getByRole("textbox").nth(2)).toHaveValue(
    "锦江大学东门",
  );
});

// The stored errands and payments are read before and after the edit and compared, so an edit that
// posted a second errand or charged again would show up even if the page looked right.
test("editing a paid errand fills the whole form and changes that errand in place, charging nothing", async ({
  page,
  dev,
}) => {
  type Errand = {
    dinah_id: number;
    user_id: number;
    state: number;
    content: string;
    need_number: number;
    name: string;
    mobile: string;
    money: number;
    dinah_type: number;
  };
  // Reads the service anew at each call. Payments are reduced to their number, which is enough to
  // notice an added one.
  const held = async () => {
    const db = (await dev.db()) as { areas: { errands: { errands: Errand[] } }; payments: object };
    return { errands: db.areas.errands.errands, payments: Object.keys(db.payments).length };
  };
  // The board's first list makes the service lay out its errands: read them once it is shown.
  await openErrands(page, "13800000001");
  await expect(routeView(page, BOARD).locator(".errand-card").first()).toBeVisible();
  const before = await held();
  // A paid errand of the signed-in user that nobody has taken. The form is checked against this
  // record, so no seeded value is written out here.
  const paid = before.errands.find((e) => e.user_id === 1 && e.state === 1)!;
  await routeView(page, BOARD).getByRole("tab", { name: "我的" }).click();
  await routeView(page, BOARD).getByText("我的发布").click();
  await button(card(page, MINE, paid.content), "编辑").click();
  const composer = routeView(page, "/campusHelpPostPage");
  await expect(composer.getByText("编辑", { exact: true })).toBeVisible();
  await expect(composer.getByPlaceholder("请输入...")).toHaveValue(paid.content);
  await expect(composerField(composer, "需要几人：")).toHaveValue(String(paid.need_number));
  await expect(composerField(composer, "联系人：")).toHaveValue(paid.name);
  await expect(composerField(composer, "电话：")).toHaveValue(paid.mobile);
  // The form shows the fee with two decimals, so a stored 3 reads "3.00". It is locked because the
  // errand is already paid.
  await expect(composerField(composer, "代拿费：")).toHaveValue(paid.money.toFixed(2));
  await expect(composerField(composer, "代拿费：")).toBeDisabled();
  const kinds = ["快递", "拿饭", "跑腿", "其他"];
  // Types count from 1 and the array from 0: type 1 is `kinds[0]`, 快递.
  await expect(composer.getByRole("button", { pressed: true })).toHaveText(kinds[paid.dinah_type - 1]!);

  await composer.getByPlaceholder("请输入...").fill(`${paid.content}，改到晚上`);
  await button(composer, "保存修改").click();
  await expect(toast(page)).toHaveText("修改成功");
  await expect(composer).toHaveCount(0);
  await expect(card(page, MINE, `${paid.content}，改到晚上`).locator(".errand-state")).toHaveText("待接单");

  const after = await held();
  // The same number of errands, together with the new text under the old id, proves a change in
  // place.
  expect(after.errands).toHaveLength(before.errands.length);
  expect(after.errands.find((e) => e.dinah_id === paid.dinah_id)).toMatchObject({
    content: `${paid.content}，改到晚上`,
    state: 1,
    money: paid.money,
  });
  expect(after.payments).toBe(before.payments);
});

test("a kind list whose last page is in says 没有更多了 at its end, and a tap there asks for nothing", async ({
  page,
}) => {
  // Listens from before the board opens, so that its first page is part of the record.
  const asked = boardAsks(page, "page");
  await openErrands(page, "13800000003");
  const frame = routeView(page, BOARD);
  // The parcels' first page is shorter than a page: it is the last.
  const end = frame.getByTestId("refresh-footer").filter({ visible: true });
  await expect(end).toHaveText("没有更多了");
  await end.scrollIntoViewIfNeeded();
  await end.click();
  // The wheel acts on what lies under the pointer, so the pointer is first moved over the list.
  await frame.getByTestId("refresh-frame").filter({ visible: true }).hover();
  await page.mouse.wheel(0, 3000);
  // Leaves the app time to send a request set off by the tap or the wheel; checked at once, the
  // array could look right too early.
  await framesDrawn(page);
  // Just the first load: a further page would add "2".
  expect(asked).toEqual(["1"]);
});

test("a search whose one page is short ends with 没有更多了, and a tap there asks for nothing", async ({
  page,
}) => {
  const asked = boardAsks(page, "keyword");
  await openErrands(page, "13800000003");
  await button(routeView(page, BOARD), "搜索").click();
  const search = routeView(page, "/campusHelpSearchPage");
  await search.getByPlaceholder("请输入搜索内容").fill("快递");
  await button(search, "搜索").click();
  await expect(search.locator(".errand-card").first()).toBeVisible();
  const end = search.getByTestId("refresh-footer");
  await expect(end).toHaveText("没有更多了");
  await end.click();
  await framesDrawn(page);
  // The board's own requests carry no keyword and were recorded as "". What remains is the one
  // search; asking for a next page would repeat "快递".
  expect(asked.filter((k) => k !== "")).toEqual(["快递"]);
});
