/*
 * Draws the refund form: the order's goods, the rows that open a picker, the amount, the optional
 * pictures and the submit button. It keeps no data of its own: what it shows is read from the
 * logic's state at each draw, and taps go back to the logic, which changes that state and asks for
 * a new draw. The state holds 1-based codes, so the rows turn them into texts here.
 */
import { RightOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import { usePageLogic } from "../../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../../kit/screen.ts";
import { colors } from "../../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../../../widgets/image_pick_show.tsx";
import { buildMainColorButton } from "../../../../../../widgets/view_widgets.tsx";
import { CheapOrderShopListWidget } from "../cheap_order_widgets.tsx";
import { CheapOrderRefundLogic } from "./cheap_order_refund_logic.ts";
import { GOODS_STATES, REFUND_TYPES } from "./cheap_order_refund_state.ts";

/**
 * The pictures card spreads this look and sets its own padding after it; the later key wins.
 */
export const orderCard: CSSProperties = {
  background: colors.surface,
  borderRadius: w(10),
  margin: `${w(10)}px ${w(12)}px 0`,
  padding: `${w(4)}px ${w(12)}px`,
};

/**
 * Draws a label with its value at the right end. With onTap the row is a picker with an arrow;
 * without it, as for the amount, the button is disabled, the arrow is left out and the value takes
 * the accent colour.
 */
function choiceRow(label: string, value: string, onTap?: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: w(46),
        border: "none",
        background: "transparent",
        padding: 0,
        fontSize: sp(14),
        fontFamily: "inherit",
        color: "var(--app-text)",
      }}
    >
      <span>{label}</span>
      <span style={{ marginLeft: "auto", color: onTap ? "var(--app-text)" : "var(--app-accent)" }}>
        {value}
      </span>
      {onTap ? (
        <RightOutline fontSize={w(14)} color="var(--app-text-secondary)" style={{ marginLeft: w(4) }} />
      ) : null}
    </button>
  );
}

/**
 * The two-text rows show index 0 for code 1 and index 1 for any other code. The reason is looked
 * up at code - 1, so code 3 shows 物品与描述不符, and a code outside the list shows an empty text.
 */
export default function CheapOrderRefundPage(): ReactNode {
  const logic = usePageLogic(CheapOrderRefundLogic, () => new CheapOrderRefundLogic());
  // The logic changes this object in place, so a change shows only after its update().
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("申请退款")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(20) }}>
        <div style={orderCard}>
          {(s.model.orderGood ?? []).map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an order may hold one goods twice
            <CheapOrderShopListWidget key={i} model={g} />
          ))}
          {choiceRow(
            "申请类型",
            REFUND_TYPES[s.refundType === 1 ? 0 : 1],
            () => void logic.refundTypeAction(),
          )}
          {choiceRow(
            "货物状态",
            GOODS_STATES[s.refundGetStatus === 1 ? 0 : 1],
            () => void logic.getStatusAction(),
          )}
          {choiceRow(
            "退款原因",
            s.reasonList[s.refundReason - 1] ?? "",
            () => void logic.refundResonAction(),
          )}
          {choiceRow("退款金额", `¥${s.model.price ?? ""}`)}
        </div>
        <div style={{ ...orderCard, padding: w(12) }}>
          <div style={{ fontSize: sp(14), marginBottom: w(10) }}>上传凭证（选填)</div>
          {buildFormPicturesWidget(logic.pictures, { crossAxisCount: 3 })}
        </div>
        <div style={{ margin: `${w(30)}px ${w(12)}px 0` }}>
          {buildMainColorButton(() => void logic.sureAction(), "提交")}
        </div>
      </div>
    </div>
  );
}
