/** The colours of the school red envelopes. */
export const redColors = {
  bubble: "#FA9D3B",
  /** A bubble whose share the user took. */
  bubbleTaken: "#FBCB95",
  onBubble: "#FFFFFF",
  paleGold: "#FFE2B1",
  /** The hall's ground and the tool bar's box. */
  hall: "#F2F2F2",
  muteBox: "#E6E6E6",
  muteText: "#B3B3B3",
  toolBar: "#F7F7F7",
  detailBar: "#E8473A",
  amount: "#E8473A",
};
