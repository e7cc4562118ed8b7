/*
 * Draws the job detail page: a single card whose lower half depends on whether the viewer sent the
 * job. The page creates the logic and rebuilds the card through Builder on each update; the card
 * and the applicant rows hold no state and hand taps back up through callbacks. The logic changes
 * the row and the applicants in place, so the buttons get their new look by reading the same
 * objects again.
 */
import type { ReactNode } from "react";
import type {
  JobApplyListModel,
  JobDetailModel,
} from "../../../../../http/models/campus/job/job_detail_mo.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { NoData } from "../../../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import {
  jobBuildChatBtn,
  jobBuildPostBtn,
  jobBuildSelectedBtn,
  jobCard,
  jobCardHead,
} from "../job_widgets.tsx";
import { JobDetailLogic } from "./job_detail_logic.ts";

const line = { color: "var(--app-text-secondary)", fontSize: sp(13) } as const;

/**
 * Only status 1 draws the button as selected. Other values look alike here, and the logic decides
 * on a tap whether the applicant may still be chosen.
 */
export function JobDetailApplyItem(props: { applicant: JobApplyListModel; onSelect: () => void }): ReactNode {
  const a = props.applicant;
  return (
    <div
      data-testid="job-applicant"
      style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${w(8)}px 0` }}
    >
      {headCacheImage(a.avatar, w(36), { radius: w(18) })}
      <span
        style={{
          maxWidth: w(150),
          minWidth: 0,
          fontSize: sp(14),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {a.name ?? ""}
      </span>
      {/* The name stops at its width; the button keeps to the row's right end. */}
      <span style={{ marginLeft: "auto", display: "flex" }}>
        {jobBuildSelectedBtn(a.status === 1, props.onSelect)}
      </span>
    </div>
  );
}

/**
 * The isMySend flag picks the foot of the card: 0 gives chat and apply, 1 gives the applicants,
 * and a missing value gives neither. The applied flag comes in separately because the page takes
 * it from the list's row, not from this detail.
 */
export function JobDetailItem(props: {
  detail: JobDetailModel;
  applied: boolean;
  onChat: () => void;
  onApply: () => void;
  onSelect: (a: JobApplyListModel) => void;
}): ReactNode {
  const d = props.detail;
  return (
    <div style={jobCard}>
      {jobCardHead(
        d.logo,
        d.title ?? "",
        d.priceText,
        <>
          <span style={line}>联系方式：{d.mobile ?? ""}</span>
          <span style={line}>兼职人数：{d.number ?? ""}</span>
        </>,
        true,
      )}
      <div style={{ marginTop: w(12), fontSize: sp(14), whiteSpace: "pre-wrap", lineHeight: 1.6 }}>
        {"工作内容：\n"}
        {d.jobIntro ?? ""}
      </div>
      {d.isMySend === 0 ? (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: w(8), marginTop: w(12) }}>
          {jobBuildChatBtn(props.onChat)}
          {jobBuildPostBtn(props.applied, props.onApply)}
        </div>
      ) : null}
      {d.isMySend === 1 ? (
        <>
          <div style={{ height: 1, background: "var(--app-divider)", margin: `${w(12)}px 0` }} />
          <div style={{ fontSize: sp(15), fontWeight: 500 }}>报名人数</div>
          {(d.applyList ?? []).length === 0 ? <NoData /> : null}
          {(d.applyList ?? []).map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: applicants in the service's order
            <JobDetailApplyItem key={i} applicant={a} onSelect={() => props.onSelect(a)} />
          ))}
        </>
      ) : null}
    </div>
  );
}

export default function JobDetailPage(): ReactNode {
  const logic = usePageLogic(JobDetailLogic, () => new JobDetailLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("兼职详情")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Builder ctrl={logic}>
          {(c) => {
            // Undefined until the load succeeds, so only the app bar and the background show
            // before that. It is read inside the Builder callback so that an update picks up the
            // loaded detail.
            const d = c.state.detailModel;
            return d ? (
              <JobDetailItem
                detail={d}
                applied={c.state.model.isHaveApply === 1}
                onChat={() => c.chatAction()}
                onApply={() => void c.postAction()}
                onSelect={(a) => void c.selectedAction(a)}
              />
            ) : null;
          }}
        </Builder>
      </div>
    </div>
  );
}
