/*
 * Measures what a text assertion cannot see: painted colours, boxes, line counts, fonts and
 * overflow on many of the app's pages. A test usually signs in, puts extreme data in place through
 * the service (long unbroken words, long names, many rows), opens a route with `open` and then
 * measures inside the browser. Expected values are either fixed sizes or the box of a neighbouring
 * element, with about half a pixel of tolerance where layout may be fractional. Data must be
 * posted before the page that lists it is opened, and a box is read only once its content is
 * visible.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { dragAt } from "./gestures.ts";
import { imSend } from "./im_steps.ts";
import { openMine } from "./mine_steps.ts";
import {
  button,
  expectLoginStored,
  field,
  fireInApp,
  openSignedIn,
  routeView,
  signInAs,
  signInDemo,
  tickAgreement,
} from "./shell_steps.ts";

// Boxes and computed styles of pages whose faults are only seen, not read.

const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__tessalyE2E!.open(n as string, a), [name, args] as const);

/** The colour painted at a point: the first ancestor of the element there with a background. */
const paintedAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Starts at the topmost element and climbs until a background is not fully transparent. A
      // half-transparent colour is returned as it is, not blended with what lies beneath, and
      // "none" means that no ancestor paints anything.
      for (let el = document.elementFromPoint(px!, py!); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") return bg;
      }
      return "none";
    },
    [x, y],
  );

/**
 * Rounded so that fractional layout does not upset comparisons. An element without a box gives
 * null here and makes the call throw.
 */
const top = async (l: Locator) => Math.round((await l.boundingBox())!.y);

/** Every control on the page whose font is not the page's own. */
const controlsOffFont = (page: Page) =>
  page.evaluate(() => {
    const own = getComputedStyle(document.body).fontFamily;
    // Controls that are not rendered have no client rects and are left out. The others are
    // reported by text, then label, then tag name, so a failed check says which control is off.
    return [...document.querySelectorAll<HTMLElement>("button, input, textarea, select")]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).fontFamily !== own)
      .map((el) => el.textContent?.trim() || el.getAttribute("aria-label") || el.tagName);
  });

/**
 * Records, frame by frame from the page's start, what is painted at one point and in which
 * route: `paintSamples` reads it.
 */
