import { type ReactNode, useEffect, useRef } from "react";
import type { HomeUserModel } from "../../http/models/home/home_user_mo.ts";
import { sp, w } from "../../kit/screen.ts";
import { storedProfile } from "../../state/profile.ts";
import { homeColors } from "../../theme/home_tokens.ts";
import { assetUrl } from "../../util/media/assets.ts";
import { headCacheImage } from "../view_widgets.tsx";

/** Orbit k: half-width (in w), number of stars, seconds per turn. */
export const circleWList = [40, 75, 105, 135, 165] as const;
export const starCountList = [3, 5, 7, 8, 10] as const;
export const starTimeList = [20, 25, 30, 35, 40] as const;
const Y_RATIO = 0.6;
export const MAX_STARS = starCountList.reduce((a, b) => a + b, 0);

export const starImageNames = Array.from({ length: 18 }, (_, i) => `star${i + 1}`);

/** Tilt of every ellipse: −20 degrees. */
export const THETA = -0.3490658503988659;

const PICTURE = 15;
const LABEL = 45;
const LABEL_MARGIN = 8;

/** The point of parameter t on the tilted ellipse with half-axes a and b, centred in the box. */
export function calcStarX(
  t: number,
  height: number,
  a: number,
  b: number,
  width: number,
): { x: number; y: number } {
  return {
    x: a * Math.cos(t) * Math.cos(THETA) - b * Math.sin(t) * Math.sin(THETA) + width / 2,
    y: a * Math.cos(t) * Math.sin(THETA) + b * Math.sin(t) * Math.cos(THETA) + height / 2,
  };
}

export const calcCircleX = (angle: number, radius: number): { x: number; y: number } => ({
  x: radius * Math.cos(angle),
  y: radius * Math.sin(angle),
});

export interface StarPlace<U> {
  user: U;
  /** 0-based orbit. */
  orbit: number;
  /** The star's slot on its orbit. */
  slot: number;
  image: string;
  label: string;
}

/** The users in star order: orbit 1 first; users beyond the last slot are not shown. */
export function starPlaces<U extends HomeUserModel>(users: readonly U[]): StarPlace<U>[] {
  const out: StarPlace<U>[] = [];
  let n = 0;
  starCountList.forEach((count, orbit) => {
    for (let slot = 0; slot < count; slot++) {
      const user = users[n];
      if (user === undefined) return;
      out.push({
        user,
        orbit,
        slot,
        image: starImageNames[n % starImageNames.length] ?? "star1",
        label: user.name ?? " ",
      });
      n++;
    }
  });
  return out;
}

/** The orbit's angle after `elapsedMs`: one full turn per the orbit's turn time. */
export const orbitAngle = (orbit: number, elapsedMs: number): number => {
  const period = (starTimeList[orbit] ?? 20) * 1000;
  return (2 * Math.PI * (((elapsedMs % period) + period) % period)) / period;
};

/** Where a star item's top-left corner stands after `elapsedMs`. */
export function starOffset(
  place: Pick<StarPlace<unknown>, "orbit" | "slot">,
  elapsedMs: number,
  width: number,
  height: number,
): { left: number; top: number } {
  const a = w(circleWList[place.orbit] ?? 40);
  const count = starCountList[place.orbit] ?? 3;
  const t = orbitAngle(place.orbit, elapsedMs) + (2 * Math.PI * place.slot) / count;
  const p = calcStarX(t, height, a, a * Y_RATIO, width);
  return { left: p.x - (w(LABEL) / 2 + w(PICTURE) / 2), top: p.y - w(PICTURE) / 2 };
}

/** The clock the header reads; tests replace it. */
export const starClock = {
  now: (): number => performance.now(),
};

