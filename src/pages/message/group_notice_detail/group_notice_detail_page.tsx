/*
 * Shows a group notice as plain text under an app bar. The logic takes the text from the route, so
 * nothing is fetched and there is no loading state; pre-wrap keeps the line breaks in the notice.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { GroupNoticeDetailLogic } from "./group_notice_detail_logic.ts";

export default function GroupNoticeDetailPage(): ReactNode {
  const logic = usePageLogic(GroupNoticeDetailLogic, () => new GroupNoticeDetailLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("群公告")}
      <div
        data-testid="group-notice-text"
        style={{ margin: w(12), fontSize: sp(14), color: "var(--app-text)", whiteSpace: "pre-wrap" }}
      >
        {logic.notice}
      </div>
    </div>
  );
}