const recordPaint = (page: Page, x: number, y: number) =>
  page.addInitScript(
    ([px, py]) => {
      // The init script runs again in each new document, so the list starts empty after a reload
      // and holds only what that document painted.
      const samples: { route: string; color: string }[] = [];
      (window as Window & { __paint?: typeof samples }).__paint = samples;
      const tick = () => {
        // Early in a load there may be no element at the point; the sample then reads route "" and
        // colour "none".
        let el = document.elementFromPoint(px!, py!);
        const route = el?.closest("[data-route]")?.getAttribute("data-route") ?? "";
        let color = "none";
        for (; el; el = el.parentElement) {
          const bg = getComputedStyle(el).backgroundColor;
          // A picture counts as paint even without a background colour. An element with neither is
          // passed over and the climb goes on to its parent.
          if (el.tagName === "IMG") color = "picture";
          else if (bg !== "rgba(0, 0, 0, 0)") color = bg;
          else continue;
          break;
        }
        // Only changes are stored. Two frames of the login page followed by three of the tab frame
        // give two samples, so the entry after the login page is the next different look, however
        // long each lasted.
        const last = samples.at(-1);
        if (last?.route !== route || last.color !== color) samples.push({ route, color });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [x, y],
  );

/** What was painted at the point right after the sign-in page. */
const afterSignInPage = async (page: Page) => {
  const samples = await page.evaluate(
    () => (window as Window & { __paint?: { route: string; color: string }[] }).__paint ?? [],
  );
  // Takes the sample after the last one of the login page. In a document that never showed that
  // page, as after a reload with a stored login, the index is -1, and -1 + 1 picks the very first
  // sample.
  return samples[samples.findLastIndex((s) => s.route === "/login") + 1];
};

test("the tab frame paints Home's dark colours at once, also while Home's code is on its way, after sign-in and on a reload", async ({
  page,
}) => {
  const chunk = /\/assets\/home_main_page-[^/]+\.js$/;
  // Does nothing until a request for the chunk has been caught; then it frees that request. Each
  // newly held request puts its own resolver here.
  let release = () => {};
  const hold = () =>
    page.route(chunk, async (route) => {
      await new Promise<void>((r) => {
        release = r;
      });
      await route.continue();
    });
  const darkHome = async () => {
    await expect(page.getByRole("tab", { name: "我的" })).toBeVisible();
    // The page area and the strip under the top bar: never the frame's white.
    await expect.poll(() => paintedAt(page, 187, 400)).toBe("rgb(28, 49, 76)");
    // Needs no polling of its own: the check before it has already waited for the dark frame.
    expect(await paintedAt(page, 187, 10)).toBe("rgb(0, 0, 0)");
    // Nothing white came between the sign-in page and the dark frame (a page sliding in over an
    // empty column, a page waiting for its code).
    expect(await afterSignInPage(page)).toEqual({ route: "/", color: "rgb(28, 49, 76)" });
  };
  // Must come before the sign-in loads the page, because an init script has no effect on a
  // document that is already there.
  await recordPaint(page, 20, 600);
  await hold();
  await signInDemo(page);
  await darkHome();
  release();
  await expect(page.getByRole("button", { name: "签到" })).toBeVisible();

  // The reload relies on the stored login to land on the tab frame again, so the test waits until
  // it has been written.
  await expectLoginStored(page);
  await page.unroute(chunk);
  await hold();
  await page.reload();
  await darkHome();
  release();
  await expect(page.getByRole("button", { name: "签到" })).toBeVisible();
});

test("controls take the app's font: the Mine tab's counters, the settings and the wallet's amounts", async ({
  page,
}) => {
  await openMine(page);
  expect(await controlsOffFont(page)).toEqual([]);
  // The text beside each route is something its loaded content shows. Waiting for it keeps the
  // font check from passing on a page that is still empty.
  for (const [route, text] of [
    ["/settingPage", "清除缓存"],
    ["/walletPage", "¥100"],
  ] as const) {
    await open(page, route);
    await expect(routeView(page, route).getByText(text).first()).toBeVisible();
    expect(await controlsOffFont(page), route).toEqual([]);
    await page.goBack();
    // Waits until the page has really gone, so that its controls are not counted with those of the
    // next route.
    await expect(routeView(page, route)).toHaveCount(0);
  }
});

test("likes, collections and history: a full-width bar 44 high, each title on one line above its indicator", async ({
  page,
}) => {
  await signInDemo(page);
  await page.getByRole("tab", { name: "我的" }).click();
  const mine = routeView(page, "/");
  for (const entry of ["历史浏览", "我的喜欢", "我的收藏"]) {
    await mine.getByRole("button", { name: entry }).click();
    const view = routeView(page, "/MyLikeCollectAndLookPage").last();
    const bar = view.getByRole("tablist");
    await expect(bar.getByRole("tab")).toHaveText(["校园视频", "Tessaly"]);
    // Once the page has slid in.
    await expect.poll(async () => Math.round((await bar.boundingBox())!.x)).toBe(0);
    const box = (await bar.boundingBox())!;
    expect([box.width, box.height].map(Math.round), entry).toEqual([375, 44]);
    const titles = await bar.getByRole("tab").evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The range covers only the title's text, as the tab's own box says nothing about
        // wrapping. A range gives one rectangle for each line of text, so a wrapped title would
        // give 2. `clear` means that the indicator starts at or below the foot of the text; a tab
        // without an indicator has nothing to collide with.
        const range = document.createRange();
        range.selectNodeContents(tab.firstChild!);
        const lines = range.getClientRects().length;
        const text = range.getBoundingClientRect();
        const mark = tab.querySelector("span")?.getBoundingClientRect();
        return { lines, clear: mark ? mark.top >= text.bottom : true };
      }),
    );
    expect(titles, entry).toEqual([
      { lines: 1, clear: true },
      { lines: 1, clear: true },
    ]);
    await button(view, "返回").click();
    await expect(view).toHaveCount(0);
  }
});

test("the personal home page: a drag on the list first takes the header away under the bar, then scrolls the list", async ({
  page,
  dev,
}) => {
  // Enough dynamics of the demo user that the list itself is longer than the screen.
  await dev.reset("bench_dynamics");
  await signInDemo(page);
  await page.getByRole("tab", { name: "我的" }).click();
  await routeView(page, "/").getByRole("button", { name: "头像" }).click();
  const home = routeView(page, "/PersonalHomePage");
  const tabs = home.getByRole("tablist");
  await expect(tabs).toBeVisible();
  await expect(home.getByTestId("refresh-item").first()).toBeVisible();
  const scroller = home.getByTestId("personal-home-scroll");
  const list = home.getByTestId("refresh-frame").first();
  const bar = home.getByRole("button", { name: "返回" }).locator("..");
  // The distance above the tabs is what the first drags use up. It has to be large, or the check
  // for a move of more than 100 would have no room.
  const startTop = await top(tabs);
  expect(startTop).toBeGreaterThan(300);
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0)");

  // The drag starts inside the list, below the header.
  await dragAt(page, 187, 740, -150);
  // The outer scroller must take the first drag while the list stays at 0. If the list moved
  // first, the header would never make way.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  expect(await top(tabs)).toBeLessThan(startTop - 100);
  await expect
    .poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe("rgb(255, 255, 255)");

  await dragAt(page, 187, 740, -500);
  // 56 is where the tabs stop, right under the bar. The header is used up by then, so the next
  // drag has to move the list and leave the tabs where they are.
  await expect.poll(() => top(tabs)).toBe(56);
  await dragAt(page, 187, 740, -400);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await top(tabs)).toBe(56);
});

