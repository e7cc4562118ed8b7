/*
 * Draws the Mine tab from MineMainLogic's state in one of three forms: a retry screen, a spinner
 * or the full page. Taps go back to the logic, which opens routes or changes the state and then
 * calls update. The full page has two layers, a fixed background picture and a scrolling column
 * over it that holds the icons, the user card and the interaction cards. The icon grid and the
 * card styles are exported for use elsewhere.
 */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { LoadFailed } from "../../../util/lists/refresh.tsx";
import { assetUrl } from "../../../util/media/assets.ts";
import { buildBuildMyInteraction } from "../../../widgets/order_card/my_order_card.tsx";
import { cacheImage } from "../../../widgets/view_widgets.tsx";
import { FadingHeader, UserCard } from "../mine_widgets/user_card.tsx";
import { MineMainLogic } from "./mine_main_logic.ts";

/**
 * Shown when the user has no background, and passed as the placeholder for one that has.
 */
const DEFAULT_BG = "images/mine/user_center_bg.png";

/** The card grid of icons over labels, five to a row. */
export function iconGrid(items: readonly { key: string; label: string; onTap: () => void }[]): ReactNode {
  // Each key serves twice, as the React key and as the image name: "coupon" loads
  // images/mine/coupon.png. Keys must therefore be unique within a grid and match an existing
  // picture.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", rowGap: w(14), columnGap: w(5) }}>
      {items.map((it) => (
        <button
          key={it.key}
          type="button"
          onClick={it.onTap}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: w(6),
          }}
        >
          <img src={assetUrl(`images/mine/${it.key}.png`)} alt="" style={{ width: w(30), height: w(30) }} />
          <span style={{ fontSize: sp(12), color: "var(--app-text)" }}>{it.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * There is no bottom margin: the gap between cards comes from the next card's top margin, and a
 * spacer closes the end of the page.
 */
export const mineCardStyle = {
  margin: `${w(12)}px ${w(12)}px 0`,
  background: colors.surface,
  borderRadius: w(12),
  padding: w(14),
} as const;

export const mineCardTitle = (text: string): ReactNode => (
  <span style={{ fontSize: sp(16), fontWeight: 700, color: "var(--app-text)" }}>{text}</span>
);

/**
 * An icon button with no visible text. The picture's alt is empty, so the aria-label is the only
 * name a screen reader gets.
 */
function navIcon(name: string, label: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap on the icon from also reaching a click handler on an element around it.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: "none", background: "none", padding: w(8), lineHeight: 0 }}
    >
      <img src={assetUrl(`images/mine/${name}.png`)} alt="" style={{ width: w(24), height: w(24) }} />
    </button>
  );
}

export default function MineMainPage(): ReactNode {
  // The hook gets a function that creates the logic, so rendering again does not by itself build
  // another one.
  const logic = usePageLogic(MineMainLogic, () => new MineMainLogic());
  const user = logic.state.user;
  const failure = logic.state.failure;
  // The retry screen needs both a failure and no user, so a cached profile stays on screen when a
  // reload fails. Comparing with undefined lets even an empty message count as a failure.
  if (!user && failure !== undefined) {
    return (
      <LoadFailed
        text={failure}
        retryText="重试"
        fill
        testId="mine-failed"
        onRetry={() => logic.reloadData()}
      />
    );
  }
  // Also reached during a retry, because loadData clears the failure before it asks again. Below
  // this point user is defined.
  if (!user) {
    return (
      <div
        style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        data-testid="mine-loading"
      >
        <SpinLoading color="var(--app-accent)" />
      </div>
    );
  }
  // Only the first picture is used; a missing or empty list gives undefined and leads to the
  // default image.
  const bg = user.backgroundImg?.[0];
  // Seven entries at five to a row make a full row and a second row of two. The arrow functions
  // keep each method bound to the logic, whose private members would be out of reach if the bare
  // method were passed.
  const interactions = [
    { key: "history_look", label: "历史浏览", onTap: () => logic.historyLook() },
    { key: "my_like", label: "我的喜欢", onTap: () => logic.myLike() },
    { key: "collect", label: "我的收藏", onTap: () => logic.myCollect() },
    { key: "coupon", label: "优惠券", onTap: () => logic.coupon() },
    { key: "wallet", label: "我的钱包", onTap: () => logic.wallet() },
    { key: "my_address", label: "我的地址", onTap: () => logic.myAddress() },
    { key: "invite", label: "推荐有礼", onTap: () => logic.invite() },
  ];
  // The picture is a separate layer that does not scroll, and the column above it covers it and
  // takes its taps. A transparent button in the column therefore stands in for the picture. The
  // icon bar of 56 and this button of 170 - 56 = 114 put the user card at 170, over the lower 100
  // of the 270 high picture. The bar is sticky with a raised z-index, so the icons stay reachable
  // while the cards scroll under them.
  return (
    <div
      style={{ position: "relative", height: "100%", background: "var(--app-field-bg)", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <FadingHeader height={270}>
          {bg ? (
            cacheImage(bg, { width: "100%", height: w(270), placeholder: DEFAULT_BG })
          ) : (
            <img
              src={assetUrl(DEFAULT_BG)}
              alt=""
              style={{ width: "100%", height: w(270), objectFit: "cover" }}
            />
          )}
        </FadingHeader>
      </div>
      <div style={{ position: "relative", height: "100%", overflowY: "auto" }}>
        <div
          style={{
            position: "sticky",
            top: 0,
            zIndex: 2,
            height: w(56),
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "center",
            paddingTop: "env(safe-area-inset-top)",
          }}
        >
          {navIcon("mine_nav_scan", "扫一扫", () => void logic.scanQrCode())}
          {navIcon("mine_nav_setting", "设置", () => logic.setting())}
        </div>
        <button
          type="button"
          aria-label="背景图片"
          onClick={() => void logic.bgClick()}
          style={{ display: "block", width: "100%", height: w(170 - 56), border: "none", background: "none" }}
        />
        <UserCard
          user={user}
          tags={logic.tags}
          height={230}
          onAvatar={() => logic.headImageClick()}
          counters={[
            { count: user.myFollowCount, label: "关注", onTap: () => void logic.followClick() },
            { count: user.followMyCount, label: "粉丝", onTap: () => void logic.fansClick() },
            { count: user.likeTotal, label: "获赞", onTap: () => logic.getLikeClick() },
            { count: user.collectTotal, label: "收藏", onTap: () => logic.collectClick() },
          ]}
          action={
            <button
              type="button"
              onClick={() => void logic.editInfo()}
              style={{
                border: "1px solid var(--app-accent)",
                color: "var(--app-accent)",
                background: colors.surface,
                borderRadius: w(14),
                fontSize: sp(12),
                padding: `${w(4)}px ${w(12)}px`,
              }}
            >
              编辑资料
            </button>
          }
        />
        <div style={mineCardStyle}>
          <div style={{ marginBottom: w(14) }}>{mineCardTitle("我的互动")}</div>
          {iconGrid(interactions)}
        </div>
        <div style={{ margin: `${w(12)}px ${w(12)}px 0` }}>{buildBuildMyInteraction(logic)}</div>
        <div style={{ height: w(12) }} />
      </div>
    </div>
  );
}
