/*
 * Checks where the goods list gets its cards for each list type, when it reloads after a goods
 * page, and how the search pages by keyword. Each test answers requests from a fake net, puts a
 * route on the navigator where the logic needs arguments, then drives the logic directly without
 * rendering. The results are read from the logic's state, from the requests the net recorded and
 * from the stored history.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../../db/orv_cache.ts";
import { type FakeNet, okReply } from "../../../../../http/core/fake_net.ts";
import { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { registry } from "../../../../../kit/registry.ts";
import { mallFavourites } from "../../../../../state/mall_favourites.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { CheapSearchLogic } from "../cheap_search/cheap_search_logic.ts";
import { CheapShopListLogic } from "./cheap_shop_list_logic.ts";
import { shopListTitle } from "./cheap_shop_list_state.ts";

withLogicTestEnv();

let net: FakeNet;
// A new net for each test keeps one test's replies and recorded requests out of the next.
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

/**
 * Builds one page's reply from bare ids; total is the length of that page, not of the whole list.
 */
const page = (...ids: number[]) => okReply({ total: ids.length, list: ids.map((good_id) => ({ good_id })) });

/**
 * The route must be pushed before the logic is put in the registry, because onInit reads the list
 * type from the route's arguments.
 */
function openList(args: unknown): CheapShopListLogic {
  void nav.toNamed("/cheapShopListPage", { arguments: args });
  return registry.put(new CheapShopListLogic());
}

describe("goods lists", () => {
  it("history: page 1 from the store, newest first; page 2 gives nothing; no request", async () => {
    const cache = OrvCache.getInstance();
    cache.addShopList(CheapShopList.fromJson({ good_id: 1 }));
    cache.addShopList(CheapShopList.fromJson({ good_id: 2 }));
    const logic = openList({ type: 0 });
    await logic.refreshData();
    await logic.loadMoreData();
    expect(logic.state.datas.map((g) => g.goodId)).toEqual([2, 1]);
    expect(net.sent).toEqual([]);
    // Opening one from the history keeps the history's order.
    vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    // datas[1] is goods 1, the older entry. Opening it adds it to the history again, and it must
    // not jump ahead of 2.
    logic.shopDetail(logic.state.datas[1]!);
    expect(cache.shopHistory.map((g) => g.goodId)).toEqual([2, 1]);
  });

  it("favourites ask the favourites list by page", async () => {
    net.on("/api/v2/collect_good_list", page(3));
    const logic = openList({ type: 1 });
    await logic.refreshData();
    expect(net.sent.map((r) => [r.path, r.params.get("page")])).toEqual([["/api/v2/collect_good_list", "1"]]);
  });

  it("a favourite added on another phone between two pages is not listed twice", async () => {
    const held = [5, 4, 3];
    // Pages hold two cards. Page 1 of [5, 4, 3] is [5, 4]; once 6 is put in front, page 2 is [4,
    // 3], so 4 arrives twice and has to be dropped by its goods id.
    net.on("/api/v2/collect_good_list", (r) => {
      const n = Number(r.params.get("page"));
      return page(...held.slice((n - 1) * 2, n * 2));
    });
    const logic = openList({ type: 1 });
    await logic.refreshData();
    held.unshift(6);
    await logic.loadMoreData();
    expect(logic.state.datas.map((g) => g.goodId)).toEqual([5, 4, 3]);
  });

  it.each([
    ["a favourite toggled there", 1, 1, ["1"]],
    ["nothing toggled there", 1, 0, []],
    ["a toggle, from a category list", 2, 1, []],
  ])(
    "back from a goods page with %s, the list of type %i reloads pages %j",
    async (_n, type, toggles, pages) => {
      // Both addresses are answered so that one body serves the favourites and the category rows.
      // The recorded requests are emptied after the first load, which leaves just what the return
      // causes.
      net.on("/api/v2/collect_good_list", page(3));
      net.on("/api/v2/shop_cate_detail", page(3));
      const logic = openList({ type, cateId: 1 });
      await logic.refreshData();
      net.sent.length = 0;
      logic.shopDetail(logic.state.datas[0]!);
      await new Promise((done) => setTimeout(done, 20));
      expect(nav.currentPage?.name).toBe("/CheapShopDetailPage");
      // Stands for a favourite being switched on the goods page: the list watches this signal, not
      // the goods page itself.
      for (let i = 0; i < toggles; i++) mallFavourites.moved();
      nav.back();
      await new Promise((done) => setTimeout(done, 20));
      expect(net.sent.map((r) => r.params.get("page"))).toEqual(pages);
    },
  );

  it.each([
    ["its id", { type: 2, cateId: 12 }, "12"],
    ["0 without cateId", { type: 2 }, "0"],
  ])("a category list asks with %s", async (_name, args, id) => {
    net.on("/api/v2/shop_cate_detail", page(1));
    const logic = openList(args);
    await logic.refreshData();
    expect(net.last?.params.get("category_id")).toBe(id);
  });

  it.each([
    [0, "历史浏览"],
    [1, "我的收藏"],
    [2, "商品分类"],
    [7, "商品分类"],
  ])("type %i is titled %s", (type, title) => {
    expect(shopListTitle(type)).toBe(title);
  });
});

describe("search", () => {
  it("load-more keeps the keyword of the last search, not the field's text", async () => {
    net.on("/api/v2/shop_good_list", page(1, 2));
    const logic = registry.put(new CheapSearchLogic());
    await logic.refreshData();
    logic.state.keywordController.text = "杯";
    await logic.searchAction();
    logic.state.keywordController.text = "包";
    await logic.loadMoreData();
    expect(net.sent.map((r) => [r.params.get("keyword"), r.params.get("page")])).toEqual([
      ["", "1"],
      ["杯", "1"],
      ["杯", "2"],
    ]);
    // Both pages answer ids 1 and 2, and the four cards stay: the search list does not drop
    // repeats by id as the goods list does. The two cards of the first, empty search are gone.
    expect(logic.state.datas).toHaveLength(4);
  });

  it("a search result opens the goods page without entering the history", () => {
    const logic = registry.put(new CheapSearchLogic());
    // Navigation is stubbed, so the test sees just what the tap does to the history.
    vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    logic.shopDetail(CheapShopList.fromJson({ good_id: 9 }));
    expect(OrvCache.getInstance().shopHistory).toEqual([]);
  });
});
