/*
 * Lays out the comments of one dynamic as an app bar above a list that fills the rest. The id
 * comes from the page logic, while the comment kind is fixed here.
 */
import type { ReactNode } from "react";
import { CommentType } from "../../../http/http_api/api_enums.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { CampusDyCommentListPage } from "../campus_dy_comment_list/campus_dy_comment_list_page.tsx";
import { CampusDyCommentLogic } from "./campus_dy_comment_logic.ts";

export default function CampusDyCommentPage(): ReactNode {
  // The factory runs without arguments; the logic reads the id itself in onInit().
  const logic = usePageLogic(CampusDyCommentLogic, () => new CampusDyCommentLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("评论")}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CampusDyCommentListPage type={CommentType.dynamic} id={logic.state.id} />
      </div>
    </div>
  );
}
