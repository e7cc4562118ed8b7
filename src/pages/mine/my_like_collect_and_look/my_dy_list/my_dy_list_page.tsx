import type { ReactNode } from "react";
import type { CampusDynamicModel } from "../../../../http/models/campus/campus_dynamic_model.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../util/refresh_page/refresh.tsx";
import type { MyType } from "../my_like_collect_and_look_state.ts";
import { MyDyListLogic } from "./my_dy_list_logic.ts";

/** One dynamic of the list. */
export function dynamicRow(model: CampusDynamicModel): ReactNode {
  return (
    <div style={{ padding: `${w(12)}px`, borderBottom: "1px solid var(--app-divider)" }}>
      <div style={{ fontSize: sp(14), fontWeight: 600 }}>{model.userName ?? ""}</div>
      <div style={{ fontSize: sp(14), marginTop: w(6), color: "var(--app-text)" }}>{model.content ?? ""}</div>
    </div>
  );
}

export function MyDyListPage(props: { type: MyType }): ReactNode {
  usePageLogic(MyDyListLogic, () => new MyDyListLogic(props.type));
  return buildRefreshListWidget(MyDyListLogic, (m: CampusDynamicModel) => dynamicRow(m));
}
