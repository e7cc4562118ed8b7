import type { RemainingTimeModel } from "../../../../http/models/campus/remaining_time_model.ts";

/** One turn of the ball around the avatar. */
export const BALL_TURN_MS = 15_000;

export class CampusLoveState {
  remainingTime: RemainingTimeModel | undefined;
  isMatching = false;
  /** When the ball started circling (the animation's clock). */
  ballStartedAt = 0;

  /** Draws left; 0 until the counts have loaded. */
  get matchTotal(): number {
    return this.remainingTime?.matchTotal ?? 0;
  }
}

/** The ball's angle at `elapsedMs`: a full turn every 15 s, from the right-most point. */
export const ballAngle = (elapsedMs: number): number =>
  ((elapsedMs % BALL_TURN_MS) / BALL_TURN_MS) * 2 * Math.PI;

/** The ball's top-left corner for angle `a` on a screen `sw` wide. */
export function ballPlace(a: number, sw: number): { left: number; top: number } {
  const r = (sw - 154) / 2;
  return { left: r * (1 + Math.cos(a)) + 54, top: r * (1 + Math.sin(a)) + 161 };
}
