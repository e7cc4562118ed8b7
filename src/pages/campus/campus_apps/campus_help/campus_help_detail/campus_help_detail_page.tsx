/*
 * Draws one errand as a scrolling column of card and taker part above a fixed bottom bar, reading
 * everything from the page's logic at each render. The card and the taker part appear once the
 * detail has loaded. The bar is laid out earlier, from the errand the route handed over, and fills
 * with buttons when the detail arrives. A tap on a button runs one of the logic's actions on that
 * same errand object.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { errandColors } from "../../../../../theme/errand_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import {
  CampusHelpMyPostAndGetListWidget,
  errandButtons,
  errandTapsOf,
} from "../campus_help_my_post_and_get_list_widget.tsx";
import { CampusHelpDetailLogic } from "./campus_help_detail_logic.ts";

/**
 * The thin line on either side of the 接单人 heading.
 */
const rule = { width: w(60), height: 1, background: "var(--app-text-secondary)" } as const;

/**
 * Draws nothing until the detail is in and its taker id is at least 1, so an absent id and an id
 * of 0 look the same. The test on `d` comes first because the markup below reads the avatar and
 * the name from it.
 */
function takerPart(logic: CampusHelpDetailLogic): ReactNode {
  const d = logic.state.detailModel;
  if (!d || !logic.hasTaker) return null;
  return (
    <>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(8),
          color: "var(--app-text-secondary)",
          fontSize: sp(13),
          margin: `${w(16)}px 0 ${w(8)}px`,
        }}
      >
        <span style={rule} />
        接单人
        <span style={rule} />
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          background: colors.surface,
          borderRadius: w(10),
          margin: `0 ${w(12)}px`,
          padding: w(12),
        }}
      >
        {headCacheImage(d.getAvatar ?? "", w(40), { radius: w(20) })}
        <span style={{ flex: 1, marginLeft: w(10), fontSize: sp(15) }}>{d.getName ?? "-"}</span>
        {logic.canCall ? (
          <button
            type="button"
            onClick={() => void logic.callAction()}
            style={{
              border: "none",
              background: errandColors.feeBox,
              color: "var(--app-accent)",
              borderRadius: w(13),
              padding: `${w(4)}px ${w(12)}px`,
              fontSize: sp(12),
              fontFamily: "inherit",
            }}
          >
            拨打电话
          </button>
        ) : null}
      </div>
    </>
  );
}

function bottomBar(logic: CampusHelpDetailLogic): ReactNode {
  const titles = logic.buttonTitles;
  // With no title the bar goes away altogether, so an errand without a step for this user leaves
  // no empty strip.
  if (titles.length === 0) return null;
  // The titles also depend on the taker id that comes with the detail. Until then the row keeps
  // its full height without buttons, so no button is offered on the list's older data and the
  // scroll area does not jump when they appear.
  const loaded = logic.state.detailModel !== undefined;
  return (
    <div
      className="errand-detail-bar"
      style={{
        background: colors.surface,
        flexShrink: 0,
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div
        style={{
          height: w(50),
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: w(12),
        }}
      >
        {loaded ? errandButtons(titles, errandTapsOf(logic.actions, logic.state.model)) : null}
      </div>
    </div>
  );
}

export default function CampusHelpDetailPage(): ReactNode {
  const logic = usePageLogic(CampusHelpDetailLogic, () => new CampusHelpDetailLogic());
  const s = logic.state;
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("代拿详情")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(12) }}>
        {s.detailModel ? (
          <CampusHelpMyPostAndGetListWidget model={s.model} detailModel={s.detailModel} />
        ) : null}
        {takerPart(logic)}
      </div>
      {bottomBar(logic)}
    </div>
  );
}
