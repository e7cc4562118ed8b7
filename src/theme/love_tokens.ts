import { palette } from "./tokens.ts";

/** The colours of the love match. */
export const loveColors = {
  gradientFrom: "#FF7BAC",
  gradientTo: "#FF4F8B",
  /** The button while a match is sought. */
  matching: "#4B2C6F",
  /** The rings round the avatar, outer to inner. */
  ringOuter: "rgba(255, 120, 170, 0.18)",
  ringMiddle: "rgba(255, 120, 170, 0.3)",
  ringInner: "rgba(255, 255, 255, 0.85)",
  /** Behind the background picture while it loads. */
  night: "#000",
  onNight: palette.white,
};
