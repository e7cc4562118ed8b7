/*
 * Reads the screen's measures anew at each call and passes lengths on to `w`.
 */
import { screenMetrics, w } from "../../kit/screen.ts";

export const ScreenAdapter = {
  screenW: (): number => screenMetrics().width,
  getStatusBarHeight: (): number => screenMetrics().statusBar,
  getBottomBarHeight: (): number => screenMetrics().bottomBar,
  width: (value: number): number => w(value),
};
