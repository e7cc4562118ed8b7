// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { okReply } from "../../../../../http/core/fake_net.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { installNetTestEnv } from "../../../../../test/logic_env.ts";
import { renderApp } from "../../../../../widgets/test_app.tsx";
import CheapOrderPage from "./cheap_order_page.tsx";

// Every test gets a new fake network whose order list is empty, as these tests look only at which
// tab is selected.
beforeEach(async () => {
  const { net } = await installNetTestEnv();
  net.on("/api/v2/shop_order_list", okReply({ list: [] }));
});

/**
 * Searches the whole document and takes the first selected tab, so it suits tests with a single
 * orders page open.
 */
const selected = () =>
  screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;

async function openOrders(arg: unknown) {
  await renderApp([{ name: "/cheapOrderPage", component: CheapOrderPage }]);
  await act(async () => void nav.toNamed("/cheapOrderPage", { arguments: arg }));
  await screen.findByText("我的订单");
}

/**
 * The finger drifts just 5 down, so the horizontal distance decides. From 300 to 100 is -200,
 * which moves to the next tab; from 100 to 300 moves back; from 100 to 130 is 30, below the 60 a
 * swipe needs.
 */
function swipe(from: number, to: number) {
  const panel = screen.getAllByRole("tabpanel")[0]?.parentElement as HTMLElement;
  fireEvent.touchStart(panel, { touches: [{ clientX: from, clientY: 300 }] });
  fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to, clientY: 305 }] });
}

describe("the orders page", () => {
  it("opens on the tab of its argument and swipes one tab at a time, stopping at the ends", async () => {
    await openOrders(4);
    expect(selected()).toBe("待评价");
    act(() => swipe(300, 100));
    expect(selected()).toBe("退款/售后");
    // Tab 5 is the last, so the step to 6 is dropped and the selection stays.
    act(() => swipe(300, 100));
    expect(selected()).toBe("退款/售后");
    act(() => swipe(100, 300));
    expect(selected()).toBe("待评价");
    // A short or mostly vertical move is no swipe.
    act(() => swipe(100, 130));
    expect(selected()).toBe("待评价");
  });

  it("an orders page opened over another opens on its own tab, and the one beneath keeps its own", async () => {
    await openOrders(2);
    await act(async () => void nav.toNamed("/cheapOrderPage", { arguments: 0 }));
    const pages = () => [...document.querySelectorAll('[data-route="/cheapOrderPage"]')];
    // Looks inside one page, since with two open a search of the document would mix their tabs.
    const tabOf = (page: Element | undefined) =>
      page?.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
    // Both pages must be in the document before their tabs are compared, as the one beneath stays
    // mounted.
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    // Document order puts the page beneath first: argument 2 for it, 0 for the one opened above.
    expect(pages().map(tabOf)).toEqual(["待发货", "全部"]);
  });
});
