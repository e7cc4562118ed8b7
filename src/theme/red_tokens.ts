import { palette } from "./tokens.ts";

/** The colours of the school red envelopes. */
export const redColors = {
  bubble: "#FA9D3B",
  /** A bubble whose share the user took. */
  bubbleTaken: "#FBCB95",
  onBubble: palette.white,
  paleGold: "#FFE2B1",
  /** The hall's ground and the tool bar's box. */
  hall: palette.fog,
  muteBox: "#E6E6E6",
  muteText: "#B3B3B3",
  toolBar: palette.mist,
  detailBar: "#E8473A",
  amount: "#E8473A",
  /** The pale box over a bubble. */
  veil: palette.white50,
};
