/*
 * Shows invite records as a list that fills the space under the app bar. The page sets up its
 * logic first, then hands the list builder the logic's class and a function that draws one record.
 */
import type { ReactNode } from "react";
import type { InviteRecordModel } from "../../../http/models/mine/invite_record_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";
import { InviteRecordLogic } from "./invite_record_logic.ts";

/**
 * One row, with missing fields drawn as empty text. The avatar's radius of 19 is half its size of
 * 38, which makes it round. A long name is cut with an ellipsis at its maximum width, and the
 * automatic left margin pushes the time to the right edge.
 */
export function InviteRecordList(props: { model: InviteRecordModel }): ReactNode {
  const m = props.model;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${w(8)}px ${w(12)}px` }}>
      {headCacheImage(m.avatar ?? "", w(38), { radius: w(19) })}
      <span
        style={{
          marginLeft: w(10),
          maxWidth: w(150),
          fontSize: sp(14),
          color: "var(--app-text)",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {m.name ?? ""}
      </span>
      <span style={{ marginLeft: "auto", fontSize: sp(12), color: "var(--app-text-secondary)" }}>
        {m.addTime ?? ""}
      </span>
    </div>
  );
}

export default function InviteRecordPage(): ReactNode {
  // Comes before the list builder, which is given only the class and not this instance.
  usePageLogic(InviteRecordLogic, () => new InviteRecordLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("邀请记录")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget(InviteRecordLogic, (m: InviteRecordModel) => (
          <InviteRecordList model={m} />
        ))}
      </div>
    </div>
  );
}
