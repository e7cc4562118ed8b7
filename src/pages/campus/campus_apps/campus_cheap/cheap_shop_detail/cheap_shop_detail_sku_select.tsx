/*
 * Draws the sheet for choosing a variant and a quantity, and lends its panel and button styles to
 * the parameter sheet. It keeps no choice of its own: taps change the goods page's logic at once,
 * and the logic's update redraws the sheet and the page body behind it. The confirm button
 * therefore just closes the sheet, and closing it in another way undoes nothing.
 */
import { type ReactNode, useState } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { registry } from "../../../../../kit/registry.ts";
import { sp, sw, w } from "../../../../../kit/screen.ts";
import { mallColors } from "../../../../../theme/mall_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { CheapShopDetailLogic, skuLabel } from "./cheap_shop_detail_logic.ts";
import { ShopCarNumWidget } from "./shop_car_num_widget.tsx";

/**
 * A function rather than a constant, so the sizes are worked out at each call. With border-box the
 * padding, including the safe area at the bottom, counts within the fixed height.
 */
export const sheetPanel = (): React.CSSProperties => ({
  display: "flex",
  flexDirection: "column",
  boxSizing: "border-box",
  width: sw(1),
  maxWidth: "100%",
  height: w(600),
  padding: `${w(16)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))`,
  background: colors.surface,
  borderRadius: `${w(20)}px ${w(20)}px 0 0`,
});

/**
 * flexShrink 0 keeps the button at full height when the content above it is long. The radius is
 * half the height, which gives round ends.
 */
export const sheetButton = (title: string, onTap: () => void): ReactNode => (
  <button
    type="button"
    onClick={onTap}
    style={{
      height: w(44),
      border: "none",
      borderRadius: w(22),
      background: "var(--app-accent)",
      color: colors.onAccent,
      fontSize: sp(16),
      fontFamily: "inherit",
      flexShrink: 0,
    }}
  >
    {title}
  </button>
);

/** The variant sheet of one goods page: drawn from that page's registered logic. */
export function CheapShopDetailSkuSelectWidget(props: { shopId: number; close: () => void }): ReactNode {
  // The lookup runs once per mounted sheet and needs the page's logic to be registered under the
  // same string tag. A new logic created here would have its own state, and choices would not
  // reach the page.
  const [logic] = useState(() => registry.find(CheapShopDetailLogic, String(props.shopId)));
  return (
    <Builder ctrl={logic}>
      {(c) => {
        // Without a chosen variant the label is empty, the picture source is an empty string and
        // shownPrice falls back to the goods' own price.
        const sku = c.currentSku;
        // Chips pass these very objects to selectedSku, which marks them in place, so copies would
        // lose the choice. It also lowers the quantity to the stock: with 5 chosen, a variant with
        // 3 left sets it to 3, and one with none sets it to 0, which buying refuses.
        const list = c.state.goodDetail?.goodSku?.sku ?? [];
        return (
          <div style={sheetPanel()} data-testid="sku-sheet">
            <div style={{ display: "flex", gap: w(12) }}>
              {cacheImage(sku?.pic ?? "", { width: w(60), height: w(60), radius: 6 })}
              <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", gap: w(6) }}>
                <span style={{ color: "var(--app-accent)", fontSize: sp(18), fontWeight: 700 }}>
                  ¥{c.shownPrice}
                </span>
                <span style={{ color: "var(--app-text-secondary)", fontSize: sp(13) }}>
                  已选：{skuLabel(sku)}
                </span>
              </div>
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflow: "hidden",
                display: "flex",
                flexWrap: "wrap",
                alignContent: "flex-start",
                columnGap: 10,
                rowGap: 12,
                paddingTop: w(20),
              }}
            >
              {list.map((v, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: variants have no id
                  key={i}
                  type="button"
                  aria-pressed={v.selected}
                  onClick={() => c.selectedSku(v)}
                  style={{
                    height: w(30),
                    padding: `0 ${w(14)}px`,
                    borderRadius: w(15),
                    fontFamily: "inherit",
                    fontSize: sp(13),
                    background: v.selected ? mallColors.accentTint : colors.groundLight,
                    border: `0.5px solid ${v.selected ? "var(--app-accent)" : colors.groundLight}`,
                    color: v.selected ? "var(--app-accent)" : "var(--app-text)",
                  }}
                >
                  {skuLabel(v)}
                </button>
              ))}
            </div>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: `${w(14)}px 0`,
              }}
            >
              <span style={{ fontSize: sp(15) }}>数量</span>
              <ShopCarNumWidget
                number={c.state.skuNumber}
                addAction={() => c.skuNumberAddAction()}
                subAction={() => c.skuNumberSubAction()}
              />
            </div>
            {sheetButton("确定", props.close)}
          </div>
        );
      }}
    </Builder>
  );
}
