export class CampusHelpState {
  /** The selected bottom-bar item: 0 home, 2 me; the post item is never selected. */
  currentIndex = 0;
  /** The real-name status last read; none before the first read. */
  authStatus: number | undefined;
  /** The pages shown so far; each is built when first shown and kept. */
  readonly shown = new Set<number>([0]);
}
