import type { ReactNode } from "react";
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { myPostRow } from "../../trade_widgets.tsx";
import { CampusLostMyPostLogic } from "./campus_lost_my_post_logic.ts";

export function CampusLostMyPostItemWidget(props: {
  item: CampusLostListModel;
  onTakeDown: () => void;
}): ReactNode {
  const it = props.item;
  return myPostRow({
    testId: "lost-my-row",
    pic: it.pic,
    title: it.name ?? "",
    second: it.detail ?? "",
    secondColor: "var(--app-text-secondary)",
    action: "下架",
    onAction: props.onTakeDown,
  });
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
