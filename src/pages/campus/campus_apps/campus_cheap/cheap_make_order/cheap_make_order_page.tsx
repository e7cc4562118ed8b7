/*
 * Draws the order confirmation screen from the logic's state: the address, the ordered lines with
 * their freight, the payment choice, and a bottom bar with the total and the submit button. It
 * keeps no state of its own: taps go to the logic, which changes the state and then calls
 * update(). Amounts are formatted straight from the whole fen in the state, so the page does no
 * arithmetic on money.
 */
import type { CSSProperties, ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { fenText } from "../../../../../util/pay/money.ts";
import { AddressListWidget } from "../../../../../widgets/address_list_widget.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { CheapShopCarListWidget } from "../cheap_car/cheap_shop_car_list_widget.tsx";
import { CheapMakeOrderLogic } from "./cheap_make_order_logic.ts";

/**
 * The bottom margin is 0, so stacked cards are spaced by their top margins alone. Hidden overflow
 * clips the square corners of the rows inside to the rounded edge.
 */
const card: CSSProperties = {
  background: colors.surface,
  borderRadius: 10,
  margin: `${w(10)}px ${w(12)}px 0`,
  overflow: "hidden",
};

/**
 * Shared by the freight and coupon rows and, through a spread, by the payment buttons;
 * space-between pushes the amount or the check mark to the right edge.
 */
const row: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  height: w(46),
  padding: `0 ${w(12)}px`,
  fontSize: sp(14),
};

/**
 * Passed for taps that have no action here: editing the address, and selecting or opening a line.
 */
const nothing = () => undefined;

export default function CheapMakeOrderPage(): ReactNode {
  // The page takes no props: the logic reads the lines and the address from the route's arguments
  // in onInit.
  const logic = usePageLogic(CheapMakeOrderLogic, () => new CheapMakeOrderLogic());
  // This is the logic's own object, changed in place, not a snapshot; a change made without
  // update() would not be announced to the page.
  const s = logic.state;
  // The index is stored as payType and later goes through payTypeAt, so 0 must stay WeChat and 1
  // Alipay. The state starts at 0, which makes the first row the one chosen on opening.
  const payRow = (index: number, label: string, icon: string) => {
    // With payType 1, row 0 shows login_protocol.png and row 1 shows login_protocol_sel.png.
    const chosen = s.payType === index;
    // The shared row style is spread first so that the button resets after it win.
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => logic.payTypeClick(index)}
        style={{ ...row, width: "100%", border: "none", background: "transparent", fontFamily: "inherit" }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: w(10) }}>
          <img src={assetUrl(`images/campus/cheap/${icon}`)} alt="" style={{ width: w(24), height: w(24) }} />
          {label}
        </span>
        <img
          src={assetUrl(`images/login/login_protocol${chosen ? "_sel" : ""}.png`)}
          alt=""
          style={{ width: w(18), height: w(18) }}
        />
      </button>
    );
  };
  // Only the middle part scrolls; minHeight 0 lets it shrink below its content so the bar stays in
  // view. Index keys hold because the logic never reorders or removes lines once the page is open.
  // A line at 12.50 yuan, quantity 2, freight 3 yuan gives 300 fen of freight and a total of 2800.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("确认订单")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(12) }}>
        <div style={card}>
          <AddressListWidget
            model={s.addressModel}
            onTap={() => void logic.addressSelectedAction()}
            onEdit={nothing}
            showArrow
          />
        </div>
        <div style={card}>
          {s.shopList.map((line, i) => (
            <CheapShopCarListWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of a direct buy have no id
              key={i}
              model={line}
              selectedAction={nothing}
              clickAction={nothing}
              addAction={() => logic.shopNumAdd(line)}
              subAction={() => logic.shopNumSub(line)}
              isHideSelected
              isShowNum={!s.isShopCar}
            />
          ))}
          <div style={row}>
            <span>订单运费</span>
            <span>¥{fenText(s.expressFen)}</span>
          </div>
          <div style={row}>
            <span>优惠券</span>
            <span style={{ color: colors.textFaint }}>暂无优惠券</span>
          </div>
        </div>
        <div style={card}>
          {payRow(0, "微信支付", "pay_way_wechat.png")}
          {payRow(1, "支付宝支付", "pay_way_alipay.png")}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: w(60),
          padding: `0 ${w(12)}px`,
          paddingBottom: "env(safe-area-inset-bottom)",
          background: colors.surface,
          flexShrink: 0,
        }}
      >
        <span
          data-testid="order-total"
          style={{ color: "var(--app-accent)", fontSize: sp(22), fontWeight: 700 }}
        >
          ¥{fenText(s.totalFen)}
        </span>
        <button
          type="button"
          onClick={() => void logic.submitClick()}
          style={{
            height: w(40),
            padding: `0 ${w(24)}px`,
            border: "none",
            borderRadius: w(20),
            background: "var(--app-accent)",
            color: colors.onAccent,
            fontSize: sp(15),
            fontFamily: "inherit",
          }}
        >
          提交订单
        </button>
      </div>
    </div>
  );
}
