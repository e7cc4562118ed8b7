/*
 * Draws the goods board as a two-column grid of cards that loads through the refresh list. The
 * logic supplies the pages and handles the taps, while the card is a plain view of one goods.
 */
import type { ReactNode } from "react";
import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { cacheImage, headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import { FleaMarketHomeLogic } from "./flea_market_home_logic.ts";

/**
 * The three belong together: without nowrap the text would wrap, and without the hidden overflow
 * it would run on instead of ending in an ellipsis.
 */
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A goods card of the board. */
export function FleaMarketListItemWidget(props: { goods: FleaMarketModel }): ReactNode {
  // Fields may be absent, so each text falls back to an empty one. The card shows the first
  // picture; a missing list and an empty list both give the picture an empty address.
  const g = props.goods;
  // The card fills its grid cell, and the empty flexible block between description and price takes
  // up the slack. Price, school and seller therefore sit at the bottom whether the description
  // needs one line or two. The hidden overflow clips the picture to the rounded corners.
  return (
    <div
      data-testid="flea-card"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        boxSizing: "border-box",
        borderRadius: w(8),
        overflow: "hidden",
        background: colors.surface,
        boxShadow: `0 1px 6px ${colors.shadowCard}`,
      }}
    >
      {cacheImage(g.image?.[0] ?? "", { width: "100%", height: w(164) })}
      <div
        style={{ flex: 1, display: "flex", flexDirection: "column", padding: w(8), gap: w(4), minHeight: 0 }}
      >
        <div
          style={{
            fontSize: sp(13),
            color: "var(--app-text)",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {g.detail ?? ""}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ color: "var(--app-accent)", fontSize: sp(15), fontWeight: 500 }}>¥{g.money ?? ""}</div>
        <div style={{ color: "var(--app-text-secondary)", fontSize: sp(11), ...ellipsis }}>
          {g.school ?? ""}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>
          {headCacheImage(g.avatar, w(18), { radius: w(9) })}
          <span style={{ color: "var(--app-text-secondary)", fontSize: sp(11), ...ellipsis }}>
            {g.username ?? ""}
          </span>
        </div>
      </div>
    </div>
  );
}

export function FleaMarketHomePage(): ReactNode {
  // The list below is given the logic's class, while the tap handler uses this instance, so both
  // must stay on the same logic type.
  const logic = usePageLogic(FleaMarketHomeLogic, () => new FleaMarketHomeLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("跳蚤市场")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget(
          FleaMarketHomeLogic,
          (g: FleaMarketModel) => (
            <FleaMarketListItemWidget goods={g} />
          ),
          {
            // The fixed cell height of w(287) leaves w(123) under the w(164) picture for texts and
            // padding; a taller picture or more text lines need a larger cell.
            onItemClick: (g) => logic.detailAction(g),
            grid: {
              crossAxisCount: 2,
              mainAxisExtent: w(287),
              mainAxisSpacing: w(12),
              crossAxisSpacing: w(12),
              padding: w(12),
            },
          },
        )}
      </div>
    </div>
  );
}
