/*
 * Puts a tab bar of categories into the app bar and shows the selected category's groups below it.
 * A tab tap goes to selectTab, which stores the index and updates; the next render then picks the
 * category at that index. The search button leads to another route and leaves the tabs as they
 * are.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { w } from "../../../kit/screen.ts";
import { homeColors } from "../../../theme/home_tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { MyCustomIndicatorStype01 } from "../../../widgets/custom_indicator.ts";
import { CategoryTabBar } from "../group_cards.tsx";
import { HomeMoreListPage } from "./home_more_list/home_more_list_page.tsx";
import { HomeMoreLogic } from "./home_more_logic.ts";

/** All group-chat categories, each with its groups of all schools or of the user's school. */
export function HomeMorePage(): ReactNode {
  const logic = usePageLogic(HomeMoreLogic, () => new HomeMoreLogic());
  const s = logic.state;
  const indicator = new MyCustomIndicatorStype01(w(34), w(6), w(2), w(15));
  const tabs = (
    <CategoryTabBar
      categories={s.cateList}
      selectedIndex={s.tabIndex}
      onSelect={(i) => logic.selectTab(i)}
      selected={{ color: homeColors.textBlack, fontSize: 16, fontWeight: "bold" }}
      unselected={{ color: homeColors.textMuted, fontSize: 12, fontWeight: "normal" }}
      indicator={indicator}
      height={w(48)}
      labelPadding={w(12)}
    />
  );
  // Undefined when the list is empty, as it is when the route brought no categories; the area
  // below the tabs then stays blank.
  const category = s.cateList[s.tabIndex];
  // Keying the list page by tab index makes React unmount it and mount a new one on a tab change,
  // so its hooks start over with the new category instead of carrying on with those of the
  // previous tab.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: homeColors.onDark }}>
      {normalAppBar("", {
        actions: (
          <button
            type="button"
            aria-label="搜索群聊"
            onClick={() => logic.searchAction()}
            style={{ border: "none", background: "transparent", padding: `0 ${w(12)}px`, height: 44 }}
          >
            <img src={assetUrl("images/home/search_icon.png")} alt="" style={{ width: w(20) }} />
          </button>
        ),
        bottom: tabs,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {category ? <HomeMoreListPage key={s.tabIndex} category={category} /> : null}
      </div>
    </div>
  );
}

export default HomeMorePage;
