import type { LoveMathUserModel } from "../../../../../http/models/campus/games/love_math_user_model.ts";
import { Tween } from "../../../../../util/timing/tween.ts";

export class CampusLoveMathState {
  /** The one-second entrance. */
  readonly animationController = new Tween(1000);
  userModel: LoveMathUserModel | undefined;
}

/** Where the entrance puts things at value `v`: avatars slide to 73 from their edges, hearts fade in. */
export const entrance = (v: number): { edge: number; opacity: number } => ({ edge: 73 * v, opacity: v });
