/*
 * Renders the dynamic held by the detail logic as one card in detail mode under the app bar. The
 * logic also serves as the card's action handler, and until it has a model the area below the bar
 * stays empty.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { CampusDynamicList } from "../../../widgets/dynamic_list/campus_dy_list_page.tsx";
import { CampusDyDetailLogic } from "./campus_dy_detail_logic.ts";

export default function CampusDyDetailPage(): ReactNode {
  const logic = usePageLogic(CampusDyDetailLogic, () => new CampusDyDetailLogic());
  const model = logic.state.model;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("动态详情")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {model ? <CampusDynamicList model={model} isDetail logic={logic} isUser={false} /> : null}
      </div>
    </div>
  );
}