test("chat cards: a text keeps to 200 wide, a shared video to its 100×150 card; the invitation's text buttons agree at once", async ({
  page,
  service,
}) => {
  const long = "这是一条很长很长的消息，用来看一看文字气泡的宽度是不是被限制在两百以内，一直写下去。";
  // Video 2 as the service holds it: a card carries the shared video's own file.
  const videoUrl = `${service.url}/files/seed/video_2.webm`;
  // All three messages are sent before the sign-in and wait in the same conversation. Checking
  // each code for 0 makes a refused message fail here and not later as a missing row.
  for (const m of [
    { text: long },
    {
      objectName: "School:ShareVideoInfoMsg",
      content: JSON.stringify({ content: "我分享了一条视频～", desc: "操场", videoId: "2", videoUrl }),
    },
    // 周屿 asks 林晓, who owns 锦江大学新生群 (1), to let 陈野 (5) in.
    {
      objectName: "School:InviteChatGroupJoinRequestMsg",
      content: JSON.stringify({ content: "我邀请了一些好友进群，需要您的同意", chatID: 1, users: "5" }),
    },
  ])
    expect((await imSend(service.url, { from: 3, targetId: 1, ...m })).code).toBe(0);
  await signInDemo(page);
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: "周屿" }).click();
  const chat = routeView(page, "/IMConversationPagePage");
  const text = chat.getByText(long);
  await expect(text).toBeVisible();
  expect((await text.boundingBox())!.width).toBeLessThanOrEqual(200);

  const card = chat.getByTestId("chat-list").getByRole("button", { name: "视频" }).last();
  // An empty `src` would still leave a card of the right size, so the picture's address is checked
  // apart from the box.
  await expect(card.locator("img").first()).toHaveAttribute("src", /.+/);
  const box = (await card.boundingBox())!;
  expect([box.width, box.height]).toEqual([100, 150]);
  // Nothing of the first frame shows below the card.
  const below = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[aria-label="视频"]') === null,
    [box.x + box.width / 2, box.y + box.height + 8],
  );
  expect(below).toBe(true);

  const agree = chat.getByRole("button", { name: "同意", exact: true });
  const details = chat.getByRole("button", { name: "详情", exact: true });
  // Both are meant to look like plain coloured text: no border, no fill, and the page's font in
  // place of the browser's default for buttons.
  for (const b of [agree, details]) {
    expect(
      await b.evaluate((el) => {
        const s = getComputedStyle(el);
        return [
          s.borderTopStyle,
          s.backgroundColor,
          s.color,
          s.fontFamily === getComputedStyle(document.body).fontFamily,
        ];
      }),
    ).toEqual(["none", "rgba(0, 0, 0, 0)", "rgb(255, 138, 74)", true]);
  }
  // The wait is set up before the tap so that the request cannot slip by. Its arrival without
  // another tap shows that no confirmation stands in between, which the count of 0 then confirms.
  const invited = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v2/invite_join_chat");
  await agree.click();
  await invited;
  await expect(page.getByText("您已仔细查看并且确认成员加入群聊？")).toHaveCount(0);
});

test("composers: the add tile stands out from the page, the time picker names its wheels, the weeks end in …", async ({
  page,
}) => {
  await signInAs(page);

  await open(page, "/sendDynamicPage");
  const composer = routeView(page, "/sendDynamicPage");
  const tile = composer.getByRole("button", { name: "添加图片" });
  await expect(tile).toBeVisible();
  // Compares the tile with the nearest ancestor that paints a background, since that is the colour
  // seen around it. Direct parents are often transparent and would make any tile look different.
  const [tileFill, pageFill] = await tile.evaluate((el) => {
    let back = el.parentElement;
    while (back && getComputedStyle(back).backgroundColor === "rgba(0, 0, 0, 0)") back = back.parentElement;
    return [getComputedStyle(el).backgroundColor, back ? getComputedStyle(back).backgroundColor : ""];
  });
  expect(tileFill).not.toBe(pageFill);
  await page.goBack();
  await expect(composer).toHaveCount(0);

  await open(page, "/campusLostAddPostPage");
  const lost = routeView(page, "/campusLostAddPostPage");
  await button(lost, "时间").click();
  await expect(page.locator(".picker-sheet-title")).toHaveText("选择时间");
  const columns = page.locator(".adm-picker-view-column");
  await expect(columns).toHaveCount(5);
  const chosen = await columns.evaluateAll((cols) =>
    cols.map((c) => c.querySelector('[data-selected="true"]')?.textContent ?? ""),
  );
  // Dropping the leading digits leaves the unit, so "09月" becomes "月". This checks the wheels'
  // names and order whatever the current date is.
  expect(chosen.map((t) => t.replace(/^\d+/, ""))).toEqual(["年", "月", "日", "时", "分"]);
  await page.locator(".picker-sheet-button", { hasText: "确定" }).click();
  await expect(field(lost, "请选择时间")).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await page.goBack();
  await expect(lost).toHaveCount(0);

  await open(page, "/courseAddPage");
  const course = routeView(page, "/courseAddPage");
  await button(course, "周数：").click();
  const sheet = page.getByTestId("week-picker");
  await button(sheet, "全选").click();
  await button(sheet, "确定").click();
  await expect(sheet).toBeHidden();
  const weeks = field(course, "未填写").nth(2);
  // The value itself is complete; only its display is shortened. An `ellipsis` style alone would
  // prove nothing, so the next check also asks that the text is wider than its field.
  await expect(weeks).toHaveValue(/^1,2,3,4,5,6,7,8,9,10,/);
  expect(
    await weeks.evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow]),
  ).toEqual([true, "ellipsis"]);
});

