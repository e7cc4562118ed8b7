/*
 * Shows the goods list under a title chosen by its type, and shares its refreshing grid with other
 * paged goods logics. Pulling and scrolling call the logic's refreshData and loadMoreData; the
 * Builder then redraws the grid from the paging state.
 */
import type { ReactNode } from "react";
import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { colors } from "../../../../../theme/tokens.ts";
import type { PagingController } from "../../../../../util/lists/page_controller.ts";
import { buildRefreshWidget, listEmptyState } from "../../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { cheapGoodsGrid } from "../cheap_home/cheap_home_page.tsx";
import { CheapShopListLogic } from "./cheap_shop_list_logic.ts";
import { shopListTitle } from "./cheap_shop_list_state.ts";

/** The pull-to-refresh goods grid of a paged goods logic. */
export function cheapGoodsRefreshGrid(
  logic: PagingController<CheapShopList>,
  onTap: (item: CheapShopList) => void,
): ReactNode {
  // The zero minHeight lets this box shrink below its content, so a long grid scrolls inside it
  // instead of stretching the page. When listEmptyState gives a view, it takes the grid's place.
  return (
    <div style={{ flex: 1, minHeight: 0, background: colors.ground }}>
      <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
        {(c) =>
          buildRefreshWidget(
            () => listEmptyState(c) ?? cheapGoodsGrid(c.pagingState.datas, onTap),
            c.refreshController,
            {
              onRefresh: () => c.refreshData(),
              onLoad: () => c.loadMoreData(),
            },
          )
        }
      </Builder>
    </div>
  );
}

export default function CheapShopListPage(): ReactNode {
  // The title sits outside the Builder: the type is set in onInit and stays fixed while the page
  // is open.
  const logic = usePageLogic(CheapShopListLogic, () => new CheapShopListLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {normalAppBar(shopListTitle(logic.state.type))}
      {cheapGoodsRefreshGrid(logic, (item) => logic.shopDetail(item))}
    </div>
  );
}
