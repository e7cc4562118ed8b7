/*
 * Shows one kind of errand as a refreshable list, with the logic and the list widget joined
 * through the same registry tag.
 */
import type { ReactNode } from "react";
import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { errandRow } from "../campus_help_my_post_and_get_list_widget.tsx";
import { CampusHelpListLogic } from "./campus_help_list_logic.ts";
import { type CampusHelpStyle, styleTag } from "./campus_help_list_state.ts";

/** One kind's tab of the errands home. */
export function CampusHelpListPage(props: { style: CampusHelpStyle }): ReactNode {
  const tag = styleTag(props.style);
  const logic = usePageLogic(CampusHelpListLogic, () => new CampusHelpListLogic(), { tag });
  // Set during render, as the state starts out as express: `loadData` turns this field into the
  // `dinah_type` it sends, so it must be right before the first page is requested.
  logic.state.type = props.style;
  return (
    <div style={{ height: "100%", background: "var(--app-field-bg)" }}>
      {buildRefreshListWidget<CampusHelpMyListModel, CampusHelpListLogic>(
        CampusHelpListLogic,
        (m) => errandRow(logic.actions, m),
        { tag },
      )}
    </div>
  );
}
