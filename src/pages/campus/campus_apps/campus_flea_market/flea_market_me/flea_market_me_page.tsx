import type { ReactNode } from "react";
import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../../util/refresh_page/refresh.tsx";
import { cacheImage } from "../../../../../util/view_widgets.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { FleaMarketMeLogic } from "./flea_market_me_logic.ts";

/** One of my goods: "下架" while on sale, "上架" otherwise. */
export function FleaMarketMyPostItemWidget(props: {
  goods: FleaMarketModel;
  onToggle: () => void;
}): ReactNode {
  const g = props.goods;
  return (
    <div
      data-testid="flea-my-row"
      style={{
        margin: `${w(10)}px ${w(12)}px 0`,
        padding: w(12),
        background: "#FFFFFF",
        borderRadius: w(8),
        boxShadow: "0 1px 6px rgba(0, 0, 0, 0.06)",
      }}
    >
      <div style={{ display: "flex", gap: w(10) }}>
        {cacheImage(g.image?.[0] ?? "", { width: w(64), height: w(64), radius: w(4) })}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
          <span
            style={{ fontSize: sp(14), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {g.detail ?? ""}
          </span>
          <span
            style={{
              color: "var(--app-accent)",
              fontSize: sp(14),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            ¥{g.money ?? ""}
          </span>
        </div>
      </div>
      <div style={{ height: 1, background: "var(--app-divider)", margin: `${w(10)}px 0` }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            props.onToggle();
          }}
          style={{
            width: w(70),
            height: w(28),
            borderRadius: w(14),
            border: "1px solid var(--app-text-secondary)",
            background: "#FFFFFF",
            color: "var(--app-text-secondary)",
            fontSize: sp(13),
            fontFamily: "inherit",
          }}
        >
          {g.status === 1 ? "下架" : "上架"}
        </button>
      </div>
    </div>
  );
}

export function FleaMarketMePage(): ReactNode {
  const logic = usePageLogic(FleaMarketMeLogic, () => new FleaMarketMeLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("我的发布")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget(
          FleaMarketMeLogic,
          (g: FleaMarketModel) => (
            <FleaMarketMyPostItemWidget goods={g} onToggle={() => void logic.deleteAction(g)} />
          ),
          { onItemClick: (g) => logic.detailAction(g) },
        )}
      </div>
    </div>
  );
}
