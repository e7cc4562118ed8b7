/*
 * Draws one tab of the orders page as a refreshable list of order cards. The tab's logic does the
 * loading and owns the order actions; the cards only display an order and call back. Both the
 * logic and the list widget are looked up by the same tag, which joins the tab number with the
 * route, so several tabs and several open orders pages can coexist.
 */
import { type ReactNode, useState } from "react";
import type { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { usePageLogic, useRoute } from "../../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../../kit/screen.ts";
import { colors } from "../../../../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../../../../util/lists/refresh.tsx";
import { showPayTypeSheet } from "../../../../../../widgets/pay_type_sel_bottom_sheet.tsx";
import { amountLabel, type OrderButtonKey } from "../cheap_order_action.ts";
import {
  CheapOrderActionButtonView,
  CheapOrderShopListWidget,
  usePayWindowEnd,
} from "../cheap_order_widgets.tsx";
import { CheapOrderListLogic, orderListTag } from "./cheap_order_list_logic.ts";

/**
 * Shared with the detail page, so paying from a card or from the detail opens the sheet with the
 * same options.
 */
export const openOrderPaySheet = (price: string) => showPayTypeSheet(price, { isMoney: false, isPwd: true });

/** One order card: shop and status, the goods, the amount and the status's buttons. */
export function CheapOrderListItemWidget(props: {
  /**
   * Actions change this object in place, so its identity stays the same while its status differs;
   * a memo comparing props by reference would keep showing the old buttons.
   */
  model: CheapOrderListModel;
  orderClick: () => void;
  actions: Record<OrderButtonKey, () => void>;
}): ReactNode {
  const m = props.model;
  // Each card makes this call for its own order, so it belongs in the card and not in the list
  // around it.
  usePayWindowEnd(m);
  return (
    <div
      data-testid="order-card"
      onClick={props.orderClick}
      style={{
        background: colors.surface,
        borderRadius: w(10),
        margin: `${w(10)}px ${w(12)}px 0`,
        padding: `${w(12)}px ${w(12)}px`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: sp(14) }}>
        <span style={{ fontWeight: 700 }}>Tessaly官方旗舰店</span>
        <span data-testid="order-status" style={{ color: "var(--app-accent)" }}>
          {m.statusTxt}
        </span>
      </div>
      {(m.orderGood ?? []).map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order may hold one goods twice
        <CheapOrderShopListWidget key={i} model={g} />
      ))}
      <div
        style={{ textAlign: "right", fontWeight: 700, fontSize: sp(14), margin: `${w(6)}px 0 ${w(10)}px` }}
      >
        {amountLabel(m, "card")}：¥{m.price ?? "0"}
      </div>
      <CheapOrderActionButtonView model={m} actions={props.actions} />
    </div>
  );
}

/** One tab of the orders page: its own list logic, scoped to this orders page. */
export default function CheapOrderListPage(props: { type: number }): ReactNode {
  const route = useRoute();
  // Worked out once and then kept, because the logic below is registered under this tag and the
  // refresh list finds it by the same one. Tab 2 on route 5 gives "CheapOrderListPage2@5", and
  // without a route the last part is 0. A later change of the type prop does not move the
  // component to another tab's logic, so each tab needs its own instance.
  const [tag] = useState(() => orderListTag(props.type, route?.id));
  const logic = usePageLogic(
    CheapOrderListLogic,
    () => new CheapOrderListLogic(props.type, openOrderPaySheet),
    {
      tag,
    },
  );
  return (
    <div style={{ height: "100%", background: colors.ground }}>
      {buildRefreshListWidget<CheapOrderListModel, CheapOrderListLogic>(
        CheapOrderListLogic,
        (order) => (
          <CheapOrderListItemWidget
            model={order}
            orderClick={() => void logic.actions.orderDetailAction(order)}
            actions={logic.actions.buttonActions(order)}
          />
        ),
        { tag },
      )}
    </div>
  );
}
