/*
 * Draws the Home tab: a star header, a picture menu and the groups by category in one nested
 * scroll view, with a fixed bar over it. The stars and the category section sit in Builders of
 * their own, so new people or another tab redraw just that part. The switch and the sign-in button
 * are outside them and change only when the whole page is redrawn. Taps go to the logic, which
 * changes the state and asks for the redraw.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { Builder } from "../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sw, w } from "../../../kit/screen.ts";
import { homeColors } from "../../../theme/home_tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { usePageShown } from "../../../util/views/page_shown.ts";
import { ScreenAdapter } from "../../../util/views/screen_adapter.ts";
import { MyCustomIndicatorStype01 } from "../../../widgets/custom_indicator.ts";
import { NestedScrollBody, NestedScrollView } from "../../../widgets/nested_scroll_view.tsx";
import { StarWidget } from "../../../widgets/star_animation/star_animation_widget.tsx";
import { CategoryTabBar } from "../group_cards.tsx";
import { HomeGroupListPage } from "../home_group_list/home_group_list_page.tsx";
import { HomeNavStrip } from "./home_backdrop.tsx";
import { HomeMainLogic } from "./home_main_logic.ts";
import "./home_main.css";

const TOP_BAR = 54;
/**
 * Added to the status bar height as it is, without w(): a status bar of 24 puts the pinned group
 * section at 80.
 */
const PINNED = 56;
/**
 * The width of the more button; the tab bar takes the rest of the row. On a row of 375 px that is
 * 321 px for the tabs.
 */
const MORE = 54;
const TABS_HEIGHT = 44;
const indicator = new MyCustomIndicatorStype01(34, 3, 1.5, 8);

const iconButton = (width: number, height: number): CSSProperties => ({
  width,
  height,
  padding: 0,
  border: "none",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
});

/**
 * An invisible button laid over a part of the menu picture. The given style comes last and so wins
 * over the defaults. The two zones on the right meet without overlapping: the upper one runs from
 * 6 to 76 and the lower one from 76 to 146, both scaled by w().
 */
const zone = (style: CSSProperties): CSSProperties => ({
  position: "absolute",
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  ...style,
});

/**
 * Draws nothing until there are categories, so neither an empty tab bar nor the more button
 * appears. The list page is keyed by the tab index: choosing another tab mounts a new page instead
 * of handing a mounted one another category, whose tag would name a different logic.
 */
function GroupSection(props: { logic: HomeMainLogic; pinnedTop: number }): ReactNode {
  const { logic, pinnedTop } = props;
  const s = logic.state;
  if (s.cateList.length === 0) return null;
  // Undefined when the index lies past the end of the list; the area under the tabs then stays
  // empty.
  const page = s.groupPages[s.tabIndex];
  return (
    <NestedScrollBody top={pinnedTop} style={{ background: homeColors.background }}>
      <div style={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
        <CategoryTabBar
          categories={s.cateList}
          selectedIndex={s.tabIndex}
          onSelect={(i) => logic.selectTab(i)}
          selected={{ color: homeColors.highlight, fontSize: 16, fontWeight: "bold" }}
          unselected={{ color: homeColors.tabUnselected, fontSize: 16, fontWeight: "normal" }}
          indicator={indicator}
          height={TABS_HEIGHT}
          labelPadding={12}
          style={{ width: `calc(100% - ${MORE}px)`, height: TABS_HEIGHT }}
        />
        <button
          type="button"
          aria-label="更多群聊"
          onClick={() => logic.checkMoreAction()}
          style={iconButton(MORE, TABS_HEIGHT)}
        >
          <img src={assetUrl("images/home/home_more_btn.png")} alt="" style={{ width: 16, height: 16 }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {page ? <HomeGroupListPage key={s.tabIndex} category={page} /> : null}
      </div>
    </NestedScrollBody>
  );
}

/** The Home tab: the star header, the menu and the group chats by category. */
export function HomeMainPage(): ReactNode {
  const logic = usePageLogic(HomeMainLogic, () => new HomeMainLogic());
  const s = logic.state;
  // Marks the star header's box for usePageShown, whose answer reaches StarWidget as its active
  // flag.
  const starRef = useRef<HTMLDivElement>(null);
  const shown = usePageShown(starRef);
  const statusBar = ScreenAdapter.getStatusBarHeight();
  const pinnedTop = statusBar + PINNED;
  // Later elements lie over earlier ones: the background, the scroll view, the dark strip and then
  // the two buttons. Scrolled content therefore passes under the bar while the buttons stay within
  // reach. The empty box at the top of the scroll view is as high as the bar and keeps the stars
  // clear of it before any scrolling.
  return (
    <div
      style={{ position: "relative", height: "100%", overflow: "hidden", background: homeColors.background }}
    >
      <img
        src={assetUrl("images/home/star/home_star_bg.png")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      {/* The group lists scroll only once the header has gone under the top bar. */}
      <NestedScrollView testId="home-scroll">
        <div style={{ height: s.navHeight }} />
        <div ref={starRef}>
          <Builder ctrl={logic} id={s.starUpdateId}>
            {(c) => (
              <StarWidget
                width={sw(1)}
                height={c.state.starHeight}
                users={c.state.userList}
                onTap={(u) => c.starItemClick(u)}
                active={shown}
              />
            )}
          </Builder>
        </div>
        <div style={{ textAlign: "center", color: homeColors.highlight, padding: `${w(4)}px 0` }}>
          当前100w+人在线
        </div>
        <div style={{ position: "relative", width: sw(1) }}>
          <img
            src={assetUrl("images/home/首页_菜单_背景_bg.png")}
            alt=""
            style={{ display: "block", width: sw(1), height: w(152) }}
          />
          <button
            type="button"
            aria-label="校园视频"
            onClick={() => logic.jumpVideolistAction()}
            style={zone({ left: w(6), top: w(6), width: w(177), height: w(128) })}
          />
          <button
            type="button"
            aria-label="校园动态"
            onClick={() => logic.jumpDynamicAction()}
            style={zone({ right: w(6), top: w(6), width: w(180), height: w(70) })}
          />
          <button
            type="button"
            aria-label="恋爱匹配"
            onClick={() => logic.jumpDianAction()}
            style={zone({ right: w(6), top: w(76), width: w(180), height: w(70) })}
          />
        </div>
        <Builder ctrl={logic} id={s.groupUpdateId}>
          {(c) => <GroupSection logic={c} pinnedTop={pinnedTop} />}
        </Builder>
      </NestedScrollView>
      <HomeNavStrip />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: statusBar,
          height: w(TOP_BAR),
          padding: "0 12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <button
          type="button"
          aria-label={s.showType === 0 ? "切换到校园动态" : "切换到首页推荐"}
          onClick={() => logic.changeAction()}
          style={iconButton(120, 54)}
        >
          <img
            src={assetUrl(
              s.showType === 0
                ? "images/home/home_top_btn_select_01.png"
                : "images/home/home_top_btn_select_02.png",
            )}
            alt=""
            style={{ width: 120, height: 54 }}
          />
        </button>
        <button
          type="button"
          aria-label="签到"
          onClick={() => void logic.signAction()}
          style={iconButton(80, 54)}
        >
          <img
            src={assetUrl(s.isSign ? "images/home/已签到_logo.png" : "images/home/去签到_logo.png")}
            alt=""
            style={{ width: 80, height: 54 }}
          />
        </button>
      </div>
    </div>
  );
}

export default HomeMainPage;
