/*
 * Shows the groups of one category as a grid that can be refreshed and loaded further. The logic
 * is looked up under the category's tag and given the current category on each render; the Builder
 * then redraws the list whenever that logic updates. Refreshing, loading more and tapping a card
 * all go back to the logic, so the component holds no state of its own.
 */
import type { ReactNode } from "react";
import type { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";
import { Builder } from "../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { w } from "../../../kit/screen.ts";
import { homeColors } from "../../../theme/home_tokens.ts";
import { buildRefreshWidget, listEmptyState } from "../../../util/lists/refresh.tsx";
import { BodyItemCell, cardColor, GroupGrid } from "../group_cards.tsx";
import { groupListTag, HomeGroupListLogic } from "./home_group_list_logic.ts";

/** The group chats of one category as a page of the Home tab's category tabs. */
export function HomeGroupListPage(props: { category: ChatCateItemModel }): ReactNode {
  // All category pages use one logic class, so the tag is what keeps their lists apart. Without it
  // two categories would meet in the same paging state.
  const tag = groupListTag(props.category);
  const logic = usePageLogic(HomeGroupListLogic, () => new HomeGroupListLogic(), { tag, id: null });
  // A reload of the categories hands the same logic a new category object.
  logic.pagingState.model = props.category;
  const s = logic.pagingState;
  return (
    <div style={{ height: "100%", background: homeColors.background }}>
      <Builder ctrl={logic} id={s.rebuildId}>
        {(c) =>
          buildRefreshWidget(
            () =>
              listEmptyState(c) ?? (
                <GroupGrid
                  entries={c.pagingState.datas}
                  rowHeight={w(195)}
                  cell={(entry, i) => (
                    <BodyItemCell
                      cateTitle={c.pagingState.model.title ?? ""}
                      entry={entry}
                      color={cardColor(i)}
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
  );
}
