/*
 * Lays out the search page as a bar with the field and the search button above a body that
 * switches between results and recent searches. The bar sits outside the Builder, so an update of
 * the rebuild id redraws the body alone. Searching, clearing and chip taps all go to the logic,
 * which then asks for that redraw.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { buildRefreshWidget, listEmptyState } from "../../../../../util/lists/refresh.tsx";
import { buildListView } from "../../../../../util/lists/windowed_views.tsx";
import { backButton, barTextButton, rowAppBar } from "../../../../../widgets/appbar.tsx";
import { SearchField } from "../../../../../widgets/search_field.tsx";
import { errandRow } from "../campus_help_my_post_and_get_list_widget.tsx";
import { CampusHelpSearchHistoryWidget } from "./campus_help_search_history_widget.tsx";
import { CampusHelpSearchLogic } from "./campus_help_search_logic.ts";

/**
 * When results are due, listEmptyState is asked first and the rows are built only if it returns
 * null or undefined. The history sits inside the same refresh wrapper, so both bodies share one
 * refresh controller.
 */
export default function CampusHelpSearchPage(): ReactNode {
  const logic = usePageLogic(CampusHelpSearchLogic, () => new CampusHelpSearchLogic());
  // Used for the controller and the rebuild id, which never change; the list itself is read
  // through the Builder's argument on each rebuild.
  const s = logic.state;
  // The minHeight of 0 on the body lets it shrink below its content, so a long list cannot push
  // the column past the page height.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-bg)" }}>
      {rowAppBar(
        <>
          {backButton()}
          <SearchField
            controller={s.searchController}
            hint="请输入搜索内容"
            height={34}
            radius={17}
            padding={12}
          />
          {barTextButton("搜索", () => void logic.searchAction(), "var(--app-accent)")}
        </>,
      )}
      <div style={{ flex: 1, minHeight: 0, background: "var(--app-field-bg)" }}>
        <Builder ctrl={logic} id={s.rebuildId}>
          {(c) =>
            buildRefreshWidget(
              () =>
                c.showsResults ? (
                  (listEmptyState(c) ?? buildListView(c.state.datas, (m) => errandRow(c.actions, m)))
                ) : (
                  <div style={{ background: "var(--app-bg)", minHeight: "100%" }}>
                    <CampusHelpSearchHistoryWidget
                      history={c.history}
                      onClean={() => c.cleanAction()}
                      onChip={(t) => void c.searchTextClick(t)}
                    />
                  </div>
                ),
              c.refreshController,
              // Only the search loads, and only its first page: a short one ends the list and
              // says so, a full one offers no pull that would load nothing.
              { enablePullUp: c.refreshController.tail === "end" },
            )
          }
        </Builder>
      </div>
    </div>
  );
}
