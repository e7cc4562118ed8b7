export class CampusLostState {
  /** 0 the board, 2 my posts; 1 is the composer and is never shown. */
  tabIndex = 0;
}
