/*
 * Shows the reviews its logic took from the route, in one scrolling column under the title bar, or
 * NoData when there are none.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { NoData } from "../../../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { CheapShopCommentWidget } from "../cheap_shop_detail/cheap_shop_comment_widget.tsx";
import { CheapCommentListLogic } from "./cheap_comment_list_logic.ts";

export default function CheapCommentListPage(): ReactNode {
  const logic = usePageLogic(CheapCommentListLogic, () => new CheapCommentListLogic());
  // The list is read straight from the state without a Builder, which is enough because the logic
  // fills it at init and doesn't change it afterwards.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("商品评价")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(12)}px` }}>
        {logic.state.goodComment.length === 0 ? <NoData /> : null}
        {logic.state.goodComment.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id
          <CheapShopCommentWidget key={i} model={m} />
        ))}
      </div>
    </div>
  );
}
