/**
 * The Mine tab's counter reload (its `MineMainLogic.reloadData`), for what the push channel tells
 * of another user's follow or unfollow; a follow from this phone arrives as a `FollowEvent`.
 * Missing, it does nothing.
 */
export interface FollowWatchers {
  reloadMine?: () => void;
}

export const followWatchers: FollowWatchers = {};