test("composer texts: the dynamic's fills its box 120 high and its label dialog's fills its own; the video's shows six lines above 标题 and takes 2000 characters", async ({
  page,
}) => {
  await signInAs(page);

  await open(page, "/sendDynamicPage");
  const dynamic = field(routeView(page, "/sendDynamicPage"), "写些什么和大家分享吧");
  await dynamic.fill("今天天气真好，我们一起去操场跑步吧，跑完再去食堂吃饭。");
  // Layout widths: the dialog opens with a zoom, which a drawn box would measure too.
  const fillsBox = (l: Locator) =>
    l.evaluate((el) => (el as HTMLElement).offsetWidth / el.parentElement!.clientWidth);
  // The text field must take more than three quarters of its parent's inner width: in a parent 300
  // wide, more than 225.
  expect(await fillsBox(dynamic)).toBeGreaterThan(0.75);
  // The white box is 120 high with its padding inside: its laid-out height, which the page's
  // slide-in (a fractional translation) leaves alone while a drawn box reads 120.0000076.
  expect(await dynamic.evaluate((el) => getComputedStyle(el.parentElement!).height)).toBe("120px");
  await button(routeView(page, "/sendDynamicPage"), "添加话题").click();
  const label = field(page, "请输入标签内容");
  await label.fill("考研英语");
  expect(await fillsBox(label)).toBeGreaterThan(0.75);
  await button(page, "取消").click();
  await page.goBack();

  await open(page, "/sendVideoPage");
  const composer = routeView(page, "/sendVideoPage");
  const video = field(composer, "写些什么和大家分享吧~");
  // Twenty lines are far more than the box shows, so a field that grew with its content would run
  // down over the 标题 row and fail the next check.
  await video.fill(Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join("\n"));
  const fieldBottom = await video.evaluate((el) => el.getBoundingClientRect().bottom);
  expect(fieldBottom).toBeLessThanOrEqual(await top(button(composer, "标题")));
  // 100 characters over the limit, so that both the cut and the counter are seen at work.
  await video.fill("字".repeat(2100));
  await expect(video).toHaveValue("字".repeat(2000));
  await expect(composer.locator(".app-text-count")).toHaveText("2000/2000");
});

test.describe("member lists for picking: the owner's row, without a mark, lines up with the others", () => {
  // Registers one test for each type; they differ only in the argument the list page is opened
  // with.
  for (const type of ["removeUser", "addManager", "groupNoSpeak"]) {
    test(type, async ({ page }) => {
      await signInAs(page);
      await open(page, "/groupUserListPage", { targetId: "1", type });
      const rows = routeView(page, "/groupUserListPage").getByTestId("member-row");
      // An ordinary member's row has to be there first, or the checks below could run on a list
      // that is still loading.
      await expect(rows.filter({ hasText: "苏念" })).toBeVisible();
      await expect(rows.filter({ hasText: "群主" }).locator("img[src*='selected_type_']")).toHaveCount(0);
      const lefts = await rows.evaluateAll((all) =>
        all.map((r) => Math.round(r.querySelector(".cache-image")!.getBoundingClientRect().left)),
      );
      // A set keeps each distinct offset once, so its size is 1 only if all avatars start at the
      // same place; offsets of 40, 40 and 16 would give 2. The joined offsets are printed on
      // failure.
      expect(new Set(lefts).size, lefts.join(",")).toBe(1);
    });
  }
});

