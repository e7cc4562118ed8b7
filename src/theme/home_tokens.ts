import { palette } from "./tokens.ts";

/** The colours of the Home tab and its group and sign-in pages (a dark starry theme). */
export const homeColors = {
  background: "#1C314C",
  starOrbit: "#9E9E9E",
  starLabel: "#37465FF0",
  onDark: palette.white,
  highlight: palette.orange,
  tabUnselected: "#A7B3BF",
  cardEven: "#324763",
  cardOdd: "#3E3657",
  chip: "#192840",
  lightCard: "#FEF7F4",
  lightChip: "#FBE8DB",
  lightJoinText: "#FF9400",
  avatarFill: "#E0E0E0",
  textPrimary: palette.ink,
  textBlack: palette.black,
  textMuted: palette.grey,
  textFaint: palette.silver,
  field: palette.mist,
  signGot: "#FFF5EF",
  signOther: "#F6F7F9",
  signShadow: "#33333332",
};
