/*
 * Puts a header with a back button and tab titles above the three relation lists. Titles and
 * bodies read the same tabIndex; picking a title calls selectTab, which stores the new index and
 * updates the page.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { w } from "../../../kit/screen.ts";
import { backButton } from "../../../widgets/appbar.tsx";
import { TabBodies, TabTitles } from "../../../widgets/tab_views.tsx";
import { FriendListPage } from "./friend_list/friend_list_page.tsx";
import { FriendType } from "./friend_list/friend_list_state.ts";
import { FriendsLogic } from "./friends_logic.ts";

export default function FriendsPage(): ReactNode {
  const logic = usePageLogic(FriendsLogic, () => new FriendsLogic());
  const s = logic.state;
  // Only the position ties a title to its list, so the array of types has to keep the order of
  // tabTitles: 好友, 关注, 粉丝. The titles are centred by left 50% and a margin of minus w(100), half
  // their w(200) width, so the two numbers change together.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      <header style={{ position: "relative", display: "flex", alignItems: "center", height: 44 }}>
        {backButton()}
        <div style={{ position: "absolute", left: "50%", marginLeft: -w(100) }}>
          <TabTitles
            titles={s.tabTitles}
            index={s.tabIndex}
            onSelect={(i) => logic.selectTab(i)}
            width={w(200)}
          />
        </div>
      </header>
      <TabBodies
        index={s.tabIndex}
        pages={[FriendType.firend, FriendType.follow, FriendType.fans].map((type) => () => (
          <FriendListPage type={type} />
        ))}
      />
    </div>
  );
}
