/*
 * Shows one goods with its seller, price, description and pictures, and lets the viewer follow the
 * seller or start a chat. The logic loads the goods and holds it in its state; the page draws from
 * that state inside a Builder and passes taps back to the logic.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { OrvColorButton } from "../../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import { pictureColumn } from "../../trade_widgets.tsx";
import { FleaMarketDetailLogic } from "./flea_market_detail_logic.ts";

const GREY = colors.textSecondary;

/**
 * The pill keeps no state of its own. A tap runs followAction, and the look changes once that has
 * succeeded, written isFollow and called update(), so a refused request leaves the pill as it was.
 */
function followPill(followed: boolean, onTap: () => void): ReactNode {
  // One colour serves both border and text: grey once followed, the accent while there is still
  // something to do.
  const colour = followed ? GREY : "var(--app-accent)";
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: w(26),
        padding: `0 ${w(12)}px`,
        borderRadius: w(13),
        border: `1px solid ${colour}`,
        color: colour,
        background: colors.surface,
        fontSize: sp(13),
        fontFamily: "inherit",
      }}
    >
      {followed ? "已关注" : "关注"}
    </button>
  );
}

export default function FleaMarketDetailPage(): ReactNode {
  const logic = usePageLogic(FleaMarketDetailLogic, () => new FleaMarketDetailLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("商品详情")}
      <Builder ctrl={logic}>
        {(c) => {
          // Read inside the Builder's function, so that a redraw after the logic's update() sees
          // the goods loaded since.
          const g = c.state.goods;
          // There is no goods until the first load succeeds, and none after a failed one. The
          // empty filler keeps the space under the app bar.
          if (!g) return <div style={{ flex: 1 }} />;
          // Viewers get neither the pill nor the chat bar on their own goods, since both actions
          // would be aimed at themselves.
          const own = c.isOwn;
          // The upper part takes the remaining height and scrolls by itself; minHeight 0 lets it
          // shrink below its content, without which long goods would push the chat bar off the
          // screen. The bar adds the bottom safe area to its padding to stay clear of the system's
          // edge.
          return (
            <>
              <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${w(12)}px ${w(16)}px` }}>
                <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
                  {headCacheImage(g.avatar, w(40), { radius: w(20) })}
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div
                      style={{
                        fontSize: sp(15),
                        color: "var(--app-text)",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                      }}
                    >
                      {g.username ?? ""}
                    </div>
                    <div style={{ fontSize: sp(12), color: GREY }}>{g.school ?? ""}</div>
                  </div>
                  {own ? null : followPill(g.isFollow === 1, () => void c.followAction())}
                </div>
                <div
                  style={{
                    color: "var(--app-accent)",
                    fontSize: sp(24),
                    fontWeight: 600,
                    margin: `${w(14)}px 0 ${w(8)}px`,
                  }}
                >
                  ¥{g.money ?? ""}
                </div>
                <div style={{ fontSize: sp(15), lineHeight: 1.6, whiteSpace: "pre-wrap" }}>
                  {g.detail ?? ""}
                </div>
                {pictureColumn(g.image ?? [], (i) => c.clickPicAction(i))}
              </div>
              {own ? null : (
                <div
                  style={{
                    flexShrink: 0,
                    padding: `${w(8)}px ${w(16)}px calc(${w(8)}px + env(safe-area-inset-bottom))`,
                  }}
                >
                  <div style={{ height: w(44) }}>
                    <OrvColorButton
                      title="去私聊"
                      fontSize={sp(16)}
                      radius={w(22)}
                      onTap={() => c.toChatAction()}
                    />
                  </div>
                </div>
              )}
            </>
          );
        }}
      </Builder>
    </div>
  );
}
