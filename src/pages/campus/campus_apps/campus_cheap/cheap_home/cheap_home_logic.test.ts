/*
 * Checks the mall home's logic against a fake network: which category is selected on opening, what
 * a tap or a pull then requests, how failed categories are asked for again, and what opening a
 * goods records. Most cases start from loaded(), which answers both requests, registers the logic
 * and waits for categories and first goods. The assertions then read the state, the requests the
 * fake network recorded and the global overlay.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../../db/orv_cache.ts";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { CheapHomeLogic } from "./cheap_home_logic.ts";

withLogicTestEnv();

let net: FakeNet;
// A new fake network for each test keeps the request counts below from including another test's
// requests.
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

/**
 * The first category has children, so opening selects 11; the second has none, which is the case
 * where no goods can be requested.
 */
const CATES = [
  {
    category_id: 1,
    title: "日用",
    children: [
      { category_id: 11, title: "精选" },
      { category_id: 12, title: "文具" },
    ],
  },
  { category_id: 2, title: "零食", children: [] },
];

/**
 * Builds a goods reply from ids alone, with a total equal to the number of rows, so the page given
 * is also the whole list.
 */
const goodsPage = (...ids: number[]) =>
  okReply({ total: ids.length, list: ids.map((good_id) => ({ good_id })) });
const goodsRequests = () => net.sent.filter((r) => r.path === "/api/v2/shop_cate_detail");

/**
 * Calls loadCateData directly instead of onReady, so the returned logic has finished its opening
 * and has sent one goods request if a level-2 category was selected.
 */
async function loaded(cates: unknown[] = CATES): Promise<CheapHomeLogic> {
  net.on("/api/v2/shop_all_cate_list", okReply(cates));
  net.on("/api/v2/shop_cate_detail", goodsPage(1, 2));
  const logic = registry.put(new CheapHomeLogic());
  await logic.loadCateData();
  return logic;
}

