/*
 * Draws a category's groups as a paged grid under a row of two school buttons. Page, switch and
 * grid share one HomeMoreListLogic: a tap on a button goes to its selectedType, while pulling and
 * scrolling reach refreshData and loadMoreData through the refresh widget. The switch and the grid
 * sit in separate Builders, and the grid's is bound to the paging state's rebuildId.
 */
import type { ReactNode } from "react";
import type { ChatCateItemModel } from "../../../../http/models/home/chat_cate_item_model.ts";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { homeColors } from "../../../../theme/home_tokens.ts";
import { buildRefreshWidget, listEmptyState } from "../../../../util/lists/refresh.tsx";
import { BodyItemCell, GroupGrid } from "../../group_cards.tsx";
import { HomeMoreListLogic, moreListTag } from "./home_more_list_logic.ts";

/**
 * Both states differ in text colour alone, so a switch never moves the row.
 */
const switchButton = (selected: boolean) => ({
  border: "none",
  background: "transparent",
  padding: `${w(8)}px ${w(12)}px`,
  fontFamily: "inherit",
  fontSize: sp(12),
  color: selected ? homeColors.highlight : homeColors.textPrimary,
});

/** One category of the more-groups page: the "全国"/"本校" switch over its groups. */
export function HomeMoreListPage(props: { category: ChatCateItemModel }): ReactNode {
  const logic = usePageLogic(HomeMoreListLogic, () => new HomeMoreListLogic(), {
    tag: moreListTag(props.category),
    id: null,
  });
  // Runs on each render, so it has to bear repeated calls with the same category. It stands ahead
  // of the JSX so that the logic has its category before the Builders read the state.
  logic.setCategory(props.category);
  // A label's position doubles as its isSelfSchool value: "本校" is at index 1, so its tap sends
  // selectedType(1) and it shows as pressed when isSelfSchool is 1. Reordering the labels would
  // swap the two meanings.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Builder ctrl={logic}>
        {(c) => (
          <div style={{ display: "flex", flexShrink: 0, paddingLeft: w(4) }}>
            {(["全国", "本校"] as const).map((label, value) => (
              <button
                key={label}
                type="button"
                aria-pressed={c.pagingState.isSelfSchool === value}
                onClick={() => c.selectedType(value)}
                style={switchButton(c.pagingState.isSelfSchool === value)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      </Builder>
      <div style={{ height: w(12), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
          {(c) =>
            buildRefreshWidget(
              () =>
                listEmptyState(c) ?? (
                  <GroupGrid
                    entries={c.pagingState.datas}
                    rowHeight={w(200)}
                    cell={(entry) => (
                      <BodyItemCell
                        variant="light"
                        color={homeColors.lightCard}
                        cateTitle={c.pagingState.cateModel.title ?? ""}
                        entry={entry}
                        onTap={() => void c.joinGroup(entry)}
                      />
                    )}
                  />
                ),
              c.refreshController,
              { onRefresh: () => c.refreshData(), onLoad: () => c.loadMoreData() },
            )
          }
        </Builder>
      </div>
    </div>
  );
}
