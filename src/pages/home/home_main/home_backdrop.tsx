import type { ReactNode } from "react";
import { homeColors } from "../../../theme/home_tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { homeNavHeight } from "./home_main_state.ts";

/** The dark strip under the Home tab's top bar. */
export function HomeNavStrip(): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: homeNavHeight(),
        backgroundColor: homeColors.textBlack,
        backgroundImage: `url("${assetUrl("images/home/star/home_star_nav_bg.png")}")`,
        backgroundSize: "cover",
      }}
    />
  );
}

/**
 * What the tab frame paints while the Home tab's code is still on its way: the tab's own colours,
 * so the screen goes from the sign-in page straight to the dark Home, never through white.
 */
export function HomeBackdrop(): ReactNode {
  return (
    <div
      data-testid="home-backdrop"
      style={{ position: "absolute", inset: 0, background: homeColors.background }}
    >
      <HomeNavStrip />
    </div>
  );
}
