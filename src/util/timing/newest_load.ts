/**
 * Tells overlapping loads of one thing apart: only the load begun last may show its reply, so a
 * slow older reply does not draw over what a newer one already showed.
 */
export class NewestLoad {
  #begun = 0;

  /** Marks a load as begun; the answer says whether it is still the newest one. */
  begin(): () => boolean {
    const mine = ++this.#begun;
    return () => mine === this.#begun;
  }
}
