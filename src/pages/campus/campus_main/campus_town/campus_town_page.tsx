/*
 * Shows a group-chat list under a title bar whose swap button lets the user pick another province.
 * The page holds no list data itself: a tap goes to the page's logic, which looks up the list's
 * logic in the registry and hands the request over. The button therefore has an effect only while
 * a `GroupListLogic` is registered.
 */
import type { ReactNode } from "react";
import { Controller } from "../../../../kit/controller.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { registry } from "../../../../kit/registry.ts";
import { w } from "../../../../kit/screen.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { GroupListLogic } from "../campus_group/group_list/group_list_logic.ts";
import { GroupListPage } from "../campus_group/group_list/group_list_page.tsx";

export class CampusTownState {}

export class CampusTownLogic extends Controller {
  readonly state = new CampusTownState();

  /** The swap icon: choose another province. */
  changeAction(): Promise<void> | undefined {
    // The lookup takes place on each tap, so no reference to the list's logic is kept. If none is
    // found, the optional call returns undefined and the tap does nothing.
    return registry.tryFind(GroupListLogic)?.selectedProvince();
  }
}

/** "找老乡": the group chats of the user's home province. */
export function CampusTownPage(): ReactNode {
  const logic = usePageLogic(CampusTownLogic, () => new CampusTownLogic(), { id: null });
  // `minHeight: 0` keeps a long list inside the space below the bar instead of stretching the
  // page.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {normalAppBar("找老乡", {
        actions: (
          <button
            type="button"
            aria-label="切换省份"
            onClick={() => void logic.changeAction()}
            style={{ border: "none", background: "transparent", padding: `0 ${w(12)}px`, height: 44 }}
          >
            <svg width={w(20)} height={w(20)} viewBox="0 0 20 20" aria-hidden>
              <path
                d="M6 3 v13 M6 3 l-3 3 M6 3 l3 3 M14 17 V4 M14 17 l-3 -3 M14 17 l3 -3"
                stroke="currentColor"
                strokeWidth="1.8"
                fill="none"
                strokeLinecap="round"
              />
            </svg>
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupListPage type={1} />
      </div>
    </div>
  );
}

export default CampusTownPage;
