/*
 * Draws the errands' me tab from the state of CampusHelpMeLogic: a header with the picture, name,
 * sex icon and school, then a column of tappable rows. The controller starts from the stored
 * profile; its loadData then fetches the profile and the real-name status and calls update(), so
 * the tab shows the new values. The rows decide nothing themselves: a tap goes to a controller
 * method, which opens the real-name form or a page.
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { appbarTitle, dainalineGradintAppBar } from "../../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import { sexIcon } from "../campus_help_my_post_and_get_list_widget.tsx";
import { CampusHelpMeLogic } from "./campus_help_me_logic.ts";

/**
 * The title takes `flex: 1`, which pushes `trailing` and the arrow to the right edge. Without
 * `trailing` only the arrow stands there, as React renders nothing for undefined.
 */
function titleRow(title: string, onTap: () => void, trailing?: ReactNode): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: w(54),
        padding: `0 ${w(15)}px`,
        border: "none",
        borderBottom: "0.5px solid var(--app-divider)",
        background: colors.surface,
        fontFamily: "inherit",
        color: "inherit",
        fontSize: sp(15),
      }}
    >
      <span style={{ flex: 1, textAlign: "left" }}>{title}</span>
      {trailing}
      <RightOutline fontSize={w(16)} color="var(--app-text-secondary)" />
    </button>
  );
}

/** The errands' "我的" tab. */
export function CampusHelpMePage(): ReactNode {
  const logic = usePageLogic(CampusHelpMeLogic, () => new CampusHelpMeLogic());
  const s = logic.state;
  // Stays undefined while no profile is stored, so the reads below go through `?.` and fall back
  // to an empty string.
  const u = s.userModel;
  // Only 1 counts as verified: 0, 2 and 3 share the "no" badge, so an account under review also
  // reads 未实名. The tap still works from the exact status, since authAction reads it from the
  // state.
  const verified = s.authStatus === 1;
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-field-bg)" }}
    >
      {dainalineGradintAppBar(appbarTitle("我的"))}
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div style={{ display: "flex", alignItems: "center", padding: w(15), background: colors.surface }}>
          {headCacheImage(u?.avatar ?? "", w(56), { radius: w(28) })}
          <div style={{ marginLeft: w(12), minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>
              <span style={{ fontSize: sp(17), fontWeight: 700 }}>{u?.name ?? ""}</span>
              <img src={assetUrl(sexIcon(u?.sex))} alt="" style={{ width: w(14), height: w(14) }} />
            </div>
            <div style={{ fontSize: sp(13), color: "var(--app-text-secondary)", marginTop: w(4) }}>
              {u?.schoolName ?? ""}
            </div>
          </div>
        </div>
        <div style={{ height: w(10) }} />
        {titleRow(
          "实名认证",
          () => void logic.authAction(),
          <img
            src={assetUrl(
              verified ? "images/campus/bbt/bbt_auth_yes.png" : "images/campus/bbt/bbt_auth_no.png",
            )}
            alt={verified ? "已实名" : "未实名"}
            style={{ height: w(18), marginRight: w(6) }}
          />,
        )}
        {titleRow("我的代拿单", () => logic.myGetAction())}
        {titleRow("我的发布", () => logic.myPostAction())}
        {titleRow("关于我们", () => logic.aboutmeAction())}
      </div>
    </div>
  );
}
