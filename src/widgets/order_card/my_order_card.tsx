/*
 * Draws the order card: a heading row with a button for all orders, and below it a grid of icon
 * buttons built from a fixed table. The card keeps no state; a tap calls a method of the logic
 * passed in, which opens the orders page on one tab, 0 for all orders and 1 to 5 for the entries
 * from left to right.
 */
import type { ReactNode } from "react";
import { sp, w } from "../../kit/screen.ts";
import { colors } from "../../theme/tokens.ts";
import { assetUrl } from "../../util/media/assets.ts";
import type { CheapOrderShortcutLogic } from "./order_shortcut_logic.ts";

/**
 * The key serves as React key and as icon name, so `order_wait_pay` loads
 * `images/mine/order_wait_pay.png` and renaming one means renaming the picture. The grid has five
 * fixed columns; a sixth entry would wrap onto a second row.
 */
const ENTRIES: readonly { key: string; label: string; tap: (l: CheapOrderShortcutLogic) => void }[] = [
  { key: "order_wait_pay", label: "待支付", tap: (l) => l.orderWaitPay() },
  { key: "order_wait_send", label: "待发货", tap: (l) => l.orderWaitSend() },
  { key: "order_wait_get", label: "待收货", tap: (l) => l.orderWaitGet() },
  { key: "order_wait_comment", label: "待评价", tap: (l) => l.orderWaitComment() },
  { key: "order_after_sale", label: "退款/售后", tap: (l) => l.orderAfterSale() },
];

/** The mall order card "我的订单" of the Mine tab and the mall's me tab. */
export function buildBuildMyInteraction(logic: CheapOrderShortcutLogic): ReactNode {
  // Takes the logic as a plain argument rather than as props, so callers call it like a function;
  // a hook added here would run as part of the calling component.
  return (
    <section
      aria-label="我的订单"
      style={{ background: colors.surface, borderRadius: w(10), padding: `${w(12)}px ${w(12)}px ${w(14)}px` }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>我的订单</span>
        <button
          type="button"
          onClick={() => logic.allOrder()}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            fontSize: sp(12),
            fontFamily: "inherit",
            color: "var(--app-text-secondary)",
          }}
        >
          全部订单 ›
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 5, marginTop: w(12) }}>
        {ENTRIES.map((e) => (
          <button
            key={e.key}
            type="button"
            onClick={() => e.tap(logic)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: w(6),
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: sp(12),
              fontFamily: "inherit",
              color: "var(--app-text)",
            }}
          >
            <img src={assetUrl(`images/mine/${e.key}.png`)} alt="" style={{ width: w(30), height: w(30) }} />
            {e.label}
          </button>
        ))}
      </div>
    </section>
  );
}
