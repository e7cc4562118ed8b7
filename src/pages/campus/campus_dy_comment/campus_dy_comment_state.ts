export class CampusDyCommentState {
  /** The dynamic's id. */
  id = 0;
}
