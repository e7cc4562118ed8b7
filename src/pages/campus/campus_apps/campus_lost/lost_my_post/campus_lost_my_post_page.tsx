import type { ReactNode } from "react";
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../../util/refresh_page/refresh.tsx";
import { cacheImage } from "../../../../../util/view_widgets.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { CampusLostMyPostLogic } from "./campus_lost_my_post_logic.ts";

export function CampusLostMyPostItemWidget(props: {
  item: CampusLostListModel;
  onTakeDown: () => void;
}): ReactNode {
  const it = props.item;
  return (
    <div
      data-testid="lost-my-row"
      style={{ margin: `${w(10)}px ${w(12)}px 0`, padding: w(12), background: "#FFFFFF", borderRadius: w(8) }}
    >
      <div style={{ display: "flex", gap: w(10) }}>
        {cacheImage(it.pic, { width: w(64), height: w(64), radius: w(4) })}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
          <span
            style={{ fontSize: sp(14), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {it.name ?? ""}
          </span>
          <span
            style={{
              color: "var(--app-text-secondary)",
              fontSize: sp(13),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {it.detail ?? ""}
          </span>
        </div>
      </div>
      <div style={{ height: 1, background: "var(--app-divider)", margin: `${w(10)}px 0` }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            props.onTakeDown();
          }}
          style={{
            width: w(70),
            height: w(28),
            borderRadius: w(14),
            border: "1px solid var(--app-text-secondary)",
            background: "#FFFFFF",
            color: "var(--app-text-secondary)",
            fontSize: sp(13),
            fontFamily: "inherit",
          }}
        >
          下架
        </button>
      </div>
    </div>
  );
}

export function CampusLostMyPostPage(): ReactNode {
  const logic = usePageLogic(CampusLostMyPostLogic, () => new CampusLostMyPostLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("我的发布")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget(
          CampusLostMyPostLogic,
          (it: CampusLostListModel) => (
            <CampusLostMyPostItemWidget item={it} onTakeDown={() => void logic.deleteAction(it)} />
          ),
          { onItemClick: (it) => logic.detailAction(it) },
        )}
      </div>
    </div>
  );
}
