/** The state of a paged list; each list screen's state extends it with its own fields. */
export class PagingState<M> {
  /** The number of the next page to load, from 1. */
  page = 1;
  /** The id under which the list's builder listens for rebuilds. */
  readonly rebuildId: object = {};
  /** The items loaded so far, in page order. */
  datas: M[] = [];
}
