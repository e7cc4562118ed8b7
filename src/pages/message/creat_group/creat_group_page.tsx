import type { ReactNode } from "react";
import type { FriendListModel } from "../../../http/models/mine/friend_list_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../util/refresh_page/refresh.tsx";
import { headCacheImage } from "../../../util/view_widgets.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { CreatGroupLogic } from "./creat_group_logic.ts";

export function GroupFriendListWidget(props: { model: FriendListModel }): ReactNode {
  const m = props.model;
  return (
    <div
      data-testid="pick-friend"
      aria-checked={m.selected}
      role="checkbox"
      style={{ display: "flex", alignItems: "center", gap: w(8), padding: `${w(10)}px ${w(12)}px` }}
    >
      <span style={{ width: w(38), display: "flex", justifyContent: "center" }}>
        <span
          style={{
            width: 16,
            height: 16,
            borderRadius: 8,
            boxSizing: "border-box",
            border: m.selected ? "none" : "1px solid var(--app-text-secondary)",
            background: m.selected ? "var(--app-accent)" : "transparent",
          }}
        />
      </span>
      {headCacheImage(m.avatar ?? "", w(48), { radius: w(24) })}
      <span style={{ fontSize: sp(14), fontWeight: 700, color: "var(--app-text)" }}>{m.name ?? ""}</span>
    </div>
  );
}

export default function CreatGroupPage(): ReactNode {
  const logic = usePageLogic(CreatGroupLogic, () => new CreatGroupLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("选择联系人", {
        actions: (
          <button
            type="button"
            onClick={() => void logic.creatGroupAction()}
            style={{
              border: "none",
              background: "transparent",
              color: "var(--app-accent)",
              fontFamily: "inherit",
              fontSize: sp(15),
              padding: `0 ${w(15)}px`,
              height: 44,
            }}
          >
            确定
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<FriendListModel, CreatGroupLogic>(
          CreatGroupLogic,
          (m) => (
            <GroupFriendListWidget model={m} />
          ),
          {
            onItemClick: (m) => logic.selectedFriend(m),
          },
        )}
      </div>
    </div>
  );
}
