// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { okReply } from "../../../../http/core/fake_net.ts";
import { nav } from "../../../../kit/navigator.ts";
import { registry } from "../../../../kit/registry.ts";
import { cartCount } from "../../../../state/cart_count.ts";
import { installNetTestEnv } from "../../../../test/logic_env.ts";
import { StockTool } from "../../../../util/push/stock_tool.ts";
import { renderApp } from "../../../../widgets/test_app.tsx";
import { MainTabLogic } from "../../../main_tab/main_tab_logic.ts";
import CampusCheapPage from "./campus_cheap_page.tsx";
import CheapCarPage from "./cheap_car/cheap_car_page.tsx";

// The category and cart tabs load as they are built, so their two endpoints are answered with
// empty lists. StockTool.connect is stubbed to keep the tests from opening a connection.
beforeEach(async () => {
  const { net } = await installNetTestEnv();
  net.on("/api/v2/shop_all_cate_list", okReply([]));
  net.on("/api/v2/my_cart", okReply({ list: [] }));
  vi.spyOn(StockTool.prototype, "connect").mockResolvedValue();
});

const tab = (name: string) => screen.getByRole("tab", { name });

describe("the mall frame's bar", () => {
  it("shows no cart badge at 0 and the count read at the next tab tap", async () => {
    await renderApp([{ name: "/campusCheapPage", component: CampusCheapPage }]);
    // Without a MainTabLogic the count reads 0, so one has to be registered before the badge can
    // show 3.
    registry.put(new MainTabLogic(async () => undefined), { route: null });
    await act(async () => void nav.toNamed("/campusCheapPage"));
    await screen.findByRole("tablist", { name: "商城" });
    expect(screen.queryByTestId("cart-badge")).toBeNull();
    // Setting the count does not redraw the bar. shopCarNum is a plain getter read while the page
    // draws, so the 3 appears once a tab tap has called update().
    cartCount.set(3);
    expect(screen.queryByTestId("cart-badge")).toBeNull();
    await act(async () => fireEvent.click(tab("分类")));
    expect(screen.getByTestId("cart-badge").textContent).toContain("3");
    expect(tab("分类").getAttribute("aria-selected")).toBe("true");
  });

  it("the cart drawn as the frame's tab has no back button; pushed alone, once the frame closed, it has one", async () => {
    await renderApp([
      { name: "/campusCheapPage", component: CampusCheapPage },
      { name: "/CheapCarPage", component: CheapCarPage },
    ]);
    await act(async () => void nav.toNamed("/campusCheapPage"));
    // The first tap on this tab builds the cart page inside the frame. Its edit button is awaited
    // before the missing back button is checked, since that check would also pass on a page not
    // yet drawn.
    await act(async () => fireEvent.click(tab("购物车")));
    expect(await screen.findByRole("button", { name: "编辑" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    // Replacing the whole stack closes the mall frame, and its onClose runs the closer it got from
    // mallFrame.open. The same cart component is then drawn as a page of its own.
    await act(async () => void nav.offAllNamed("/CheapCarPage"));
    expect(await screen.findByRole("button", { name: "返回" })).toBeDefined();
  });
});
