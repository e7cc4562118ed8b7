/*
 * Shows one paged list of the user's jobs, as cards with the pay, the work text, the creation time
 * and an optional label. The page creates the list's logic under a tag made from its type. The
 * refresh list is given the same class and tag, and row taps go back to that logic.
 */
import type { ReactNode } from "react";
import type { JobModel } from "../../../../../../http/models/campus/job/job_mo.ts";
import { usePageLogic } from "../../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../../../util/lists/refresh.tsx";
import { jobBuildLabelBtn, jobCard, jobCardHead, jobIntro } from "../../job_widgets.tsx";
import { MyJobListLogic, myJobLabel } from "./my_job_list_logic.ts";

export function MyJobListItem(props: { item: JobModel; type: number }): ReactNode {
  const { item } = props;
  // Undefined unless isHaveApply is 1, and then the card's bottom line holds the time alone.
  const label = myJobLabel(props.type, item);
  return (
    <div style={jobCard} data-testid="my-job-row">
      {jobCardHead(item.logo, item.title ?? "", item.priceText, jobIntro(item.jobIntro))}
      <div style={{ display: "flex", alignItems: "center", marginTop: w(10) }}>
        <span style={{ flex: 1, color: "var(--app-text-secondary)", fontSize: sp(12) }}>
          {item.createdAt ?? ""}
        </span>
        {label ? jobBuildLabelBtn(label) : null}
      </div>
    </div>
  );
}

export function MyJobListPage(props: { type: number }): ReactNode {
  // The same tag must reach both usePageLogic and the list widget. With two lists mounted at once,
  // the class alone would not tell their logics apart.
  const tag = String(props.type);
  const logic = usePageLogic(MyJobListLogic, () => new MyJobListLogic(props.type), { tag });
  return buildRefreshListWidget(
    MyJobListLogic,
    (item: JobModel) => <MyJobListItem item={item} type={props.type} />,
    {
      tag,
      onItemClick: (item) => logic.detailAction(item),
    },
  );
}
