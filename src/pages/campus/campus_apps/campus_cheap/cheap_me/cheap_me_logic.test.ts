/*
 * Checks which route and arguments each shortcut passes to the navigator, with the navigator's
 * toNamed replaced by a spy so that no page opens.
 */
import { describe, expect, it, vi } from "vitest";
import { nav } from "../../../../../kit/navigator.ts";
import { withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { CheapOrderShortcutLogic } from "../../../../../widgets/order_card/order_shortcut_logic.ts";
import { CheapMeLogic } from "./cheap_me_logic.ts";

withLogicTestEnv();

/** Any other "me" page's logic that derives from the shortcut base. */
class StandInMineLogic extends CheapOrderShortcutLogic {}

/**
 * The order matters: a name's position is the tab number expected for it, so orderWaitGet at index
 * 3 must open tab 3.
 */
const SHORTCUTS = [
  "allOrder",
  "orderWaitPay",
  "orderWaitSend",
  "orderWaitGet",
  "orderWaitComment",
  "orderAfterSale",
] as const;

describe("order shortcuts", () => {
  // Each case carries a factory, so the logic is built inside the test, after the spy is in place.
  it.each([
    ["CheapMeLogic", () => new CheapMeLogic()],
    ["a stand-in subclass", () => new StandInMineLogic()],
  ])("from %s open the orders page on tabs 0 to 5", (_name, make) => {
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const logic = make();
    for (const shortcut of SHORTCUTS) logic[shortcut]();
    // Comparing the whole list also catches a missing, extra or misordered call; options other
    // than arguments are ignored.
    expect(open.mock.calls.map(([name, o]) => [name, o?.arguments])).toEqual(
      SHORTCUTS.map((_, i) => ["/cheapOrderPage", i]),
    );
  });

  it.each([
    ["historyAction", "/cheapShopListPage", { type: 0 }],
    ["myCollectAction", "/cheapShopListPage", { type: 1 }],
    ["addressAction", "/myAddressPage", undefined],
  ] as const)("%s opens %s with %j", (action, name, args) => {
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    new CheapMeLogic()[action]();
    // Without arguments the spread adds nothing, so the route name must be the sole argument.
    expect(open).toHaveBeenCalledWith(name, ...(args === undefined ? [] : [{ arguments: args }]));
  });
});
