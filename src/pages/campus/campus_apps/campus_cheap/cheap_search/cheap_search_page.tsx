/*
 * Draws the goods search: a bar with the back button, the field and 搜索 above a grid of hits.
 * Submitting the field and tapping 搜索 run the same action, so both start a new list from the
 * field's current text. The grid is borrowed from the goods list page; it gets this page's logic
 * for its data and a tap handler that opens the goods.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { backButton } from "../../../../../widgets/appbar.tsx";
import { SearchField } from "../../../../../widgets/search_field.tsx";
import { cheapBar } from "../cheap_home/cheap_home_page.tsx";
import { cheapGoodsRefreshGrid } from "../cheap_shop_list/cheap_shop_list_page.tsx";
import { CheapSearchLogic } from "./cheap_search_logic.ts";

/**
 * The field works on the controller kept in the logic's state, so searchAction needs no text
 * handed to it and the typed keyword outlives a redraw.
 */
export default function CheapSearchPage(): ReactNode {
  const logic = usePageLogic(CheapSearchLogic, () => new CheapSearchLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {cheapBar(
        colors.surface,
        <>
          {backButton()}
          <SearchField
            controller={logic.state.keywordController}
            hint="请输入搜索内容"
            onSubmit={() => void logic.searchAction()}
            height={40}
            radius={20}
            padding={12}
          />
          <button
            type="button"
            onClick={() => void logic.searchAction()}
            style={{
              border: "none",
              background: "transparent",
              color: "var(--app-accent)",
              fontSize: sp(15),
              fontFamily: "inherit",
              paddingLeft: w(10),
            }}
          >
            搜索
          </button>
        </>,
      )}
      {cheapGoodsRefreshGrid(logic, (item) => logic.shopDetail(item))}
    </div>
  );
}
