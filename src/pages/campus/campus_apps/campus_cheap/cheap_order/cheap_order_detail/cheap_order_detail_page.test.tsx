// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { okReply } from "../../../../../../http/core/fake_net.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { nav } from "../../../../../../kit/navigator.ts";
import { installNetTestEnv } from "../../../../../../test/logic_env.ts";
import { renderApp } from "../../../../../../widgets/test_app.tsx";
import CheapOrderDetailPage from "./cheap_order_detail_page.tsx";

/**
 * Gives each amount row as its child texts, label then value, in page order, so one comparison
 * covers labels, figures and sequence.
 */
const amountLines = () =>
  screen.getAllByTestId("order-amount").map((row) => Array.from(row.children, (c) => c.textContent));

// Each row holds a name, the price fields of the reply and the expected goods, freight, discount
// and paid texts. In the last row 69.70 + 5.00 - 64.70 leaves a discount of 10.00.
it.each([
  [
    "goods and freight make what was charged",
    { price: "64.70", send_price: "5.00", goods_price: "59.70" },
    ["¥59.70", "¥5.00", "¥0.00", "¥64.70"],
  ],
  [
    "a service without the goods' total: what was charged less the freight",
    { price: "64.70", send_price: "5.00" },
    ["¥59.70", "¥5.00", "¥0.00", "¥64.70"],
  ],
  [
    "a discount is what the goods and freight exceed the charge by",
    { price: "64.70", send_price: "5.00", goods_price: "69.70" },
    ["¥69.70", "¥5.00", "¥10.00", "¥64.70"],
  ],
])("the detail's amounts add up: %s", async (_label, detail, [goods, freight, discount, paid]) => {
  const { net } = await installNetTestEnv();
  // Has to be in place before the navigation, since the page asks for the detail as soon as it is
  // ready.
  net.on("/api/v2/shop_order_detail", okReply({ order_id: 7, status: 1, order_sn: "SN1", ...detail }));
  await renderApp([{ name: "/cheapOrderDetailPage", component: CheapOrderDetailPage }]);
  const model = CheapOrderListModel.fromJson({ order_id: 7, status: 1, price: detail.price });
  await act(async () => void nav.toNamed("/cheapOrderDetailPage", { arguments: model }));
  // This label is drawn only once the detail has loaded, so finding it means the reply was
  // applied.
  await screen.findByText("商品总价");
  expect(amountLines()).toEqual([
    ["商品总价", goods],
    ["运费", freight],
    ["商品优惠", discount],
    ["实付款", paid],
  ]);
});

// Each row gives the order as the list knew it, the state the service now reports, the buttons
// expected and the final status. In the second row the status stays 3, so only the missing review
// button shows that the reply was taken over.
it.each([
  ["shipped since the list loaded", { status: 1 }, { status: 2 }, ["再次购买", "查看物流", "确认收货"], 2],
  [
    "reviewed on another phone",
    { status: 3, comment_count: 0 },
    { status: 3, is_comment: 1 },
    ["再次购买"],
    3,
  ],
  ["its refund settled", { status: 4 }, { status: 7 }, [], 7],
])(
  "the detail and its list's order take the service's state: %s",
  async (_label, listed, now, buttons, status) => {
    const { net } = await installNetTestEnv();
    net.on("/api/v2/shop_order_detail", okReply({ order_id: 7, order_sn: "SN1", price: "9.90", ...now }));
    await renderApp([{ name: "/cheapOrderDetailPage", component: CheapOrderDetailPage }]);
    const model = CheapOrderListModel.fromJson({ order_id: 7, price: "9.90", ...listed });
    await act(async () => void nav.toNamed("/cheapOrderDetailPage", { arguments: model }));
    await screen.findByText("商品总价");
    const bar = screen.queryByTestId("order-buttons");
    // A page without a button bar counts as an empty list, so the refund row passes whether the
    // bar is absent or has no buttons.
    expect(bar ? Array.from(bar.querySelectorAll("button"), (b) => b.textContent) : []).toEqual(buttons);
    // Checks the very object passed as the route argument: the page must write the new status into
    // it, and a changed copy would fail here.
    expect(model.status).toBe(status);
  },
);
