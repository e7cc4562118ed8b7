/*
 * Shows the user's own errands in tabs, with one paging controller per tab. The outer page takes
 * the selected index, the tab list and the set of shown tabs from its controller, and mounts a
 * list page for each tab in that set. A list page gets its paging controller under a tag, and the
 * refresh list is given the same tag to work on the same controller. A list is therefore mounted
 * at the first visit of its tab and only hidden afterwards.
 */
import type { ReactNode } from "react";
import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { LineTabs } from "../../../../../widgets/tab_views.tsx";
import { errandRow } from "../campus_help_my_post_and_get_list_widget.tsx";
import {
  CampusHelpMyPostAndGetListLogic,
  CampusHelpMyPostAndGetLogic,
} from "./campus_help_my_post_and_get_logic.ts";
import { type CampusHelpMyPostAndGetListPageArgs, myListTag } from "./campus_help_my_post_and_get_state.ts";

/** One tab's list of the own errands. */
export function CampusHelpMyPostAndGetListPage(props: CampusHelpMyPostAndGetListPageArgs): ReactNode {
  // The tabs share one controller class, so the tag alone keeps them apart: filters 1 and 2 of one
  // list type end in ",1" and ",2".
  const tag = myListTag(props);
  const logic = usePageLogic(CampusHelpMyPostAndGetListLogic, () => new CampusHelpMyPostAndGetListLogic(), {
    tag,
  });
  // Both fields are set before the list is built, because the controller's loadData sends them
  // with its request. With the defaults each tab would ask for filter 1 of the posted errands.
  logic.state.type = props.type;
  logic.state.pageType = props.pageType;
  return (
    <div style={{ height: "100%", background: "var(--app-field-bg)" }}>
      {buildRefreshListWidget<CampusHelpMyListModel, CampusHelpMyPostAndGetListLogic>(
        CampusHelpMyPostAndGetListLogic,
        (m) => errandRow(logic.actions, m),
        { tag },
      )}
    </div>
  );
}

export default function CampusHelpMyPostAndGetPage(): ReactNode {
  const logic = usePageLogic(CampusHelpMyPostAndGetLogic, () => new CampusHelpMyPostAndGetLogic());
  // Titles and pages are matched by index alone: index 2 is 已取消 and TAB_FILTERS[2] is 4. Reorder
  // both arrays together.
  const s = logic.state;
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-field-bg)" }}
    >
      {normalAppBar(s.title)}
      <div className="errand-tabs" style={{ background: colors.surface, flexShrink: 0 }}>
        <LineTabs
          titles={s.titles}
          index={s.index}
          onSelect={(i) => logic.selectTab(i)}
          titleStyle={(selected) => ({ fontWeight: selected ? 700 : 400 })}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {s.pages.map((p, i) =>
          s.shown.has(i) ? (
            <div
              key={myListTag(p)}
              style={{ position: "absolute", inset: 0, display: s.index === i ? "block" : "none" }}
            >
              <CampusHelpMyPostAndGetListPage {...p} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
