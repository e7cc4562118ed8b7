import type { ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { CampusAppFrame } from "../../../../widgets/campus_app_frame.tsx";
import { blankTabItem, lostTabItem, publishButton } from "../trade_widgets.tsx";
import { CampusFleaMarketLogic } from "./campus_flea_market_logic.ts";
import { FleaMarketHomePage } from "./flea_market_home/flea_market_home_page.tsx";
import { FleaMarketMePage } from "./flea_market_me/flea_market_me_page.tsx";

export default function CampusFleaMarketPage(): ReactNode {
  const logic = usePageLogic(CampusFleaMarketLogic, () => new CampusFleaMarketLogic());
  return (
    <Builder ctrl={logic}>
      {(c) => (
        <CampusAppFrame
          tabIndex={c.state.tabIndex}
          onTap={(i) => c.bottomItemOnTap(i)}
          pages={[() => <FleaMarketHomePage />, () => null, () => <FleaMarketMePage />]}
          items={[lostTabItem("首页", "home"), blankTabItem, lostTabItem("我的发布", "me")]}
          docked={publishButton(() => c.bottomItemOnTap(1))}
        />
      )}
    </Builder>
  );
}