describe("home selection", () => {
  it("selects the first category and its first child, then loads page 1 of that child", async () => {
    const logic = await loaded();
    const s = logic.state;
    expect([s.selectedCateOne?.categoryId, s.selectedCateTwo?.categoryId]).toEqual([1, 11]);
    expect(s.cateList[0]?.selected && s.cateList[0]?.children?.[0]?.selected).toBe(true);
    // Comparing the whole list also proves that the opening asks for goods just once.
    expect(goodsRequests().map((r) => [r.params.get("category_id"), r.params.get("page")])).toEqual([
      ["11", "1"],
    ]);
    expect(s.datas.map((g) => g.goodId)).toEqual([1, 2]);
  });

  it("no categories: no goods request and an empty grid", async () => {
    const logic = await loaded([]);
    // With no level-2 category selected, loadData returns an empty page before reaching the
    // network, so even an explicit refresh sends nothing.
    await logic.refreshData();
    expect(goodsRequests()).toEqual([]);
    expect(logic.state.datas).toEqual([]);
  });

  // The three cases end the indicator in different places: without categories loadCateData
  // dismisses it, without children loadData does so on finding no level-2 category, and otherwise
  // it goes after the goods reply.
  it.each<[string, unknown[]]>([
    ["no categories", []],
    ["a category without children", [{ category_id: 2, title: "零食", children: [] }]],
    ["categories", CATES],
  ])("opened with %s, its loading indicator ends", async (_label, cates) => {
    net.on("/api/v2/shop_all_cate_list", okReply(cates));
    net.on("/api/v2/shop_cate_detail", goodsPage(1));
    const logic = registry.put(new CheapHomeLogic());
    logic.onReady();
    expect(overlay.state.loading).toBeDefined();
    await vi.waitFor(() => expect(overlay.state.loading).toBeUndefined());
  });

  it("categories that failed are asked for again by the next pull, which then loads their goods", async () => {
    net.on("/api/v2/shop_all_cate_list", failReply("网络错误"));
    const logic = registry.put(new CheapHomeLogic());
    await logic.loadCateData();
    expect([logic.state.catesFailed, overlay.state.message?.text]).toEqual([true, "网络错误"]);
    // Failing again, the pull still ends.
    logic.refreshController.requestRefresh();
    // catesFailed sends this pull through loadCateData instead of the goods; it fails again, and
    // refreshCompleted still has to run or the indicator would keep turning.
    await logic.refreshData();
    expect(logic.refreshController.isRefreshing).toBe(false);
    net.on("/api/v2/shop_all_cate_list", okReply(CATES));
    net.on("/api/v2/shop_cate_detail", goodsPage(1, 2));
    await logic.refreshData();
    expect(logic.state.catesFailed).toBe(false);
    // One category request for each of the three attempts, then one for goods. The flag is cleared
    // before loadCateData refreshes, so that inner refresh goes to the goods and doesn't ask for
    // the categories again.
    expect(net.sent.map((r) => r.path)).toEqual([
      "/api/v2/shop_all_cate_list",
      "/api/v2/shop_all_cate_list",
      "/api/v2/shop_all_cate_list",
      "/api/v2/shop_cate_detail",
    ]);
    expect(logic.state.datas.map((g) => g.goodId)).toEqual([1, 2]);
  });

  it("the first refresh before the categories arrive sends nothing", async () => {
    const logic = registry.put(new CheapHomeLogic());
    await logic.refreshData();
    expect(net.sent).toEqual([]);
  });

  it("a level-1 category without children empties the grid without a request", async () => {
    const logic = await loaded();
    const before = goodsRequests().length;
    logic.cateOneClick(logic.state.cateList[1]!);
    // The tap starts the refresh without returning its promise, so the test has to wait for the
    // page to count as loaded.
    await vi.waitFor(() => expect(logic.hasLoaded).toBe(true));
    expect(logic.state.selectedCateTwo).toBeUndefined();
    expect(logic.state.datas).toEqual([]);
    expect(goodsRequests().length).toBe(before);
    expect(logic.state.cateList.map((c) => c.selected)).toEqual([false, true]);
  });

  it("a tap on the selected category, level 1 or 2, does nothing", async () => {
    const logic = await loaded();
    // Bound to the id the page rebuilds on, this callback would be called if a tap on a selected
    // category updated the page.
    const rebuilt = vi.fn();
    logic.bind(rebuilt, logic.state.rebuildId);
    logic.cateOneClick(logic.state.cateList[0]!);
    logic.cateTwoClick(logic.state.selectedCateTwo!);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(goodsRequests()).toHaveLength(1);
  });

  it("another level-2 chip moves the flag and reloads from page 1 with its id", async () => {
    const logic = await loaded();
    const other = logic.state.cateList[0]!.children![1]!;
    logic.cateTwoClick(other);
    await vi.waitFor(() => expect(goodsRequests()).toHaveLength(2));
    // Index 0 is the opening's request for category 11, so index 1 is the one the tap caused.
    expect(goodsRequests()[1]?.params.get("category_id")).toBe("12");
    expect(logic.state.cateList[0]!.children!.map((c) => c.selected)).toEqual([false, true]);
  });
});

describe("opening a goods", () => {
  it("puts it into the history once, at its first place, and pushes the goods page (id 0 when missing)", () => {
    const logic = registry.put(new CheapHomeLogic());
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    logic.shopDetail(CheapShopList.fromJson({ good_id: 4 }));
    logic.shopDetail(CheapShopList.fromJson({ good_id: 5 }));
    logic.shopDetail(CheapShopList.fromJson({ good_id: 4 }));
    logic.shopDetail(CheapShopList.fromJson({}));
    // The newest goods stands first. Opening 4, 5, 4 and then one without an id gives undefined,
    // 5, 4: the second 4 neither adds an entry nor moves to the front, yet its page is still
    // pushed.
    expect(OrvCache.getInstance().shopHistory.map((g) => g.goodId)).toEqual([undefined, 5, 4]);
    expect(open.mock.calls.map((c) => c[1]?.arguments)).toEqual([4, 5, 4, 0]);
  });
});
