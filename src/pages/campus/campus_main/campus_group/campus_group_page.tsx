/*
 * Puts an app bar above the shared group list and asks it for type 3, the kind whose requests
 * carry no province keyword. The controller registered here holds an empty state; loading, joining
 * and opening chats belong to the GroupListLogic that the list page registers itself.
 */
import type { ReactNode } from "react";
import { Controller } from "../../../../kit/controller.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { GroupListPage } from "./group_list/group_list_page.tsx";

export class CampusGroupState {}

export class CampusGroupLogic extends Controller {
  readonly state = new CampusGroupState();
}

/** "校园大群": the school's big group chats. */
export function CampusGroupPage(): ReactNode {
  usePageLogic(CampusGroupLogic, () => new CampusGroupLogic(), { id: null });
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {normalAppBar("校园大群")}
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupListPage type={3} />
      </div>
    </div>
  );
}

export default CampusGroupPage;
