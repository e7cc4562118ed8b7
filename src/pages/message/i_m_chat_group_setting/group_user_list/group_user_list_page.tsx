/*
 * Draws the member list of a group for several uses: viewing and following, picking members, and
 * handing the group over. The logic object holds the type, the loaded members and the search
 * filter, and the page turns that state into a title, an optional confirm action, a search box and
 * rows. Taps, search text and button presses go back to the logic, whose updates draw the page
 * again. The list area shows rows, a retry view or an empty notice, depending on how far loading
 * got and what the filter left.
 */
import type { ReactNode } from "react";
import type { ChatUserListModel } from "../../../../http/models/message/group_user_list_mo.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { chatColors } from "../../../../theme/chat_tokens.ts";
import { colors } from "../../../../theme/tokens.ts";
import { buildRefreshWidget, LoadFailed } from "../../../../util/lists/refresh.tsx";
import { buildListView } from "../../../../util/lists/windowed_views.tsx";
import { NoData } from "../../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import { appBarTextAction, SearchBox, selectMark } from "../../widgets/message_widgets.tsx";
import { GroupUserListType } from "../i_m_chat_group_setting_logic.ts";
import { GROUP_USER_LIST_TITLES, GroupUserListLogic, isSelectable } from "./group_user_list_logic.ts";

const chip = (text: string) => (
  <span
    key={text}
    style={{
      fontSize: sp(10),
      padding: `0 ${w(4)}px`,
      borderRadius: w(4),
      background: chatColors.accentTint,
      color: "var(--app-accent)",
    }}
  >
    {text}
  </span>
);

/**
 * One row: mark, avatar, name with chips, and a button. The chips are independent of each other,
 * so a member with both flags set shows 群管理 and then 群主.
 */
function GroupUserListItem(props: {
  m: ChatUserListModel;
  type: GroupUserListType;
  logic: GroupUserListLogic;
}): ReactNode {
  const { m, type, logic } = props;
  // These three types choose members by marking rows. In the other types no mark column is drawn
  // and data-selected stays "0", whatever the member's selected flag says.
  const picking = [
    GroupUserListType.addManager,
    GroupUserListType.groupNoSpeak,
    GroupUserListType.removeUser,
  ].includes(type);
  // At most one button per row, decided by the list type first and then by the member. In the
  // plain list a member already followed gets undefined, and so no button; the picking types never
  // have one.
  const button =
    type === GroupUserListType.list && m.needFollow
      ? { text: "关注", bg: "var(--app-field-bg)", color: "var(--app-text)" }
      : type === GroupUserListType.groupTransfer && m.needTransfer
        ? { text: "转让", bg: "var(--app-accent)", color: colors.onAccent }
        : undefined;
  return (
    <div
      data-testid="member-row"
      data-selected={picking && isSelectable(m) && m.selected ? "1" : "0"}
      style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${w(10)}px ${w(15)}px` }}
    >
      {/* While picking, every row keeps the mark's column, so a row without one (the owner's)
          lines up with the others. */}
      {picking ? (
        <span data-testid="mark-slot" style={{ width: 16, flexShrink: 0 }}>
          {isSelectable(m) ? selectMark(m.selected) : null}
        </span>
      ) : null}
      {headCacheImage(m.avatar ?? "", w(40), { radius: w(20) })}
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(2) }}>
        <span
          style={{
            maxWidth: w(150),
            fontSize: sp(14),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {m.nickname ?? ""}
        </span>
        <span style={{ display: "flex", gap: w(4) }}>
          {m.isManage === 1 ? chip("群管理") : null}
          {m.isMaster === 1 ? chip("群主") : null}
        </span>
      </span>
      {button ? (
        <button
          type="button"
          onClick={(e) => {
            // The row around this button has its own tap handler, itemClickAction. Without this
            // stop, one press would run both the button's action and the row's.
            e.stopPropagation();
            // 关注 and 转让 both make this call. Only the member is passed, so the logic settles which
            // of the two is carried out.
            void logic.followFriendAction(m);
          }}
          style={{
            border: "none",
            borderRadius: w(13),
            height: w(26),
            padding: `0 ${w(12)}px`,
            background: button.bg,
            color: button.color,
            fontFamily: "inherit",
            fontSize: sp(12),
          }}
        >
          {button.text}
        </button>
      ) : null}
    </div>
  );
}

export default function GroupUserListPage(): ReactNode {
  const logic = usePageLogic(GroupUserListLogic, () => new GroupUserListLogic());
  // The list area depends on three fields: shown (rows after the search), all (loaded members) and
  // ended. While ended is "no" the list is drawn even when empty, so the empty notice doesn't
  // appear before the first reply. A failed load with nothing in all gives the retry view. With
  // four members loaded and a search for 丁, shown has 0 and all has 4, so the result is NoData
  // even if a later page failed.
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(GROUP_USER_LIST_TITLES[s.type], {
        actions: s.hasSure ? appBarTextAction("确定", () => void logic.sureAction()) : undefined,
      })}
      <SearchBox hint="请输入搜索内容" onChange={(t) => logic.setSearch(t)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshWidget(
          () =>
            s.shown.length > 0 || s.ended === "no" ? (
              buildListView(
                s.shown,
                (m) => <GroupUserListItem m={m} type={s.type} logic={logic} />,
                (m) => logic.itemClickAction(m),
                undefined,
                logic.updateCount,
              )
            ) : s.ended === "failed" && s.all.length === 0 ? (
              <LoadFailed
                text="加载失败"
                retryText="重新加载"
                testId="refresh-failed"
                onRetry={() => void logic.loadAllUserData()}
              />
            ) : (
              <NoData />
            ),
          // Every page is fetched at once when the page opens: no pull to refresh, no load more.
          logic.refreshController,
          { enablePullDown: false, enablePullUp: false },
        )}
      </div>
    </div>
  );
}
