import { palette } from "./tokens.ts";

/** The colours of the mall. */
export const mallColors = {
  /** The soft bar under the chosen category's title. */
  categoryMark: "#FFD2B8",
  chipIdle: "#EDEDED",
  barFrom: "#FFE9DC",
  barTo: "#FFF6EF",
  /** A chosen option's box and the add-to-cart strip. */
  accentTint: "#FFEADF",
  stepperLine: "#E5E5E5",
  /** The fading lines beside the details' title. */
  fadeLine: palette.silver,
};
