/*
 * Shows the school forum as an app bar above a list of dynamics fixed to the school type. The page
 * registers a controller of its own through usePageLogic but drops what the hook returns, and the
 * list receives only the type prop. Loading and paging therefore run inside the list widget, not
 * on the paging state declared here.
 */
import type { ReactNode } from "react";
import { CampusDyListType } from "../../../../http/http_api/api_enums.ts";
import type { CampusDynamicModel } from "../../../../http/models/campus/campus_dynamic_model.ts";
import { Controller } from "../../../../kit/controller.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { CampusDyListPagePage } from "../../../../widgets/dynamic_list/campus_dy_list_page.tsx";

export class CampusDyState extends PagingState<CampusDynamicModel> {}

/** Holds nothing: the list's own controller handles every tap. */
export class CampusDyLogic extends Controller {
  readonly state = new CampusDyState();
}

/** "校园论坛": the dynamics of the user's own school. */
export function CampusDyPage(): ReactNode {
  usePageLogic(CampusDyLogic, () => new CampusDyLogic(), { id: null });
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {normalAppBar("校园论坛")}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CampusDyListPagePage type={CampusDyListType.school} />
      </div>
    </div>
  );
}

export default CampusDyPage;
