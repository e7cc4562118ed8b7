import { palette } from "./tokens.ts";

/** The colours of the confession wall. */
export const confessionColors = {
  chip: "#FF8FB1",
  onPink: palette.white,
  page: palette.mist,
  card: palette.white,
  text: palette.ink,
  muted: palette.grey,
  accent: palette.orange,
  seen: palette.silver,
  line: palette.line,
  field: palette.smoke,
};
