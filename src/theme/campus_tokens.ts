import { palette } from "./tokens.ts";

/** The colours of the Campus tab and its hub pages. */
export const campusColors = {
  barGradient: ["#FFE3E6", "#FFF1E8"] as readonly string[],
  page: palette.mist,
  card: palette.white,
  text: palette.ink,
  muted: palette.grey,
  onDark: palette.white,
  accent: palette.orange,
  /** Black at alpha 125 of 255. */
  topButton: "#0000007D",
  chip: palette.smoke,
  shadow: "#00000026",
};
