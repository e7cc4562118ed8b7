/** The tabs of the tab frame, by their place in the bar (2 is the post button). */
export enum AppTab {
  home = 0,
  campus = 1,
  message = 3,
  mine = 4,
}

/** The user selected a tab of the tab frame (also the one already shown). */
export class TabSelectedEvent {
  constructor(readonly tab: AppTab) {}
}
