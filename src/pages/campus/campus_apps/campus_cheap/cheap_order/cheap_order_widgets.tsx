import { type ReactNode, useEffect, useReducer } from "react";
import type {
  CheapOrderListModel,
  OrderGoodModel,
} from "../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { type OrderButtonKey, orderButtons } from "./cheap_order_action.ts";

/** How long a card waits at most before it reads the window again: a reply may set the clock anew. */
const RECHECK_MS = 30_000;

/**
 * Draws an unpaid order again as its pay window closes, so a page left open stops offering 去支付.
 * Called by the component that draws the whole order (its status and its buttons), once.
 */
export function usePayWindowEnd(order: CheapOrderListModel): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const left = order.payWindowLeftMs;
      if (left === undefined) return;
      // The window is past once the clock is beyond its end, not at it; a timer may also come early.
      timer = setTimeout(
        () => (order.payWindowLeftMs === undefined ? redraw() : arm()),
        Math.min(Math.max(left + 1, 0), RECHECK_MS),
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, [order]);
}

/** An order's buttons in a row at the right end; a highlighted one is filled with the accent colour. */
export function CheapOrderActionButtonView(props: {
  model: CheapOrderListModel;
  actions: Record<OrderButtonKey, () => void>;
}): ReactNode {
  const buttons = orderButtons(props.model);
  if (buttons.length === 0) return null;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: w(10) }} data-testid="order-buttons">
      {buttons.map((b) => (
        <button
          key={b.key}
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            props.actions[b.key]();
          }}
          style={{
            width: w(76),
            height: w(34),
            borderRadius: w(17),
            fontSize: sp(13),
            fontFamily: "inherit",
            border: b.highlighted ? "none" : `0.5px solid ${colors.outline}`,
            background: b.highlighted ? colors.accent : colors.surface,
            color: b.highlighted ? colors.onAccent : "var(--app-text)",
          }}
        >
          {b.text}
        </button>
      ))}
    </div>
  );
}

/** One goods of an order: picture, title, variant price, variant values and the number. */
export function CheapOrderShopListWidget(props: { model: OrderGoodModel; onTap?: () => void }): ReactNode {
  const m = props.model;
  const row = { display: "flex", justifyContent: "space-between", gap: w(8) } as const;
  return (
    <div
      data-testid="order-goods"
      onClick={props.onTap}
      style={{ display: "flex", gap: w(10), padding: `${w(8)}px 0` }}
    >
      {cacheImage(m.pic ?? "", { width: w(80), height: w(80), radius: 6 })}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
        <div style={row}>
          <span
            style={{
              fontSize: sp(14),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {m.title ?? ""}
          </span>
          <span style={{ fontSize: sp(14), flexShrink: 0 }}>¥{m.option?.price ?? ""}</span>
        </div>
        <div style={{ ...row, fontSize: sp(12), color: "var(--app-text-secondary)" }}>
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {(m.option?.sku ?? []).join("/")}
          </span>
          <span style={{ flexShrink: 0 }}>x{m.total ?? 1}</span>
        </div>
      </div>
    </div>
  );
}

/** The small copy icon beside an order or tracking number. */
export const copyIcon = (label: string, onTap: () => void): ReactNode => (
  <button
    type="button"
    aria-label={label}
    onClick={onTap}
    style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
  >
    <img
      src={assetUrl("images/campus/cheap/order_copy.png")}
      alt=""
      style={{ width: w(14), height: w(14) }}
    />
  </button>
);
