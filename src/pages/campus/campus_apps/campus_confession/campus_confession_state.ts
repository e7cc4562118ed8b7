export class CampusConfessionState {
  /** 0 the wall, 2 the user's posts; 1 stands for the composer and is never selected. */
  tabIndex = 0;
}