test("posts typed without a blank break at the edge: the errand card, a lost item's details with their labels, a job's work", async ({
  page,
}) => {
  // A run of one letter offers no place to break, which is the case that pushes a box past its
  // edge.
  const word = (c: string, n: number) => c.repeat(n);
  const fire = (method: "POST" | "PUT", path: string, params: Record<string, unknown>) =>
    fireInApp(page, method, path, params);
  /** What of a view reaches past its right edge: none may. */
  const pastEdge = (view: Locator) =>
    view.evaluate((root) => {
      // Compares the box of each descendant with the view's right edge, also where an ancestor
      // clips it. The first 12 characters of the text identify whatever sticks out.
      const edge = root.getBoundingClientRect().right + 0.5;
      return [...root.querySelectorAll<HTMLElement>("*")]
        .filter((el) => el.getBoundingClientRect().right > edge)
        .map((el) => (el.textContent ?? "").slice(0, 12));
    });
  await signInAs(page);
  // The address needs a loaded page, as a blank one has no usable origin, so this follows the
  // sign-in.
  const picture = `${new URL(page.url()).origin}/files/seed/picture_1.png`;
  // User 1's paid errand, on the board's first tab once it is a parcel.
  await fire("PUT", "/api/v2/dinah_edit", {
    dinah_id: 7,
    content: word("W", 300),
    need_number: 1,
    get_address: word("Q", 100),
    to_address: word("Q", 100),
    name: "林晓",
    mobile: "13800000001",
    money: 3.5,
    dinah_type: 1,
  });
  await fire("POST", "/api/v2/add_lost", {
    image: [picture],
    name: word("N", 50),
    detail: word("W", 300),
    lost_adress: "操场",
    user_name: word("U", 20),
    phone: "13800000001",
    type: 0,
    lost_time: "2026-09-01 09:30",
  });
  await fire("POST", "/api/v2/part_add", {
    logo: picture,
    title: word("T", 50),
    job_intro: word("W", 300),
    money: "20",
    type: 0,
    mobile: "13800000001",
    number: "2",
  });

  await open(page, "/campusHelpPage");
  const board = routeView(page, "/campusHelpPage");
  // The first 20 letters are enough to find the card, because the filter matches part of the text.
  await expect(board.locator(".errand-card", { hasText: word("Q", 20) })).toBeVisible();
  expect(await pastEdge(board)).toEqual([]);

  await open(page, "/campusLostPage");
  await routeView(page, "/campusLostPage").getByText(word("N", 50)).click();
  const lost = routeView(page, "/campusLostDetailPage");
  const label = lost.getByText("丢失物", { exact: true });
  await expect(label).toBeVisible();
  expect(await pastEdge(lost)).toEqual([]);
  // The label keeps its one line beside a value that wraps.
  const [labelBox, timeBox] = [await label.boundingBox(), await lost.getByText("丢失时间").boundingBox()];
  // The 丢失时间 label stands beside a short value and so gives the height of a single line to compare
  // with.
  expect(Math.round(labelBox!.height)).toBe(Math.round(timeBox!.height));

  await open(page, "/campusJobPage");
  await routeView(page, "/campusJobPage").getByText(word("T", 50)).click();
  const job = routeView(page, "/jobDetailPage");
  await expect(job.getByText("工作内容：")).toBeVisible();
  expect(await pastEdge(job)).toEqual([]);
  // The board cuts a long title to one line; its detail shows all of it, over several lines.
  const whole = await job.getByText(word("T", 50), { exact: true }).evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth + 0.5,
    wraps: el.getBoundingClientRect().height > 1.8 * Number.parseFloat(getComputedStyle(el).fontSize),
  }));
  // `cut` looks for text hidden sideways, and `wraps` takes a height above 1.8 font sizes as more
  // than one line: with a 16px font the bound is 28.8, which a second line exceeds.
  expect(whole).toEqual({ cut: false, wraps: true });
});

test("the errand search's recent texts stay inside the page: a long one ends in … within the row, one of blanks keeps its chip", async ({
  page,
}) => {
  await openSignedIn(page, "/campusHelpSearchPage");
  const search = routeView(page, "/campusHelpSearchPage");
  const long = `AirPods耳机${"W".repeat(60)}`;
  // Each search leaves one chip. Waiting for the end mark or the empty text lets a search finish
  // before the next one starts, which keeps their order fixed.
  for (const text of [long, "  ", "快递"]) {
    await field(search, "请输入搜索内容").fill(text);
    await button(search, "搜索").click();
    await expect(search.getByText("没有更多了").or(search.getByText("暂无数据")).first()).toBeVisible();
  }
  await field(search, "请输入搜索内容").fill("");
  const chips = search.locator(".search-chip");
  await expect(chips).toHaveCount(3);
  const right = (await search.boundingBox())!.x + (await search.boundingBox())!.width;
  const boxes = await chips.evaluateAll((els) =>
    els.map((el) => ({
      right: el.getBoundingClientRect().right,
      width: el.getBoundingClientRect().width,
      cut: el.scrollWidth > el.clientWidth,
    })),
  );
  expect(boxes.every((b) => b.right <= right + 0.5)).toBe(true);
  // The chips stand newest first, so the long text, searched first, comes last and is the only one
  // cut. The blank one is in the middle, at index 1.
  expect(boxes.map((b) => b.cut)).toEqual([false, false, true]);
  // The blank text is still a chip one can tap, not a sliver.
  expect(boxes[1]!.width).toBeGreaterThan(20);
});

