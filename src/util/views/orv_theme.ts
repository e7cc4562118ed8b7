import { w } from "../../kit/screen.ts";
import { colors } from "../../theme/tokens.ts";

/** The application theme: light only, as CSS variables the root applies. */
export function buildThemeData(): Record<string, string> {
  return {
    "--app-accent": colors.accent,
    "--adm-color-primary": colors.accent,
    "--app-title-size": `${w(17)}px`,
    "--app-tab-label-size": "10px",
    "--app-tab-selected": colors.tabSelected,
    "--app-tab-unselected": colors.tabUnselected,
  };
}
