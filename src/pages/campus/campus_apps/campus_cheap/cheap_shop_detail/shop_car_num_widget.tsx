/*
 * Draws a minus button, a number and a plus button in one bordered row. A tap calls the owner's
 * callback and changes nothing here; the number moves when the owner renders again with a new
 * value. Both buttons come from one helper, so their size and tap handling stay alike.
 */
import type { ReactNode } from "react";
import { sp, w } from "../../../../../kit/screen.ts";
import { mallColors } from "../../../../../theme/mall_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";

/**
 * The image has an empty alt because the button's aria-label already names it. The icon is a bare
 * file name: "shop_car_add" loads images/campus/cheap/shop_car_add.png.
 */
const side = (icon: string, label: string, onTap: () => void): ReactNode => (
  <button
    type="button"
    aria-label={label}
    onClick={onTap}
    style={{
      border: "none",
      background: "transparent",
      padding: 0,
      width: w(22),
      height: w(22),
      display: "flex",
    }}
  >
    <img src={assetUrl(`images/campus/cheap/${icon}.png`)} alt="" style={{ width: w(22), height: w(22) }} />
  </button>
);

/** The mall's quantity stepper; it shows whatever number its owner gives and bounds nothing. */
export function ShopCarNumWidget(props: {
  number: number;
  addAction: () => void;
  subAction: () => void;
}): ReactNode {
  return (
    <span
      data-testid="shop-car-num"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "space-between",
        boxSizing: "border-box",
        width: w(77),
        height: w(22),
        border: `0.5px solid ${mallColors.stepperLine}`,
        borderRadius: 4,
        background: colors.surface,
      }}
    >
      {side("shop_car_sub", "减少", props.subAction)}
      <span role="status" aria-label="数量" style={{ fontSize: sp(13), color: "var(--app-text)" }}>
        {props.number}
      </span>
      {side("shop_car_add", "增加", props.addAction)}
    </span>
  );
}
