/*
 * Draws a user's profile: background pictures, a card with counters and buttons, and tabs for
 * dynamics and videos, all below a floating top bar. Data and actions come from PersonalHomeLogic,
 * and the helper functions turn its state into elements and send taps back to it. Scrolling
 * reports each offset to changeNavColor, which asks for a rebuild under headerId when the bar
 * changes its look, and the bar's Builder carries that same id. Until the profile has loaded only
 * the bar is drawn, so the page can already be left.
 */
import { LeftOutline, MoreOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { CampusDyListType } from "../../../http/http_api/api_enums.ts";
import { Builder } from "../../../kit/react/builder.tsx";
import { usePageLogic, useRoute } from "../../../kit/react/hooks.ts";
import { screenMetrics, sp, w } from "../../../kit/screen.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { ScreenAdapter } from "../../../util/views/screen_adapter.ts";
import { CampusDyListPagePage } from "../../../widgets/dynamic_list/campus_dy_list_page.tsx";
import { NestedScrollBody, NestedScrollView } from "../../../widgets/nested_scroll_view.tsx";
import { TabBodies, TabTitles } from "../../../widgets/tab_views.tsx";
import { cacheImage } from "../../../widgets/view_widgets.tsx";
import { FadingHeader, UserCard } from "../mine_widgets/user_card.tsx";
import { PersonVideoListPage } from "./person_video_list/person_video_list_page.tsx";
import { DEFAULT_BG, PersonalHomeLogic } from "./personal_home_logic.ts";

/**
 * The bar lies over the pictures and has two looks: image buttons on a transparent ground while
 * the header is in view, and plain icons on the app background once navBar is set.
 */
function topBar(logic: PersonalHomeLogic): ReactNode {
  const solid = logic.state.navBar;
  // The label names the button in both looks, because the image has an empty alt text and the icon
  // has no text.
  const control = (label: string, onTap: () => void, icon: ReactNode, asset: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: "none", background: "none", padding: w(8), lineHeight: 0 }}
    >
      {solid ? icon : <img src={assetUrl(asset)} alt="" style={{ width: w(27), height: w(27) }} />}
    </button>
  );
  // The height of 56 returns in the `top` of NestedScrollBody in PersonalHomePage. Change both
  // together, or the tabs would slip under the bar or stop short of it.
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        height: w(56),
        paddingTop: "env(safe-area-inset-top)",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        background: solid ? "var(--app-bg)" : "transparent",
      }}
    >
      {control(
        "返回",
        () => logic.backAction(),
        <LeftOutline fontSize={20} />,
        "images/campus/cheap/shop_detail_back.png",
      )}
      {control(
        "更多",
        () => void logic.moreAction(),
        <MoreOutline fontSize={22} style={{ transform: "rotate(90deg)" }} />,
        "images/mine/more_btn_27.png",
      )}
    </div>
  );
}

/**
 * Shown on other users' profiles only; the page leaves the row out when isOwn is true.
 */
function buttonRow(logic: PersonalHomeLogic): ReactNode {
  const u = logic.state.user;
  // Shared by the three buttons; a radius of 18 is half the height of 36 and makes the ends round.
  const base = {
    height: w(36),
    border: "none",
    borderRadius: w(18),
    fontSize: sp(14),
  } as const;
  // The same rule as in followAction: only 1 counts as followed, so 0 or an absent value offers
  // the follow button.
  if (u?.isFollow !== 1) {
    return (
      <button
        type="button"
        onClick={() => void logic.followAction()}
        style={{ ...base, width: "100%", background: "var(--app-accent)", color: colors.onAccent }}
      >
        关注
      </button>
    );
  }
  // Flex 4 and 2 divide the width left by the gap about two to one. The chat button appears as
  // soon as the viewer follows, even if the user does not follow back; toChatAction checks that on
  // the tap.
  return (
    <div style={{ display: "flex", gap: w(12) }}>
      <button
        type="button"
        onClick={() => void logic.followAction()}
        style={{ ...base, flex: 4, background: "var(--app-field-bg)", color: "var(--app-text)" }}
      >
        取消关注
      </button>
      <button
        type="button"
        onClick={() => void logic.toChatAction()}
        style={{ ...base, flex: 2, background: "var(--app-field-bg)", color: "var(--app-text)" }}
      >
        私信
      </button>
    </div>
  );
}

