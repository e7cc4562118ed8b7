/*
 * Shows a search box floating over the app bar and the list of groups found. Enter in the box and
 * the "搜索" button both run searchAction, which does nothing on an empty box. A pull-down runs
 * refreshWithBox instead, so it can also clear the list. Loading more continues with the keyword
 * of the last search or pull-down, whatever the box says by then.
 */
import { type ReactNode, useRef } from "react";
import { Builder } from "../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { homeColors } from "../../../theme/home_tokens.ts";
import { buildRefreshWidget, listEmptyState } from "../../../util/lists/refresh.tsx";
import { buildListView } from "../../../util/lists/windowed_views.tsx";
import { assetUrl } from "../../../util/media/assets.ts";
import { ScreenAdapter } from "../../../util/views/screen_adapter.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { TextField } from "../../../widgets/view_widgets.tsx";
import { BodyItemContainerCell } from "../group_cards.tsx";
import { HomeSearchChatGroupLogic } from "./home_search_chat_group_logic.ts";

/** The group search: a box for group names and the paged results. */
export function HomeSearchChatGroupPage(): ReactNode {
  const logic = usePageLogic(HomeSearchChatGroupLogic, () => new HomeSearchChatGroupLogic(), { id: null });
  const input = useRef<HTMLInputElement | null>(null);
  // The app bar's content begins below the status bar, so the box and the button laid over it are
  // shifted down by the same height.
  const top = ScreenAdapter.getStatusBarHeight();
  // The box and the button are positioned absolutely and come after the column, so they paint over
  // the app bar. With a status bar of 20 the box spans 32 to 62 and the button 20 to 74, both
  // centred on 47. The box's right inset of 54 equals the button's width, which keeps them from
  // overlapping; change the two together.
  return (
    <div style={{ position: "relative", height: "100%", background: homeColors.onDark }}>
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {normalAppBar("", { backgroundColor: "transparent" })}
        <div style={{ flex: 1, minHeight: 0 }}>
          <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
            {(c) =>
              buildRefreshWidget(
                () =>
                  listEmptyState(c) ??
                  buildListView(c.pagingState.datas, (entry) => (
                    <BodyItemContainerCell entry={entry} onJoin={() => void c.joinGroupAction(entry)} />
                  )),
                c.refreshController,
                { onRefresh: () => c.refreshWithBox(), onLoad: () => c.loadMoreData() },
              )
            }
          </Builder>
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 44,
          right: 54,
          top: top + 12,
          height: 30,
          borderRadius: 15,
          background: homeColors.field,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ width: 12, flexShrink: 0 }} />
        <img src={assetUrl("images/home/search_logo1.png")} alt="" style={{ width: 20, height: 20 }} />
        <span style={{ width: 10, flexShrink: 0 }} />
        <TextField
          controller={logic.textController}
          hint="请输入群聊名称"
          textInputAction="search"
          inputRef={(el) => {
            // React passes null here when the field unmounts, hence the optional call on blur
            // below.
            input.current = el;
          }}
          onEditingComplete={() => void logic.searchAction()}
        />
      </div>
      <button
        type="button"
        onClick={() => {
          void logic.searchAction();
          // With an empty box searchAction returns before anything ends the editing, so this blur
          // is what takes the focus off the field in that case.
          input.current?.blur();
        }}
        style={{
          position: "absolute",
          right: 0,
          top,
          width: 54,
          height: 54,
          border: "none",
          background: "transparent",
          color: homeColors.highlight,
          fontSize: 14,
          fontFamily: "inherit",
        }}
      >
        搜索
      </button>
    </div>
  );
}

export default HomeSearchChatGroupPage;
