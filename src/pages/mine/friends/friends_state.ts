export class FriendsState {
  /** The tab shown first: 0 friends, 1 follows, 2 fans. */
  initialIndex = 0;
  tabIndex = 0;
  readonly tabTitles = ["好友", "关注", "粉丝"] as const;
}
