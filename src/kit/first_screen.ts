// The first page's first frame. Start-up work the first screen does not show (the IM engine, say)
// waits for it, so its download and its running do not fall before that frame.

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

export const firstScreen = {
  /** Settles once the first page has drawn (or start-up gave up waiting for it). */
  drawn,
  /** Called by the view layer after the first page's first frame; later calls do nothing. */
  markDrawn(): void {
    markDrawn();
  },
};
