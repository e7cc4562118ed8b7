import type { ReactNode } from "react";
import { sp, w } from "../../../kit/screen.ts";
import { assetUrl } from "../../../util/assets.ts";
import { OrvColorButton } from "../../../util/button.tsx";
import type { CampusFrameItem } from "../../../widgets/campus_app_frame.tsx";

/** A bottom-bar item drawn from "images/campus/lost/lost_tab_<key>.png" ("_sel.png" when selected). */
export const lostTabItem = (label: string, key: string): CampusFrameItem => ({
  label,
  icon: (selected) => (
    <img
      src={assetUrl(`images/campus/lost/lost_tab_${key}${selected ? "_sel" : ""}.png`)}
      alt=""
      style={{ width: w(24), height: w(24) }}
    />
  ),
});

/** The blank centre item under the docked post button. */
export const blankTabItem: CampusFrameItem = { label: "", icon: () => <span style={{ height: w(24) }} /> };

/** The docked post button over the bar's centre. */
export const publishButton = (onTap: () => void): ReactNode => (
  <button
    type="button"
    aria-label="发布"
    onClick={onTap}
    style={{ border: "none", background: "transparent", padding: 0 }}
  >
    <img
      src={assetUrl("images/campus/lost/lost_tab_publish.png")}
      alt=""
      style={{ width: w(65), height: w(65), display: "block" }}
    />
  </button>
);

/** The composers' fixed bottom bar with the orange "发布". */
export function postBar(onTap: () => void): ReactNode {
  return (
    <div
      style={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        height: `calc(${w(49)}px + env(safe-area-inset-bottom))`,
        boxSizing: "border-box",
        padding: `0 ${w(16)}px env(safe-area-inset-bottom)`,
        background: "#FFFFFF",
        borderTop: "1px solid var(--app-divider)",
      }}
    >
      <div style={{ width: "100%", height: w(40) }}>
        <OrvColorButton title="发布" fontSize={sp(16)} radius={w(20)} onTap={onTap} />
      </div>
    </div>
  );
}
