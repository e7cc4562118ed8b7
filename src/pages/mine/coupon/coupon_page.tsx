/*
 * Lists the user's coupons as cards, with the amount and its spending threshold on the left and
 * the name, description and validity on the right. `CouponLogic` supplies the pages to the refresh
 * list, and each card asks `couponStatus` for its state while it is drawn.
 */
import type { ReactNode } from "react";
import type { CouponModel } from "../../../http/models/mine/coupon_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { CouponLogic, couponStatus } from "./coupon_logic.ts";

/**
 * The status is judged by the clock at drawing time and is not stored, so a coupon that passes its
 * end while on screen keeps its look until the next redraw.
 */
function couponRow(m: CouponModel): ReactNode {
  const status = couponStatus(m);
  // Wider than the "over" status: it covers expired coupons too, and both are dimmed to half. A
  // coupon with `isOver` 1 gives "over", 0.5 and "已用完"; one that ended yesterday gives "expired",
  // 0.5 and "已过期".
  const over = status !== "valid";
  return (
    <div
      data-testid="coupon"
      style={{
        display: "flex",
        margin: `${w(10)}px ${w(12)}px 0`,
        background: colors.surface,
        borderRadius: w(8),
        overflow: "hidden",
        opacity: over ? 0.5 : 1,
      }}
    >
      <div
        style={{
          width: w(96),
          padding: `${w(14)}px 0`,
          background: "var(--app-accent)",
          color: colors.onAccent,
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: sp(22), fontWeight: 700 }}>¥{m.amount ?? ""}</div>
        <div style={{ fontSize: sp(11) }}>满{m.fullMoney ?? ""}可用</div>
      </div>
      <div style={{ flex: 1, padding: `${w(10)}px ${w(12)}px` }}>
        <div style={{ fontSize: sp(15), fontWeight: 600, color: "var(--app-text)" }}>{m.name ?? ""}</div>
        <div style={{ fontSize: sp(12), color: "var(--app-text-secondary)", marginTop: w(4) }}>
          {m.desc ?? ""}
        </div>
        <div style={{ fontSize: sp(11), color: "var(--app-text-secondary)", marginTop: w(6) }}>
          {status === "over" ? "已用完" : status === "expired" ? "已过期" : `有效期至${m.endTime ?? ""}`}
        </div>
      </div>
    </div>
  );
}

/**
 * The returned logic is not needed here: the list below is given the class, and this call provides
 * the instance for it.
 */
export default function CouponPage(): ReactNode {
  usePageLogic(CouponLogic, () => new CouponLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("优惠券")}
      <div style={{ flex: 1, minHeight: 0 }}>{buildRefreshListWidget(CouponLogic, couponRow)}</div>
    </div>
  );
}
