/*
 * Draws one cart line, plus the round mark that the cart page also uses for select-all. Nothing
 * here keeps state: marks, quantity and price follow the props, and taps leave through the
 * callbacks. The whole row is clickable, so the controls inside it have to keep their clicks to
 * themselves.
 */
import type { ReactNode } from "react";
import type { CheapShopCarListModel } from "../../../../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { ShopCarNumWidget } from "../cheap_shop_detail/shop_car_num_widget.tsx";

/** The round select mark of the cart. */
export const selectMark = (selected: boolean, label: string, onTap: () => void): ReactNode => (
  <button
    type="button"
    aria-label={label}
    aria-pressed={selected}
    onClick={(e) => {
      // Inside a row the click would otherwise bubble up to the row's own handler, so one tap
      // would both change the selection and open the goods page.
      e.stopPropagation();
      onTap();
    }}
    style={{ border: "none", background: "transparent", padding: 0, display: "flex", flexShrink: 0 }}
  >
    <img
      src={assetUrl(`images/campus/cheap/selected_type_${selected ? "s" : "n"}.png`)}
      alt=""
      style={{ width: w(20), height: w(20) }}
    />
  </button>
);

/** One cart line: select mark, picture, title, variant, price and stepper (or "x" and the quantity). */
export function CheapShopCarListWidget(props: {
  /**
   * Absent fields have fallbacks: a missing total shows as 1 in the stepper, the same default the
   * cart logic counts from, so plus then sends 2.
   */
  model: CheapShopCarListModel;
  selectedAction: () => void;
  clickAction: () => void;
  addAction: () => void;
  /**
   * Called at quantity 1 too if the stepper reports the tap; the lower limit is kept by
   * shopSubAction, which returns without sending when the total is 1 or less.
   */
  subAction: () => void;
  /**
   * Also narrows the left padding from w(12) to w(4), as no mark stands there.
   */
  isHideSelected: boolean;
  /**
   * True gives the stepper and an accent-coloured price. False gives plain text such as x3, and
   * addAction and subAction are then never called.
   */
  isShowNum: boolean;
}): ReactNode {
  const m = props.model;
  // Only a selected value of exactly 1 fills the mark; 0 or a missing value leaves it empty. The
  // span around the stepper stops clicks as a whole, so a tap that lands between plus and minus
  // doesn't open the goods page either.
  return (
    <div
      data-testid="cart-line"
      onClick={props.clickAction}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${w(12)}px ${w(12)}px ${w(12)}px ${props.isHideSelected ? w(4) : w(12)}px`,
        background: colors.surface,
      }}
    >
      {props.isHideSelected ? null : selectMark(m.selected === 1, "选择商品", props.selectedAction)}
      {cacheImage(m.goodsPic ?? "", { width: w(66), height: w(66), radius: 6 })}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(4) }}>
        <span
          style={{ fontSize: sp(14), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {m.title ?? " "}
        </span>
        <span
          style={{
            fontSize: sp(12),
            color: "var(--app-text-secondary)",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {m.shopOption}
        </span>
        <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span
            style={{
              fontSize: sp(15),
              fontWeight: 700,
              color: props.isShowNum ? "var(--app-accent)" : "var(--app-text)",
            }}
          >
            ¥{m.price ?? " "}
          </span>
          {props.isShowNum ? (
            <span onClick={(e) => e.stopPropagation()}>
              <ShopCarNumWidget
                number={m.total ?? 1}
                addAction={props.addAction}
                subAction={props.subAction}
              />
            </span>
          ) : (
            <span style={{ fontSize: sp(13), color: "var(--app-text-secondary)" }}>x{m.total}</span>
          )}
        </span>
      </div>
    </div>
  );
}
