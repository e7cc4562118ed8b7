/*
 * Draws the user's own goods as rows with a sale toggle. The page creates one logic and gives the
 * shared posts page a row builder and a tap handler, both closing over that logic, so a toggle
 * patches the very goods object its row is drawn from.
 */
import type { ReactNode } from "react";
import type { FleaMarketModel } from "../../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { myPostRow, myPostsPage } from "../../trade_widgets.tsx";
import { FleaMarketMeLogic } from "./flea_market_me_logic.ts";

/** One of my goods: "下架" while on sale, "上架" otherwise. */
export function FleaMarketMyPostItemWidget(props: {
  goods: FleaMarketModel;
  onToggle: () => void;
}): ReactNode {
  // Missing fields still give a row: no detail leaves the title empty, no money leaves a bare ¥.
  const g = props.goods;
  return myPostRow({
    testId: "flea-my-row",
    pic: g.image?.[0],
    title: g.detail ?? "",
    second: `¥${g.money ?? ""}`,
    secondColor: "var(--app-accent)",
    action: g.status === 1 ? "下架" : "上架",
    onAction: props.onToggle,
  });
}

export function FleaMarketMePage(): ReactNode {
  const logic = usePageLogic(FleaMarketMeLogic, () => new FleaMarketMeLogic());
  return myPostsPage(
    FleaMarketMeLogic,
    (g: FleaMarketModel) => (
      <FleaMarketMyPostItemWidget goods={g} onToggle={() => void logic.deleteAction(g)} />
    ),
    (g) => logic.detailAction(g),
  );
}
