import { type ReactNode, useEffect, useRef } from "react";
import type { ConfessionModel } from "../../../../../http/models/campus/confession/confession_mo.ts";
import { screenMetrics, w } from "../../../../../kit/screen.ts";
import { confessionColors } from "../../../../../theme/confession_tokens.ts";
import { assetUrl } from "../../../../../util/assets.ts";
import { cacheImage } from "../../../../../util/view_widgets.tsx";
import { ANONYMOUS, ANONYMOUS_HEAD, BarrageMotions, barrageLayout } from "./barrage.ts";

/** The clock the barrage reads; tests replace it. */
export const barrageClock = { now: (): number => performance.now() };

/** A post's round avatar: the anonymous head for "匿名", else its picture. */
export function confessionAvatar(post: { nickname?: string; userAvatar?: string }, size: number): ReactNode {
  if (post.nickname === ANONYMOUS) {
    return (
      <img src={assetUrl(ANONYMOUS_HEAD)} alt="" style={{ width: size, height: size, borderRadius: "50%" }} />
    );
  }
  return cacheImage(post.userAvatar ?? "", { width: size, height: size, radius: size / 2 });
}

/** One chip: the avatar and "<nickname>的表白" on pink. */
export function WallBarrageItem(props: { post: ConfessionModel }): ReactNode {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: w(26),
        boxSizing: "border-box",
        border: `1px solid ${confessionColors.onPink}`,
        borderRadius: w(13),
        background: confessionColors.chip,
        color: confessionColors.onPink,
        fontSize: w(12),
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {confessionAvatar(props.post, w(24))}
      <span style={{ width: 5 }} />
      {props.post.nickname ?? ""}的表白
      <span style={{ width: 5 }} />
    </span>
  );
}

/**
 * The barrage box: one chip per post drifting right to left, row under row. One animation-frame
 * loop moves them all by transform; `active` false (the wall not on screen) holds them still.
 */
export function BarrageWidget(props: {
  posts: readonly ConfessionModel[];
  onTap: (post: ConfessionModel) => void;
  active: boolean;
}): ReactNode {
  const { posts, onTap, active } = props;
  const width = screenMetrics().width;
  const motions = useRef(new BarrageMotions());
  const chips = useRef<(HTMLButtonElement | null)[]>([]);
  // New positions get new random shifts; kept positions keep theirs.
  const places = motions.current.sync(barrageLayout(posts.length, width), barrageClock.now());

  const place = () => {
    const xs = motions.current.positions(barrageClock.now(), width);
    xs.forEach((x, i) => {
      const el = chips.current[i];
      if (el) el.style.transform = `translate(${x}px, ${places[i]?.top ?? 0}px)`;
    });
  };
  const placeRef = useRef(place);
  placeRef.current = place;

  useEffect(() => {
    placeRef.current();
  });

  useEffect(() => {
    const m = motions.current;
    if (!active) {
      m.pause(barrageClock.now());
      return;
    }
    m.resume(barrageClock.now());
    let frame = 0;
    const tick = () => {
      placeRef.current();
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      m.pause(barrageClock.now());
    };
  }, [active]);

  return (
    <div
      data-testid="barrage"
      style={{
        position: "relative",
        height: 250,
        overflow: "hidden",
        backgroundImage: `url("${assetUrl("images/campus/confession/confession_wall_bg.png")}")`,
        backgroundSize: "cover",
        flexShrink: 0,
      }}
    >
      {posts.map((post, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: motions belong to list positions
          key={i}
          ref={(el) => {
            chips.current[i] = el;
          }}
          type="button"
          data-testid="barrage-chip"
          onClick={() => onTap(post)}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            padding: 0,
            border: "none",
            background: "transparent",
            willChange: "transform",
            fontFamily: "inherit",
          }}
        >
          <WallBarrageItem post={post} />
        </button>
      ))}
    </div>
  );
}
