/*
 * Draws the job board: an app bar with a button to the viewer's own jobs, above a refreshable list
 * of job cards. The list is built for JobHomeLogic, and the same logic instance takes the taps:
 * the card itself opens the detail, while its buttons chat or apply. Applying changes the job
 * object in place, and the rebuilt list then reads the new flag from it.
 */
import type { ReactNode } from "react";
import type { JobModel } from "../../../../../http/models/campus/job/job_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { jobBuildChatBtn, jobBuildPostBtn, jobCard, jobCardHead, jobIntro } from "../job_widgets.tsx";
import { JobHomeLogic } from "./job_home_logic.ts";

/** A job on the board: chat and apply only on someone else's job. */
export function JobListWidget(props: { item: JobModel; onChat: () => void; onApply: () => void }): ReactNode {
  // An isMySend other than 0, a missing one included, hides both buttons; only an isHaveApply of
  // exactly 1 draws the apply button as applied.
  const { item } = props;
  return (
    <div style={jobCard} data-testid="job-row">
      {jobCardHead(item.logo, item.title ?? "", item.priceText, jobIntro(item.jobIntro))}
      <div style={{ display: "flex", alignItems: "center", gap: w(8), marginTop: w(10) }}>
        <span style={{ flex: 1, color: "var(--app-text-secondary)", fontSize: sp(12) }}>
          {item.createdAt ?? ""}
        </span>
        {item.isMySend === 0 ? (
          <>
            {jobBuildChatBtn(props.onChat)}
            {jobBuildPostBtn(item.isHaveApply === 1, props.onApply)}
          </>
        ) : null}
      </div>
    </div>
  );
}

export function JobHomePage(): ReactNode {
  // The logic is used directly, with no Builder here: the callbacks need the instance, not its
  // changing state.
  const logic = usePageLogic(JobHomeLogic, () => new JobHomeLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("附近兼职", {
        hadBackAction: true,
        actions: (
          <button
            type="button"
            onClick={() => logic.myJobList()}
            style={{
              border: "none",
              background: "transparent",
              color: "var(--app-accent)",
              fontSize: sp(14),
              padding: `0 ${w(12)}px`,
              height: 44,
              fontFamily: "inherit",
            }}
          >
            我的兼职
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget(
          JobHomeLogic,
          (item: JobModel) => (
            <JobListWidget
              item={item}
              onChat={() => logic.chatAction(item)}
              onApply={() => void logic.postAction(item)}
            />
          ),
          { onItemClick: (item) => void logic.detailAction(item) },
        )}
      </div>
    </div>
  );
}
