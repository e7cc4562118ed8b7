/*
 * Draws the result of a match: the user and the partner slide in from opposite sides while the
 * hearts between them fade in. The logic owns the tween and the partner; Entrance reads both while
 * rendering, and entrance() turns the tween's value into an offset and an opacity. The title, the
 * close button and the chat button do not take part in the animation.
 */
import { CloseOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { storedProfile } from "../../../../../state/profile.ts";
import { loveColors } from "../../../../../theme/love_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { useFrameLoop } from "../../../../../util/timing/frame_loop.ts";
import { circleBorder, headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import { LOVE_GRADIENT } from "../campus_love_page.tsx";
import { CampusLoveMathLogic } from "./campus_love_math_logic.ts";
import { entrance } from "./campus_love_math_state.ts";

/**
 * Image name, width, left and top, in design units. `as const` keeps the rows as tuples; without
 * it the numbers would be typed as string or number and w() could not take them.
 */
const hearts = [
  ["dyd_heart_4", 17, 193, 140],
  ["dyd_heart_3", 23, 168, 172],
  ["dyd_heart_2", 23, 198, 198],
  ["dyd_heart_1", 42, 166, 217],
] as const;

/**
 * One avatar with its name below. The caller passes the horizontal place, `left` for the user and
 * `right` for the partner, so one offset moves both in mirror image. A missing avatar or name
 * becomes an empty string, and the column keeps its place.
 */
function person(avatar: string | undefined, name: string | undefined, place: CSSProperties): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        top: w(249),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(13),
        ...place,
      }}
    >
      {circleBorder(headCacheImage(avatar ?? "", w(117), { radius: w(58.5) }), w(60.5))}
      <span style={{ fontSize: sp(14), color: colors.onAccent }}>{name ?? ""}</span>
    </div>
  );
}

/**
 * Kept apart from the page so that the frames of the entrance redraw the two people and the
 * hearts, not the buttons.
 */
function Entrance(props: { logic: CampusLoveMathLogic }): ReactNode {
  const s = props.logic.state;
  // Frames are asked for only while the tween runs; the last values drawn then stay on screen.
  useFrameLoop(() => s.animationController.isRunning());
  // At value 0 both avatars touch their screen edge and the hearts are invisible; at 0.5 the
  // offset is 36.5 with opacity 0.5, and at 1 it is 73 with full opacity.
  const { edge, opacity } = entrance(s.animationController.value());
  // May be missing, hence the optional reads below; the left side then shows no name.
  const me = storedProfile();
  return (
    <>
      {person(me?.avatar, me?.name, { left: w(edge) })}
      {person(s.userModel?.avatar, s.userModel?.name, { right: w(edge) })}
      {hearts.map(([name, width, left, top]) => (
        <img
          key={name}
          src={assetUrl(`images/campus/love/${name}.png`)}
          alt=""
          style={{ position: "absolute", width: w(width), left: w(left), top: w(top), opacity }}
        />
      ))}
      <img
        src={assetUrl("images/campus/love/dyd_math_head_center.png")}
        alt=""
        data-testid="love-center"
        style={{ position: "absolute", width: w(52), right: w(161.5), top: w(285), opacity }}
      />
    </>
  );
}

/**
 * The close button and the chat button both close this page; the chat button goes on to the
 * conversation if the partner has an id.
 */
export default function CampusLoveMathPage(): ReactNode {
  const logic = usePageLogic(CampusLoveMathLogic, () => new CampusLoveMathLogic());
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: `${loveColors.night} url(${assetUrl("images/campus/love/love_bg.png")}) center / cover`,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => logic.backAction()}
        style={{
          position: "absolute",
          top: `calc(env(safe-area-inset-top) + ${w(7)}px)`,
          left: w(12),
          border: "none",
          background: "transparent",
          color: colors.onAccent,
          fontSize: w(30),
          padding: 0,
          zIndex: 2,
        }}
      >
        <CloseOutline />
      </button>
      <img
        src={assetUrl("images/campus/love/dyd_math_head_bg.png")}
        alt=""
        style={{ position: "absolute", left: 0, top: w(203), width: "100%" }}
      />
      <Builder ctrl={logic}>{() => <Entrance logic={logic} />}</Builder>
      <span
        style={{ position: "absolute", left: w(153), top: w(435), fontSize: sp(17), color: colors.onAccent }}
      >
        匹配成功
      </span>
      <button
        type="button"
        onClick={() => logic.toChat()}
        style={{
          position: "absolute",
          left: w(97),
          bottom: `calc(${w(124)}px + env(safe-area-inset-bottom))`,
          width: w(182),
          height: w(46),
          borderRadius: w(23),
          border: "none",
          background: LOVE_GRADIENT,
          color: colors.onAccent,
          fontSize: sp(14),
          fontFamily: "inherit",
        }}
      >
        聊一聊
      </button>
    </div>
  );
}
