export class CampusJobState {
  /** 0 the board, 2 the conversation list; 1 is the composer and is never shown. */
  tabIndex = 0;
}