/**
 * A sideways strip in which each picture takes the full width, and mandatory snapping makes a
 * swipe come to rest on a whole picture.
 */
function backgrounds(logic: PersonalHomeLogic): ReactNode {
  // Never empty, as the getter falls back to the default picture. lookBackground reads the same
  // getter, so the index of a tapped picture fits the viewer's list.
  const pics = logic.backgrounds;
  // Addresses starting with "http" load through cacheImage with the default picture as
  // placeholder; other entries, such as that default, are bundled assets and go through assetUrl.
  return (
    <div style={{ display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", height: w(270) }}>
      {pics.map((p, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the pictures keep their order
          key={i}
          type="button"
          aria-label="背景图片"
          onClick={() => logic.lookBackground(i)}
          style={{ flex: "0 0 100%", border: "none", padding: 0, scrollSnapAlign: "start", height: "100%" }}
        >
          {p.startsWith("http") ? (
            cacheImage(p, { width: "100%", height: "100%", placeholder: DEFAULT_BG })
          ) : (
            <img src={assetUrl(p)} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          )}
        </button>
      ))}
    </div>
  );
}

export default function PersonalHomePage(): ReactNode {
  const route = useRoute();
  // Turned into a string as the logic does in onInit, so 7 and "7" give the same id; a missing
  // route or argument gives an empty string.
  const userId = String((route && routeArgs(route, "/PersonalHomePage")) ?? "");
  // Tagged by user id, to tell the logic of one profile from that of another.
  const logic = usePageLogic(PersonalHomeLogic, () => new PersonalHomeLogic(), { tag: userId });
  const s = logic.state;
  // Undefined until the first load succeeds; a failed load closes the page instead of filling it.
  const user = s.user;
  // The card is pulled up by 60 over the lower edge of the pictures. It is 280 high with the
  // button row and 230 on the own profile, which has none, so a change to the row's height affects
  // the first number only.
  return (
    <div style={{ position: "relative", height: "100%", background: "var(--app-field-bg)" }}>
      <Builder ctrl={logic} id={s.headerId}>
        {(c) => topBar(c)}
      </Builder>
      {user ? (
        <NestedScrollView
          testId="personal-home-scroll"
          onScroll={(offset) => logic.changeNavColor(offset, screenMetrics().width)}
        >
          <div style={{ position: "relative" }}>
            <FadingHeader height={270}>{backgrounds(logic)}</FadingHeader>
            <div style={{ marginTop: -w(60), position: "relative" }}>
              <UserCard
                user={user}
                tags={logic.tags}
                height={logic.isOwn ? 230 : 280}
                onAvatar={() => logic.headAction()}
                counters={[
                  { count: user.followTotal, label: "关注", onTap: () => undefined },
                  { count: user.fansTotal, label: "粉丝", onTap: () => undefined },
                  { count: user.likeTotal, label: "获赞", onTap: () => undefined },
                ]}
              >
                {logic.isOwn ? null : <div style={{ marginTop: w(14) }}>{buttonRow(logic)}</div>}
              </UserCard>
            </div>
          </div>
          {/* The tabs and the lists stay under the top bar once the header has gone. */}
          <NestedScrollBody
            top={w(56) + ScreenAdapter.getStatusBarHeight()}
            style={{ background: "var(--app-bg)" }}
          >
            <TabTitles titles={s.tabTitles} index={s.tabIndex} onSelect={(i) => logic.selectTab(i)} />
            <TabBodies
              index={s.tabIndex}
              pages={[
                () => <CampusDyListPagePage type={CampusDyListType.user} userId={userId} />,
                () => <PersonVideoListPage userId={userId} />,
              ]}
            />
          </NestedScrollBody>
        </NestedScrollView>
      ) : null}
    </div>
  );
}