test("the timetable keeps each lesson's row 58 high: a course of a long title is cut in its cell", async ({
  page,
}) => {
  await signInAs(page);
  // The course is put into weeks 1 to 30 so that it shows whichever of them the page opens on.
  // Lesson "1" and week day 6 give the test id `course-cell-1-6` used below.
  await page.evaluate(() =>
    window.__tessalyE2E!.fire("POST", "/api/add_course", {
      title: "高等数学与线性代数综合提高班第二学期期末复习",
      class_name: "教二101",
      week_day: 6,
      course_num: "1",
      all_week: Array.from({ length: 30 }, (_, i) => i + 1).join(","),
      teacher: "钱老师",
    }),
  );
  await open(page, "/campusCoursePage");
  const long = routeView(page, "/campusCoursePage").getByTestId("course-cell-1-6");
  await expect(long).toContainText("高等数学");
  const box = async (testId: string) =>
    (await routeView(page, "/campusCoursePage").getByTestId(testId).boundingBox())!;
  // The cell beside it is in the same row on the day before and gives the row's proper height and
  // top. The cell below marks where the long course must have ended.
  const [cell, below, beside] = [
    await box("course-cell-1-6"),
    await box("course-cell-2-6"),
    await box("course-cell-1-5"),
  ];
  expect([Math.round(cell.height), Math.round(cell.y)]).toEqual([
    Math.round(beside.height),
    Math.round(beside.y),
  ]);
  expect(cell.y + cell.height).toBeLessThanOrEqual(below.y);
  // The title itself stays inside its cell.
  const title = (await long.locator("span").boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(cell.y);
  expect(title.y + title.height).toBeLessThanOrEqual(cell.y + cell.height + 0.5);
});

test("the profile card keeps its counters inside: a name of 20 characters and a long school stay on one line each, and the QR card keeps the name on one line inside it", async ({
  page,
}) => {
  // The account that has still to complete its profile: completion is where a school is chosen.
  await signInDemo(page, "13800000002");
  await expect(page).toHaveURL(/#\/completeInfo$/);
  const fire = (method: "POST" | "PUT", path: string, params: Record<string, unknown>) =>
    fireInApp(page, method, path, params);
  const origin = new URL(page.url()).origin;
  // Six characters repeated six times make a school name of 36, enough to test the single line of
  // the tags. The returned id is needed to put the school into the profile.
  const school = (await fire("POST", "/api/add_school", { name: "西南交通大学".repeat(6) })) as {
    school_id: number;
  };
  await fire("PUT", "/api/my/editMyJobhunter", {
    sex: 2,
    name: "林".repeat(20),
    school_id: school.school_id,
    school_time: "2021",
    avatar: `${origin}/files/seed/avatar_1.svg`,
  });
  // Signed in again, the complete login opens the tab frame.
  await page.reload();
  // The reload ends on the login page, so the form is filled in by hand here.
  await expect(page).toHaveURL(/#\/login$/);
  await field(page, "请输入手机号").fill("13800000002");
  await field(page, "请输入密码").fill("tessaly123");
  await tickAgreement(page);
  await button(page, "登录").click();
  await expect(page).toHaveURL(/#\/$/);

  /** The card's name and tags each on one line, and every counter's label inside the card. */
  const checkCard = async (view: Locator) => {
    const name = view.getByTestId("user-name");
    await expect(name).toHaveText("林".repeat(20));
    // The name's direct parent is measured as the card; another wrapper around the name would
    // change what this box means.
    const cardView = name.locator("..");
    const card = (await cardView.boundingBox())!;
    const nameBox = (await name.boundingBox())!;
    const tagsBox = (await view.getByTestId("user-tags").boundingBox())!;
    // The limits of 32 for the name and 24 for the tags leave room for one line each, so a wrapped
    // text shows up as extra height.
    expect(nameBox.height).toBeLessThan(32);
    expect(tagsBox.height).toBeLessThan(24);
    expect(tagsBox.x + tagsBox.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    for (const label of ["关注", "粉丝", "获赞"]) {
      const box = (await cardView.getByText(label, { exact: true }).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
    }
  };
  await page.getByRole("tab", { name: "我的" }).click();
  // The same card is checked in two places, here on the Mine tab and then on the personal home
  // page.
  await checkCard(routeView(page, "/"));
  await routeView(page, "/").getByRole("button", { name: "头像" }).click();
  await checkCard(routeView(page, "/PersonalHomePage"));

  // The QR card: the name on one line, centred between the card's edges, the code below it.
  await routeView(page, "/PersonalHomePage").getByRole("button", { name: "返回" }).click();
  await routeView(page, "/").getByRole("button", { name: "设置" }).click();
  await routeView(page, "/settingPage")
    .getByRole("button", { name: /我的二维码/ })
    .click();
  const qr = routeView(page, "/myQrCodePage");
  const qrName = qr.getByTestId("qr-name");
  await expect(qrName).toHaveText("林".repeat(20));
  const qrCard = (await qr.getByTestId("qr-card").boundingBox())!;
  const qrNameBox = (await qrName.boundingBox())!;
  expect(qrNameBox.height).toBeLessThan(32);
  expect(qrNameBox.x).toBeGreaterThanOrEqual(qrCard.x);
  expect(qrNameBox.x + qrNameBox.width).toBeLessThanOrEqual(qrCard.x + qrCard.width + 0.5);
  // Compares the two centres, so the name may be narrower than the card but not shifted. A name
  // from 40 to 335 in a card from 30 to 345 has the same centre, 187.5.
  expect(Math.abs(qrNameBox.x + qrNameBox.width / 2 - (qrCard.x + qrCard.width / 2))).toBeLessThan(1);
});

test("a trade app's list ends above its docked post button: the lost board and the flea market's own goods", async ({
  page,
}) => {
  await signInAs(page);
  const fire = (path: string, params: Record<string, unknown>) => fireInApp(page, "POST", path, params);
  const picture = `${new URL(page.url()).origin}/files/seed/picture_1.png`;
  // Enough rows that each list scrolls to its end.
  for (let i = 1; i <= 6; i++) {
    await fire("/api/v2/add_lost", {
      image: [picture],
      name: `钥匙${i}`,
      detail: "操场捡到",
      lost_adress: "操场",
      user_name: "林晓",
      phone: "13800000001",
      type: 1,
      lost_time: "2026-09-01 09:30",
    });
    // Posted by the signed-in user, so the goods appear under 我的发布, the tab opened below.
    await fire("/api/v2/add_second", {
      title: "二手商品",
      detail: `台灯${i}`,
      money: "12.00",
      image: [picture],
    });
  }
  // The lost board is checked on the tab it opens with, so it names none.
  const cases: [route: string, tab: string | undefined][] = [
    ["/campusLostPage", undefined],
    ["/campusFleaMarketPage", "我的发布"],
  ];
  for (const [route, tab] of cases) {
    await open(page, route);
    const frame = routeView(page, route);
    if (tab) await button(frame, tab).click();
    // Keeps only the frame that is on screen. The calls that follow need a single match and would
    // throw if a hidden tab's list were found as well.
    const list = frame.getByTestId("refresh-frame").locator("visible=true");
    const end = list.getByText("没有更多了");
    // The end mark is only attached at first, as it lies below the visible part. Scrolling to the
    // full height then has to bring it into view.
    await expect(end).toBeAttached();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(end).toBeInViewport();
    const endBox = (await end.boundingBox())!;
    const postBox = (await button(frame, "发布").boundingBox())!;
    // The foot of the end mark may touch the top of the post button but not go under it, or the
    // last row would be covered.
    expect(endBox.y + endBox.height, route).toBeLessThanOrEqual(postBox.y + 0.5);
    await page.goBack();
  }
});

test("the games' picture buttons end with their pictures: the tree hole's stand 110 and 165 above the bottom, the bars' icons fill their bar", async ({
  page,
}) => {
  await signInAs(page);
  const height = page.viewportSize()!.height;
  /** How far below its picture a button reaches, and how far the picture stands above the page's foot. */
  const picture = (b: Locator) =>
    b.evaluate((el, h) => {
      // `below` is 0 when the button ends exactly with its picture. `foot` counts up from the
      // bottom of the window: in one 812 high, a picture ending at 702 gives 110.
      const img = el.querySelector("img")!.getBoundingClientRect();
      return {
        below: Math.round(el.getBoundingClientRect().bottom - img.bottom),
        foot: Math.round(h - img.bottom),
        top: Math.round(img.top),
      };
    }, height);

  await open(page, "/campusTreeHolePage");
  const tree = routeView(page, "/campusTreeHolePage");
  await expect(tree.getByRole("button", { name: "发布树洞" })).toBeVisible();
  expect(await picture(tree.getByRole("button", { name: "发布树洞" }))).toMatchObject({
    below: 0,
    foot: 110,
  });
  expect(await picture(tree.getByRole("button", { name: "我的树洞" }))).toMatchObject({
    below: 0,
    foot: 165,
  });
  // With `top` and `below` both 0, the picture starts at the window's edge and ends with its
  // button, so no padding is left around the icon.
  for (const name of ["返回", "消息"])
    expect(await picture(tree.getByRole("button", { name, exact: true }))).toMatchObject({
      below: 0,
      top: 0,
    });
  await page.goBack();
  await expect(tree).toHaveCount(0);

  await open(page, "/campusLovePage");
  const love = routeView(page, "/campusLovePage");
  for (const name of ["返回", "消息"]) {
    await expect(love.getByRole("button", { name, exact: true })).toBeVisible();
    expect((await picture(love.getByRole("button", { name, exact: true }))).below).toBe(0);
  }
});

test("the wallet's 消费明细 row shows its arrow drawn across its 6 wide box, not a dot in a padded square", async ({
  page,
}) => {
  await signInAs(page);
  await open(page, "/walletPage");
  const arrow = routeView(page, "/walletPage").getByRole("button", { name: "消费明细" }).locator("img");
  await expect(arrow).toBeVisible();
  // `complete` is also true for a picture that failed to load, so the natural width is checked
  // too. Drawn too early, the canvas would stay blank.
  await expect
    .poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The drawn part's size on screen, from the picture's opaque pixels.
  const drawn = await arrow.evaluate((img: HTMLImageElement) => {
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    // Each pixel takes four bytes with the opacity last, hence `* 4 + 3`. Values up to 64 of 255
    // are ignored, so a faint edge does not widen the result.
    const { data } = g.getImageData(0, 0, c.width, c.height);
    // The bounds start inside out, so the first opaque pixel sets all four. With none found, the
    // width comes out as minus the box's width and fails the minimum below.
    let [left, right, top, bottom] = [c.width, -1, c.height, -1];
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (data[(y * c.width + x) * 4 + 3]! > 64) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
    const box = img.getBoundingClientRect();
    // Scales from the picture's own pixels to the screen: 15 drawn columns of a picture 18 wide,
    // shown in a box 6 wide, come to 15 * 6 / 18 = 5.
    return {
      width: ((right - left + 1) * box.width) / c.width,
      height: ((bottom - top + 1) * box.height) / c.height,
    };
  });
  expect(drawn.width).toBeGreaterThanOrEqual(4);
  expect(drawn.height).toBeGreaterThanOrEqual(8);
});

test("a red envelope's wish of one long word wraps inside the opening dialog and on the detail", async ({
  page,
  dev,
}) => {
  const sender = await dev.login("13800000003");
  // Sent with the other user's token straight to the service, so the page itself can sign in as
  // the one who opens the envelope.
  const sent = await page.request.post("/api/v2/send_red", {
    headers: { Authorization: `Bearer ${sender.access_token}` },
    data: { really_total: 1, really_money: "0.01", desc: "W".repeat(30), trade_password: "123456" },
  });
  // This service answers success with 1, whereas the relay's send route answers 0.
  expect((await sent.json()).code).toBe(1);
  await signInAs(page);
  await page.getByRole("tab", { name: "校园" }).click();
  await page.getByRole("navigation", { name: "校园应用" }).getByRole("button", { name: "校园红包" }).click();
  const hall = routeView(page, "/campusRedPage");
  await hall.getByTestId("red-bubble").filter({ hasText: "WWW" }).click();
  const dialog = page.getByRole("dialog", { name: "红包" });
  const msg = dialog.getByTestId("red-info-msg");
  await expect(msg).toHaveText("W".repeat(30));
  const box = (await dialog.boundingBox())!;
  // Measures the text and not its element: an unbroken word can run out of a box whose own edges
  // stay inside the dialog.
  const text = (await msg.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return { left: b.left, right: b.right };
  }))!;
  expect(text.left).toBeGreaterThanOrEqual(box.x);
  expect(text.right).toBeLessThanOrEqual(box.x + box.width);

  // The detail under it keeps the wish inside the page's padding too.
  await button(dialog, "开").click();
  const desc = routeView(page, "/redDetailPage").getByTestId("red-desc");
  await expect(desc).toHaveText("W".repeat(30));
  const line = await desc.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return { left: b.left, right: b.right, width: window.innerWidth };
  });
  // The text must keep 12 pixels free on both sides of the window, measured on the text itself as
  // in the dialog.
  expect(line.left).toBeGreaterThanOrEqual(12);
  expect(line.right).toBeLessThanOrEqual(line.width - 12);
});

test("a chat search hit of a long text keeps its sender's avatar round, 38 by 38, beside the wrapped text", async ({
  page,
  service,
}) => {
  // 300 characters, 5 in the middle and 300 more make 605, with the searched word far from either
  // end. The row has to cope with a hit inside a long text.
  const long = `${"开头".repeat(150)}中间的暗号${"结尾".repeat(150)}`;
  expect((await imSend(service.url, { from: 3, targetId: 1, text: long })).code).toBe(0);
  await signInDemo(page);
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").filter({ hasText: "周屿" }).click();
  const chat = routeView(page, "/IMConversationPagePage");
  await chat.locator("button:has(img[src*='chat_more'])").click();
  await page.getByText("查找聊天记录").click();
  const search = routeView(page, "/chatMessageRecordPage");
  await field(search, "搜索关键字").fill("暗号");
  await field(search, "搜索关键字").press("Enter");
  const hit = search.getByTestId("search-hit");
  await expect(hit).toHaveCount(1);
  const avatar = (await hit.locator(".cache-image").boundingBox())!;
  expect([Math.round(avatar.width), Math.round(avatar.height)]).toEqual([38, 38]);
  // A scroll width no larger than the client width means that nothing in the row sticks out
  // sideways.
  expect(await hit.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test("a flea market goods keeps its seller's name of 20 characters on one line beside the follow pill, at 360 wide", async ({
  page,
  dev,
}) => {
  // Set before the first load so that the page is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto("/");
  const seller = await dev.login("13800000003");
  // Acts for the seller through plain requests, while the page stays free to sign in as the buyer.
  const asSeller = async (method: string, path: string, data: Record<string, unknown>) =>
    (
      await page.request.fetch(path, {
        method,
        headers: { Authorization: `Bearer ${seller.access_token}` },
        data,
      })
    ).json();
  // 4 + 14 + 2 makes 20 characters when each emoji counts as one. In JavaScript's `length` each
  // takes two units, so the string measures 22.
  const name = `超长昵称${"W".repeat(14)}😀😀`;
  const picture = `${new URL(page.url()).origin}/files/seed/picture_1.png`;
  await asSeller("PUT", "/api/v2/edit_user_info", { name });
  expect(
    await asSeller("POST", "/api/v2/add_second", {
      title: "二手商品",
      detail: "台灯",
      money: "12.00",
      image: [picture],
    }),
  ).toMatchObject({ code: 1 });
  await signInAs(page);
  const list = (await fireInApp(page, "GET", "/api/v2/list_second", { page: 1 })) as {
    list: { second_id: number }[];
  };
  // The first entry of the list is taken as the goods just posted. The page would show another
  // seller's name otherwise, and the wait below would fail.
  await open(page, "/fleaMarketDetailPage", list.list[0]!.second_id);
  const view = routeView(page, "/fleaMarketDetailPage");
  const shown = view.getByText(name, { exact: true });
  await expect(shown).toBeVisible();
  const box = (await shown.boundingBox())!;
  const pill = (await view.getByRole("button", { name: "已关注" }).boundingBox())!;
  // 1.6 font sizes lie between one line and two: with a 15px font the bound is 24, which a wrapped
  // name would pass.
  const lineHeight = await shown.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize) * 1.6);
  expect(box.height).toBeLessThan(lineHeight);
  expect(box.x + box.width).toBeLessThanOrEqual(pill.x);
});