function EllipsePainter(props: { width: number; height: number }): ReactNode {
  const { width, height } = props;
  const deg = (THETA * 180) / Math.PI;
  return (
    <svg
      width={width}
      height={height}
      aria-hidden
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
    >
      <g transform={`translate(${width / 2} ${height / 2}) rotate(${deg})`} fill="none">
        {circleWList.map((half) => (
          <ellipse
            key={half}
            rx={w(half)}
            ry={w(half) * Y_RATIO}
            stroke={homeColors.starOrbit}
            strokeWidth={1}
            vectorEffect="non-scaling-stroke"
          />
        ))}
      </g>
    </svg>
  );
}

/** The picture and name of one star; the button around it takes the tap. */
function StartItemWidget(props: { label: string; image: string }): ReactNode {
  return (
    <>
      <img
        src={assetUrl(`images/home/star/${props.image}.png`)}
        alt=""
        style={{ width: w(PICTURE), height: w(PICTURE), objectFit: "fill", display: "block" }}
      />
      <span
        style={{
          display: "block",
          boxSizing: "border-box",
          width: w(LABEL),
          margin: `${w(4)}px ${w(LABEL_MARGIN)}px`,
          background: homeColors.starLabel,
          color: homeColors.onDark,
          fontSize: sp(8),
          lineHeight: 1.4,
          textAlign: "center",
          whiteSpace: "pre",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.label}
      </span>
    </>
  );
}

export interface StarWidgetProps<U extends HomeUserModel> {
  width: number;
  height: number;
  users: readonly U[];
  onTap: (user: U) => void;
  /** While false (Home hidden) the loop is stopped and the stars stand still. */
  active?: boolean;
}

/**
 * The Home header: the user's avatar amid five tilted ellipses, up to 33 featured users
 * turning on them. One animation-frame loop moves the stars by transforms; React renders
 * them only when the users change.
 */
export function StarWidget<U extends HomeUserModel>(props: StarWidgetProps<U>): ReactNode {
  const { width, height, users, onTap, active = true } = props;
  const places = starPlaces(users);
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const started = useRef<number | undefined>(undefined);
  // The stars keep turning without a jump when the list changes; hidden time is skipped over.
  const pausedAt = useRef<number | undefined>(undefined);

  const place = (elapsed: number) => {
    places.forEach((p, i) => {
      const el = items.current[i];
      if (!el) return;
      const o = starOffset(p, elapsed, width, height);
      el.style.transform = `translate(${o.left}px, ${o.top}px)`;
    });
  };
  const placeRef = useRef(place);
  placeRef.current = place;

  useEffect(() => {
    if (!active) return;
    const now = starClock.now();
    if (started.current === undefined) started.current = now;
    else if (pausedAt.current !== undefined) started.current += now - pausedAt.current;
    pausedAt.current = undefined;
    let frame = 0;
    const tick = () => {
      placeRef.current(starClock.now() - (started.current ?? 0));
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => {
      cancelAnimationFrame(frame);
      pausedAt.current = starClock.now();
    };
  }, [active]);

  // New stars stand at their points at once, also while the loop is stopped.
  useEffect(() => {
    const from = started.current ?? starClock.now();
    placeRef.current((pausedAt.current ?? starClock.now()) - from);
  });

  const info = storedProfile();
  return (
    <div data-testid="star-header" style={{ position: "relative", width, height, overflow: "hidden" }}>
      <div style={{ position: "absolute", left: (width - w(48)) / 2, top: (height - w(48)) / 2 }}>
        {headCacheImage(info?.avatar ?? "", w(48), { radius: w(24) })}
      </div>
      <EllipsePainter width={width} height={height} />
      {places.map((p, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: places are reassigned from the start of the list
          key={i}
          ref={(el) => {
            items.current[i] = el;
          }}
          type="button"
          data-testid="star"
          data-image={p.image}
          aria-label={p.label.trim() === "" ? "星星" : p.label}
          onClick={() => onTap(p.user)}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: w(LABEL + 2 * LABEL_MARGIN),
            padding: 0,
            border: "none",
            background: "transparent",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            willChange: "transform",
            cursor: "pointer",
          }}
        >
          <StartItemWidget label={p.label} image={p.image} />
        </button>
      ))}
    </div>
  );
}
