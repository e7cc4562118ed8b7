import { type CSSProperties, type ReactNode, useRef } from "react";
import type { ConfessionModel } from "../../../../../http/models/campus/confession/confession_mo.ts";
import { screenMetrics, w } from "../../../../../kit/screen.ts";
import { confessionColors } from "../../../../../theme/confession_tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { ANONYMOUS, ANONYMOUS_HEAD, BarrageMotions, barrageLayout, barragePeriod } from "./barrage.ts";
import "./barrage.css";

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
 * The barrage box: one chip per post drifting right to left, row under row. Each chip runs one
 * CSS animation of its transform (the compositor moves it; its content is built once per
 * rebuild); the delay carries its phase. `active` false (the wall not on screen) pauses them;
 * a hidden page restarts CSS animations, so a resume sets every delay from the kept phases.
 */
export function BarrageWidget(props: {
  posts: readonly ConfessionModel[];
  onTap: (post: ConfessionModel) => void;
  active: boolean;
}): ReactNode {
  const { posts, onTap, active } = props;
  const width = screenMetrics().width;
  const motions = useRef(new BarrageMotions());
  const delays = useRef<number[]>([]);
  const wasActive = useRef(false);
  const now = barrageClock.now();
  if (!active) motions.current.pause(now);
  else motions.current.resume(now);
  const resumed = active && !wasActive.current;
  wasActive.current = active;
  // New positions get new random shifts; kept positions keep theirs.
  const places = motions.current.sync(barrageLayout(posts.length, width), now);
  const ds = delays.current.slice(0, places.length);
  places.forEach((m, i) => {
    if (resumed || ds[i] === undefined) ds[i] = -((now - m.startedAt) % barragePeriod(m.start, width));
  });
  delays.current = ds;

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
      {posts.map((post, i) => {
        const m = places[i];
        if (!m) return null;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: motions belong to list positions
            key={i}
            type="button"
            data-testid="barrage-chip"
            className="barrage-chip"
            onClick={() => onTap(post)}
            style={
              {
                "--from": `${m.start}px`,
                "--to": `${-2 * width}px`,
                "--top": `${m.top}px`,
                animationDuration: `${barragePeriod(m.start, width)}ms`,
                animationDelay: `${ds[i] ?? 0}ms`,
                animationPlayState: active ? "running" : "paused",
              } as CSSProperties
            }
          >
            <WallBarrageItem post={post} />
          </button>
        );
      })}
    </div>
  );
}
