/** Palette: raw values, used only by the semantic names below. */
export const palette = {
  orange: "#FF8A4A",
  ink: "#333333",
  grey: "#999999",
  mist: "#F7F7F7",
  line: "#EEEEEE",
  white: "#FFFFFF",
  red: "#FF4D4F",
  transparent: "transparent",
};

/** Semantic names: what pages use. */
export const colors = {
  accent: palette.orange,
  textPrimary: palette.ink,
  textSecondary: palette.grey,
  fieldBackground: palette.mist,
  pageBackground: palette.white,
  divider: palette.line,
  danger: palette.red,
  tabSelected: palette.orange,
  tabUnselected: palette.grey,
};
