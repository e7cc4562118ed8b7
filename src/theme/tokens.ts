/** Palette: raw values, used only by the semantic names (here and in the areas' token files). */
export const palette = {
  orange: "#FF8A4A",
  ink: "#333333",
  grey: "#999999",
  mist: "#F7F7F7",
  line: "#EEEEEE",
  white: "#FFFFFF",
  red: "#FF4D4F",
  transparent: "transparent",
  black: "#000000",
  smoke: "#F5F5F5",
  snow: "#F8F8F8",
  silver: "#CCCCCC",
  ash: "#BBBBBB",
  pale: "#DDDDDD",
  mint: "#69F0AE",
  fog: "#F2F2F2",
  peach: "#FFF3EC",
  /** Black at a few alphas: shadows and scrims. */
  black06: "rgba(0, 0, 0, 0.06)",
  black08: "rgba(0, 0, 0, 0.08)",
  black15: "rgba(0, 0, 0, 0.15)",
  black55: "rgba(0, 0, 0, 0.55)",
  /** White fading out, for a picture's lower edge. */
  white0: "rgba(255,255,255,0)",
  white00: "#FFFFFF00",
  white50: "rgba(255,255,255,0.5)",
};

/** Semantic names: what pages use. */
export const colors = {
  accent: palette.orange,
  textPrimary: palette.ink,
  textSecondary: palette.grey,
  /** Hints and the lightest text. */
  textHint: palette.silver,
  textFaint: palette.ash,
  /** Text and icons on the accent, a dark ground or a picture. */
  onAccent: palette.white,
  fieldBackground: palette.mist,
  pageBackground: palette.white,
  /** Cards, bars and sheets. */
  surface: palette.white,
  /** The grey ground behind cards. */
  ground: palette.smoke,
  groundLight: palette.snow,
  /** Behind videos, pictures and the camera. */
  media: palette.black,
  /** The dark cells of a drawn code. */
  codeInk: palette.black,
  divider: palette.line,
  outline: palette.silver,
  outlineLight: palette.pale,
  danger: palette.red,
  online: palette.mint,
  tabSelected: palette.orange,
  tabUnselected: palette.grey,
  shadowSoft: palette.black06,
  shadowCard: palette.black08,
  shadowFloat: palette.black15,
  scrim: palette.black55,
  fadeWhite: palette.white0,
  /** White at no alpha: where a gradient bar fades out. */
  clearWhite: palette.white00,
  /** A selected option's soft box. */
  accentTint: palette.peach,
};
