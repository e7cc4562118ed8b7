/*
 * Shows the dynamics of one kind as a refreshable list of cards. The logic is built from the type
 * prop; the list builder is given its class, while the cards get the instance itself for their
 * actions.
 */
import type { ReactNode } from "react";
import type { CampusDynamicModel } from "../../../../http/models/campus/campus_dynamic_model.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { buildRefreshListWidget } from "../../../../util/lists/refresh.tsx";
import { CampusDynamicList } from "../../../../widgets/dynamic_list/campus_dy_list_page.tsx";
import type { MyType } from "../my_like_collect_and_look_state.ts";
import { MyDyListLogic } from "./my_dy_list_logic.ts";

export function MyDyListPage(props: { type: MyType }): ReactNode {
  const logic = usePageLogic(MyDyListLogic, () => new MyDyListLogic(props.type));
  return buildRefreshListWidget(MyDyListLogic, (m: CampusDynamicModel) => (
    <CampusDynamicList model={m} isDetail={false} logic={logic} isUser={false} />
  ));
}
