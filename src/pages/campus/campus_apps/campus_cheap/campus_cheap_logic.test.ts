/*
 * Checks when the mall frame refreshes its cart tab, and where its cart count comes from. The
 * tests build the frame through frame(), tap tabs by index and move a fake clock past the 500 ms
 * delay. A stub stands in for the cart list, so a refresh shows up as a call on it and as the
 * loading overlay coming and going.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { installFakePlatform } from "../../../../platform/fake_ports.ts";
import { cartCount } from "../../../../state/cart_count.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { StockTool } from "../../../../util/push/stock_tool.ts";
import { MainTabLogic } from "../../../main_tab/main_tab_logic.ts";
import { CampusCheapLogic } from "./campus_cheap_logic.ts";

withLogicTestEnv();

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(StockTool.prototype, "connect").mockResolvedValue();
  // Must be in place before a tap arms its timer, or advanceTimersByTime would not reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The mall frame over an opened tab frame; its cart tab's list registers once `built`. */
function frame() {
  const main = registry.put(new MainTabLogic(async () => undefined));
  // The stub ends the loading overlay itself, because after a refresh that succeeds the frame's
  // logic leaves that to the list.
  const list = { isStale: false, refreshData: vi.fn(async () => overlay.dismissLoading()) };
  const cart = { built: true };
  // The list is looked up again at each call, so flipping cart.built in mid-test makes it appear
  // or vanish.
  const logic = registry.put(new CampusCheapLogic(() => (cart.built ? list : undefined)));
  return { main, list, logic, cart };
}

describe("the cart tab's refresh", () => {
  it("the first showing since the frame opened refreshes after 500 ms; later ones only when the list misses a change", () => {
    const { list, logic } = frame();
    logic.bottomItemOnTap(2);
    expect(overlay.state.loading).toBeDefined();
    vi.advanceTimersByTime(499);
    expect(list.refreshData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(list.refreshData).toHaveBeenCalledTimes(1);
    // Away and back with nothing stale: the tap returns before showing the overlay, so the call
    // count is still 1 after another second.
    logic.bottomItemOnTap(0);
    logic.bottomItemOnTap(2);
    vi.advanceTimersByTime(1000);
    expect([list.refreshData.mock.calls.length, overlay.state.loading]).toEqual([1, undefined]);
    list.isStale = true;
    logic.bottomItemOnTap(0);
    logic.bottomItemOnTap(2);
    expect(overlay.state.loading).toBeDefined();
    vi.advanceTimersByTime(500);
    expect(list.refreshData).toHaveBeenCalledTimes(2);
  });

  it("a first showing that built the cart tab refreshes it once it has registered", () => {
    const { list, logic, cart } = frame();
    // The tap finds no list, but a first showing does not need one yet; the timer looks again at
    // 500 ms.
    cart.built = false;
    logic.bottomItemOnTap(2);
    cart.built = true;
    vi.advanceTimersByTime(500);
    expect(list.refreshData).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 3])("tab %i switches without a refresh", (index) => {
    const { list, logic } = frame();
    logic.bottomItemOnTap(index);
    vi.advanceTimersByTime(1000);
    expect(logic.state.currentIndex).toBe(index);
    expect(list.refreshData).not.toHaveBeenCalled();
  });

  it("reads the count of the tab frame, 0 without one", () => {
    const { logic } = frame();
    cartCount.set(4);
    expect(logic.shopCarNum).toBe(4);
    registry.delete(MainTabLogic);
    expect(logic.shopCarNum).toBe(0);
  });
});
