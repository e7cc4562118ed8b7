import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { AboutMeLogic } from "./about_me_logic.ts";

/**
 * The version's box has a minimum height, so nothing jumps when the text arrives and the gap stays
 * if it never does. The bottom lines are keyed by their own text, which relies on them differing
 * from one another. The last spacer adds the device's safe area to `w(30)`: an inset of 34px gives
 * 34px more than a screen without one.
 */
export default function AboutMePage(): ReactNode {
  const logic = usePageLogic(AboutMeLogic, () => new AboutMeLogic());
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("关于我们")}
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={assetUrl("images/mine/ic_logo_middle.png")}
          alt="Tessaly"
          style={{ width: w(90), marginTop: w(60), marginBottom: w(30) }}
        />
        <div style={{ fontSize: sp(16), fontWeight: 700 }}>Tessaly</div>
        <div style={{ marginTop: w(10), marginBottom: w(20), fontSize: sp(14), minHeight: sp(20) }}>
          {s.packageInfo?.version ?? ""}
        </div>
        <div style={{ flex: 1 }} />
        {logic.bottomLines.map((line) => (
          <div key={line} style={{ fontSize: sp(12), color: "var(--app-text-secondary)", marginTop: w(4) }}>
            {line}
          </div>
        ))}
        <div style={{ height: `calc(env(safe-area-inset-bottom) + ${w(30)}px)` }} />
      </div>
    </div>
  );
}
