/**
 * Screens of later areas that show follow state elsewhere. The Mine tab fills `reloadMine` (its
 * `MineMainLogic.reloadData`, for a follow on this phone or another user's), the messaging area
 * `reloadChat` (the `loadInfo` of the chat registered under that user's id, when one is open).
 * Missing ones do nothing.
 */
export interface FollowWatchers {
  reloadMine?: () => void;
  reloadChat?: (userId: string) => void;
}

export const followWatchers: FollowWatchers = {};
