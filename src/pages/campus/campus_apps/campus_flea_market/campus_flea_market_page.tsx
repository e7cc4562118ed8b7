/*
 * Shows the flea market inside the shared trade frame, with the goods board and the viewer's own
 * goods as its tabs.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { blankTabItem, lostTabItem, tradeFrame } from "../trade_widgets.tsx";
import { CampusFleaMarketLogic } from "./campus_flea_market_logic.ts";
import { FleaMarketHomePage } from "./flea_market_home/flea_market_home_page.tsx";
import { FleaMarketMePage } from "./flea_market_me/flea_market_me_page.tsx";

/**
 * Pages and tab items are matched by position, so both lists need three entries. The middle page
 * builds nothing because its tab opens the composer.
 */
export default function CampusFleaMarketPage(): ReactNode {
  const logic = usePageLogic(CampusFleaMarketLogic, () => new CampusFleaMarketLogic());
  return (
    <Builder ctrl={logic}>
      {(c) =>
        tradeFrame(
          c,
          [() => <FleaMarketHomePage />, () => null, () => <FleaMarketMePage />],
          [lostTabItem("首页", "home"), blankTabItem, lostTabItem("我的发布", "me")],
        )
      }
    </Builder>
  );
}
