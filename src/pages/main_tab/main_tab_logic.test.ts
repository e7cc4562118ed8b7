import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { OrvNetError } from "../../http/core/orv_error.ts";
import { CheapApi } from "../../http/http_api/cheap_api.ts";
import { CheapShopCarListModel, CheapShopCarMo } from "../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { IMManager } from "../../im_kit/im_manager.ts";
import { registry } from "../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { cartCount } from "../../state/cart_count.ts";
import { unreadCount } from "../../state/unread_count.ts";
import { StockTool } from "../../util/push/stock_tool.ts";
import { MainTabLogic } from "./main_tab_logic.ts";

const cart = (...totals: (number | undefined)[]) =>
  Object.assign(new CheapShopCarMo(), {
    list: totals.map((total) => Object.assign(new CheapShopCarListModel(), { total })),
  });

let ports: FakePlatform;
let cache: OrvCache;
const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function open(openSheet: () => Promise<unknown> = async () => undefined): MainTabLogic {
  return registry.put(new MainTabLogic(openSheet));
}

beforeEach(() => {
  ports = installFakePlatform();
  cache = Object.assign(Object.create(OrvCache.prototype) as OrvCache, { isHuaweiOrHonor: false });
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(cache);
  vi.spyOn(StockTool.prototype, "connect").mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe("bar taps", () => {
  it("the post button opens the sheet and never becomes the selected tab", async () => {
    const sheet = vi.fn(async () => 0);
    const logic = open(sheet);
    await logic.bottomItemOnTap(3);
    await logic.bottomItemOnTap(2);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect([logic.state.currentIndex, logic.state.pageController.page]).toEqual([3, 3]);
  });

  it.each([0, 1, 3, 4])("tab %i is selected and rebuilt", async (index) => {
    const logic = open();
    const rebuilt = vi.fn();
    logic.bind(rebuilt);
    await logic.bottomItemOnTap(index);
    expect(logic.state.currentIndex).toBe(index);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });
});

describe("start", () => {
  it.each<[string, boolean]>([
    ["huawei", true],
    ["HONOR", true],
    ["xiaomi", false],
    ["huaweinova", false],
  ])("brand %s sets isHuaweiOrHonor to %s", async (brand, expected) => {
    ports.device.value = { ...ports.device.value, brand };
    open();
    await flush();
    expect(cache.isHuaweiOrHonor).toBe(expected);
  });

  it("opens the push channel", () => {
    open();
    expect(StockTool.prototype.connect).toHaveBeenCalledTimes(1);
  });
});

describe("reloadShopCarNum", () => {
  it("sums every page until an empty one, counting lines without a total as 0", async () => {
    const pages = [cart(2, undefined, 3), cart(4), cart()];
    const list = vi
      .spyOn(CheapApi, "shopCarList")
      .mockImplementation(async (page) => pages[page - 1] ?? cart());
    const logic = open();
    await logic.reloadShopCarNum();
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(cartCount.value).toBe(9);
    const rebuilt = vi.fn();
    logic.bind(rebuilt);
    await logic.reloadShopCarNum();
    expect([cartCount.value, rebuilt.mock.calls.length]).toEqual([9, 1]);
  });

  it("a failure changes nothing and rebuilds nothing", async () => {
    vi.spyOn(CheapApi, "shopCarList").mockRejectedValue(new OrvNetError("网络错误"));
    const logic = open();
    const rebuilt = vi.fn();
    logic.bind(rebuilt);
    await logic.reloadShopCarNum();
    expect(cartCount.value).toBe(0);
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it("only the newest reply is applied", async () => {
    const older = deferred<CheapShopCarListModel[]>();
    const newer = deferred<CheapShopCarListModel[]>();
    vi.spyOn(CheapApi, "shopCarAllLines")
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const logic = open();
    const a = logic.reloadShopCarNum();
    const b = logic.reloadShopCarNum();
    newer.resolve(cart(1).list ?? []);
    await b;
    older.resolve(cart(9).list ?? []);
    await a;
    expect(cartCount.value).toBe(1);
  });
});

describe("reloadUnReadCount", () => {
  function engineWith(query: () => Promise<number>): void {
    vi.spyOn(IMManager, "getInstance").mockReturnValue({
      engine: {
        connect: async () => 0,
        disconnect: async () => undefined,
        getUnreadCountByConversationTypes: query,
      },
    } as unknown as IMManager);
  }

  it("without an engine nothing changes", async () => {
    vi.spyOn(IMManager, "getInstance").mockReturnValue({ engine: undefined } as unknown as IMManager);
    const logic = open();
    unreadCount.value = 4;
    await logic.reloadUnReadCount();
    expect(unreadCount.value).toBe(4);
  });

  it.each<[number, number | undefined]>([
    [3, 3],
    [0, undefined],
  ])("a count of %i shows on the tab and the launcher badge", async (count, badge) => {
    engineWith(async () => count);
    const logic = open();
    unreadCount.value = 7;
    await logic.reloadUnReadCount();
    await flush();
    expect(unreadCount.value).toBe(count);
    expect(ports.badge.count).toBe(badge);
  });

  it("only the newest reply is applied", async () => {
    const older = deferred<number>();
    const newer = deferred<number>();
    const answers = [older.promise, newer.promise];
    engineWith(() => answers.shift()!);
    const logic = open();
    const a = logic.reloadUnReadCount();
    const b = logic.reloadUnReadCount();
    newer.resolve(2);
    await b;
    older.resolve(8);
    await a;
    expect(unreadCount.value).toBe(2);
  });
});
