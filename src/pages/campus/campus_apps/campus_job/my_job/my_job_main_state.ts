export class MyJobMainState {
  readonly titles: readonly string[] = ["我的发布", "已接单"];
  /** The list type of each tab: 1 posted, 2 taken. */
  readonly types: readonly number[] = [1, 2];
  tabIndex = 0;
  /** The tabs shown so far: a list is built (and loads) when its tab first shows. */
  readonly shown = new Set<number>([0]);
}
