// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { okReply } from "../../../../../../http/core/fake_net.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { nav } from "../../../../../../kit/navigator.ts";
import { installNetTestEnv } from "../../../../../../test/logic_env.ts";
import { renderApp } from "../../../../../../widgets/test_app.tsx";
import CheapOrderDetailPage from "./cheap_order_detail_page.tsx";

const amountLines = () =>
  screen.getAllByTestId("order-amount").map((row) => Array.from(row.children, (c) => c.textContent));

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
  net.on("/api/v2/shop_order_detail", okReply({ order_id: 7, status: 1, order_sn: "SN1", ...detail }));
  await renderApp([{ name: "/cheapOrderDetailPage", component: CheapOrderDetailPage }]);
  const model = CheapOrderListModel.fromJson({ order_id: 7, status: 1, price: detail.price });
  await act(async () => void nav.toNamed("/cheapOrderDetailPage", { arguments: model }));
  await screen.findByText("商品总价");
  expect(amountLines()).toEqual([
    ["商品总价", goods],
    ["运费", freight],
    ["商品优惠", discount],
    ["实付款", paid],
  ]);
});
