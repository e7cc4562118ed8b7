/*
 * Draws an order's detail: a scrolling card with the goods, the amounts, the order number and the
 * creation time, above a fixed bar of action buttons. Two sources feed it. The list's order object
 * supplies the goods, the label of the paid line and the buttons, while the fetched detail
 * supplies the figures, number and time. The logic redraws the page after loading and after an
 * action changes an order.
 */
import type { CSSProperties, ReactNode } from "react";
import { usePageLogic, useRouteTag } from "../../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../../kit/screen.ts";
import { colors } from "../../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../../widgets/appbar.tsx";
import { amountLabel } from "../cheap_order_action.ts";
import { openOrderPaySheet } from "../cheap_order_list/cheap_order_list_page.tsx";
import {
  CheapOrderActionButtonView,
  CheapOrderShopListWidget,
  copyIcon,
  usePayWindowEnd,
} from "../cheap_order_widgets.tsx";
import { CheapOrderDetailLogic, orderAmounts } from "./cheap_order_detail_logic.ts";

const line: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  padding: `${w(8)}px 0`,
  fontSize: sp(14),
};

export default function CheapOrderDetailPage(): ReactNode {
  // By route: two detail pages open at once keep their own logics.
  const tag = useRouteTag("CheapOrderDetailPage");
  // The pay sheet opener is passed in from the list page, so the logic needs no import of a widget
  // and both pages open the same sheet.
  const logic = usePageLogic(CheapOrderDetailLogic, () => new CheapOrderDetailLogic(openOrderPaySheet), {
    tag,
  });
  // model is present from the start, detailModel only after a successful load.
  const { model, detailModel } = logic.state;
  // Called without a condition, as React requires hooks to run in the same order on each render,
  // even while the detail is still loading.
  usePayWindowEnd(model);
  // Undefined until the detail has arrived, which keeps the whole card hidden; the button bar lies
  // outside that condition and draws from model at once. The figures are worked out again on each
  // render, so they follow a reload without being stored. For example, a detail with price 64.70,
  // freight 5.00 and goods 69.70 shows a discount of 10.00.
  const amounts = detailModel ? orderAmounts(model.price, detailModel) : undefined;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("订单详情")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {detailModel && amounts ? (
          <div
            style={{
              background: colors.surface,
              borderRadius: w(10),
              margin: `${w(10)}px ${w(12)}px`,
              padding: w(12),
            }}
          >
            {(model.orderGood ?? []).map((g, i) => (
              <CheapOrderShopListWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: an order may hold one goods twice
                key={i}
                model={g}
                onTap={() => logic.actions.orderShopListAction(g)}
              />
            ))}
            <div style={line} data-testid="order-amount">
              <span>商品总价</span>
              <span>¥{amounts.goods}</span>
            </div>
            <div style={line} data-testid="order-amount">
              <span>运费</span>
              <span>¥{amounts.freight}</span>
            </div>
            <div style={line} data-testid="order-amount">
              <span>商品优惠</span>
              <span>¥{amounts.discount}</span>
            </div>
            <div style={line} data-testid="order-amount">
              <span>{amountLabel(model, "detail")}</span>
              <span style={{ color: "var(--app-accent)" }}>¥{amounts.paid}</span>
            </div>
            <div style={line}>
              <span>订单编号</span>
              <span style={{ display: "flex", alignItems: "center", gap: w(6) }}>
                {detailModel.orderSn ?? ""}
                {copyIcon("复制订单编号", () => void logic.copySnAction())}
              </span>
            </div>
            <div style={line}>
              <span>创建时间</span>
              <span>{detailModel.createdAt ?? ""}</span>
            </div>
          </div>
        ) : null}
      </div>
      <div style={{ background: colors.surface, padding: `${w(10)}px ${w(12)}px`, flexShrink: 0 }}>
        <CheapOrderActionButtonView model={model} actions={logic.actions.buttonActions(model)} />
      </div>
    </div>
  );
}
