/*
 * Draws the user search: a search box over a refresh list of the users found. Typing stores the
 * keyword in the logic's state, and submitting the box calls `searchAction`. The list is given the
 * logic's class rather than the instance, and each row hands its own model back, either to be
 * followed or to open that person's page.
 */
import type { ReactNode } from "react";
import type { SearchUserModel } from "../../../http/models/mine/search_user_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";
import { SearchBox } from "../widgets/message_widgets.tsx";
import { SearchUserLogic } from "./search_user_logic.ts";

/**
 * One found user. The follow button shows only when `isFollow` is exactly 0, so 1 or an absent
 * value draws none. An absent avatar or name falls back to empty text, and absent counts read as
 * 0.
 */
export function SearchUserListWidget(props: { model: SearchUserModel; onFollow: () => void }): ReactNode {
  const m = props.model;
  return (
    <div
      data-testid="search-user-row"
      style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${w(10)}px ${w(15)}px` }}
    >
      {headCacheImage(m.avatar ?? "", w(48), { radius: w(24) })}
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(4) }}>
        <span style={{ fontSize: sp(14), color: "var(--app-text)" }}>{m.name ?? ""}</span>
        <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)", whiteSpace: "pre" }}>
          {`粉丝: ${m.fansTotal ?? 0}  关注: ${m.followTotal ?? 0}`}
        </span>
      </span>
      {m.isFollow === 0 ? (
        <button
          type="button"
          onClick={(e) => {
            // Keeps the tap on the button. Left to bubble, it would also reach the handlers around
            // the row, where a tap opens the person's page.
            e.stopPropagation();
            props.onFollow();
          }}
          style={{
            width: w(56),
            height: w(26),
            border: "none",
            borderRadius: w(13),
            background: "var(--app-accent)",
            color: colors.onAccent,
            fontFamily: "inherit",
            fontSize: sp(12),
          }}
        >
          关注
        </button>
      ) : null}
    </div>
  );
}

/** The user search; `withAppBar` false when another page embeds it. */
export function SearchUserPage(props: { withAppBar?: boolean }): ReactNode {
  const logic = usePageLogic(SearchUserLogic, () => new SearchUserLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {props.withAppBar === false ? null : normalAppBar("搜索用户")}
      <SearchBox
        hint="搜索用户昵称/手机号"
        onChange={(t) => {
          // Stored without an `update()`: the box's input keeps its own text, so typing needs no
          // redraw from here.
          logic.state.keyword = t;
        }}
        onSubmit={() => void logic.searchAction()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<SearchUserModel, SearchUserLogic>(
          SearchUserLogic,
          (m) => (
            <SearchUserListWidget model={m} onFollow={() => void logic.followAction(m)} />
          ),
          { onItemClick: (m) => logic.toPersonPage(m) },
        )}
      </div>
    </div>
  );
}

/**
 * Passes no `withAppBar`. Only an explicit `false` hides the bar, so the routed page keeps it.
 */
export default function SearchUserRoute(): ReactNode {
  return <SearchUserPage />;
}
