/*
 * Draws the love match page: the avatar on its rings, the circling ball, the top bar and the match
 * button. Taps go to CampusLoveLogic, which changes its state and calls update(); the Builder then
 * redraws the texts and the button from that state. The ball stays outside this path, since its
 * place follows from the clock and the start time stored in the state. Positions are design units
 * turned into screen sizes by w() and sp().
 */
import type { CSSProperties, ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { DESIGN_WIDTH, sp, w } from "../../../../kit/screen.ts";
import { loveColors } from "../../../../theme/love_tokens.ts";
import { colors } from "../../../../theme/tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { useFrameLoop } from "../../../../util/timing/frame_loop.ts";
import { animationNow } from "../../../../util/timing/tween.ts";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import "../game_recharge/game_recharge_page.tsx";
import { session } from "../../../../state/session.ts";
import { CampusLoveLogic } from "./campus_love_logic.ts";
import { ballAngle, ballPlace } from "./campus_love_state.ts";

/**
 * Strips the browser's own button look. It is spread first in a style, so the properties written
 * after it win.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, fontFamily: "inherit" };
/**
 * Exported because the partner's page paints its chat button with the same gradient.
 */
export const LOVE_GRADIENT = `linear-gradient(90deg, ${loveColors.gradientFrom}, ${loveColors.gradientTo})`;

/**
 * A component of its own, so the endless frame loop redraws one image and leaves the rest of the
 * page alone.
 */
function Ball(props: { logic: CampusLoveLogic }): ReactNode {
  // The ball circles for as long as the page shows.
  useFrameLoop(() => true);
  // The angle comes from elapsed time and not from a count of frames, so a slow device shows fewer
  // steps at the same speed. After 3750 ms, a quarter of the 15 s turn, it is π/2.
  const a = ballAngle(animationNow() - props.logic.state.ballStartedAt);
  // With a width of 375 the radius is 110.5: angle 0 gives left 275 and top 271.5, angle π/2 gives
  // left 164.5 and top 382. Since top grows downwards, the ball runs clockwise.
  const p = ballPlace(a, DESIGN_WIDTH);
  return (
    <img
      src={assetUrl("images/campus/love/love_small_ball.png")}
      alt=""
      data-testid="love-ball"
      style={{ position: "absolute", left: w(p.left), top: w(p.top), width: w(46), height: w(46) }}
    />
  );
}

/**
 * A filled circle centred in the 130-unit square around the avatar. The plates overlap, so they
 * have to be drawn from the largest to the smallest.
 */
function plate(size: number, colour: string): CSSProperties {
  // Half of what is left over: size 110 gives 10, size 84 gives 23 and size 130 gives 0. The
  // avatar's fixed offset of 25 follows the same sum for its size of 80.
  const inset = (130 - size) / 2;
  return {
    position: "absolute",
    left: w(inset),
    top: w(inset),
    width: w(size),
    height: w(size),
    borderRadius: "50%",
    background: colour,
  };
}

export default function CampusLovePage(): ReactNode {
  const logic = usePageLogic(CampusLoveLogic, () => new CampusLoveLogic());
  const avatar = session.login?.avatar ?? "";
  // One button both starts and cancels, chosen by isMatching at the moment of the tap. While
  // matching, the line below it holds two spaces instead of the count; `whiteSpace: "pre"` keeps
  // them from collapsing, so the line keeps its height and the button, laid out from the bottom,
  // does not jump.
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: `${loveColors.night} url(${assetUrl("images/campus/love/love_bg.png")}) center / cover`,
        color: colors.onAccent,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: "env(safe-area-inset-top)",
          left: 0,
          right: 0,
          height: w(44),
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(12)}px`,
          gap: w(14),
          zIndex: 2,
        }}
      >
        <button type="button" aria-label="返回" onClick={() => logic.backAction()} style={plain}>
          <img
            src={assetUrl("images/campus/love/love_back.png")}
            alt=""
            style={{ display: "block", width: w(14) }}
          />
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => void logic.topUpAction()}
          style={{ ...plain, color: colors.onAccent, fontSize: sp(17) }}
        >
          充值
        </button>
        <button type="button" aria-label="消息" onClick={() => logic.messageAction()} style={plain}>
          <img
            src={assetUrl("images/campus/love/love_message.png")}
            alt=""
            style={{ display: "block", width: w(26) }}
          />
        </button>
      </div>
      <img
        src={assetUrl("images/campus/love/love_head_bg.png")}
        alt=""
        style={{
          position: "absolute",
          left: w(32),
          right: w(32),
          top: w(107),
          width: `calc(100% - ${w(64)}px)`,
        }}
      />
      <div style={{ position: "absolute", left: w(123), top: w(223), width: w(130), height: w(130) }}>
        <div style={plate(130, loveColors.ringOuter)} />
        <div style={plate(110, loveColors.ringMiddle)} />
        <div style={plate(84, loveColors.ringInner)} />
        <div style={{ position: "absolute", left: w(25), top: w(25) }}>
          {headCacheImage(avatar, w(80), { radius: w(40) })}
        </div>
      </div>
      <Ball logic={logic} />
      <Builder ctrl={logic}>
        {(c) => (
          <>
            <div
              style={{
                position: "absolute",
                top: w(445),
                left: 0,
                right: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: w(4),
              }}
            >
              {c.state.isMatching ? (
                <>
                  <span style={{ fontSize: sp(17) }}>匹配中</span>
                  <span style={{ fontSize: sp(14) }}>正在为你寻找有缘人</span>
                </>
              ) : (
                <span style={{ fontSize: sp(14) }}>准备好了吗？开始你的相遇吧</span>
              )}
            </div>
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: `calc(${w(90)}px + env(safe-area-inset-bottom))`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: w(10),
              }}
            >
              <button
                type="button"
                onClick={() => (c.state.isMatching ? c.cancleMatchAction() : void c.matchAction())}
                style={{
                  ...plain,
                  width: w(182),
                  height: w(46),
                  borderRadius: w(23),
                  color: colors.onAccent,
                  fontSize: sp(15),
                  background: c.state.isMatching ? loveColors.matching : LOVE_GRADIENT,
                }}
              >
                {c.state.isMatching ? "取消匹配" : "点一点匹配"}
              </button>
              <span style={{ fontSize: sp(12), whiteSpace: "pre" }}>
                {c.state.isMatching ? "  " : `还剩${c.state.matchTotal}次机会`}
              </span>
            </div>
          </>
        )}
      </Builder>
    </div>
  );
}
