/** Design size every layout is written in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On a desktop browser the app renders in a phone-width column. */
export const MAX_COLUMN_WIDTH = 430;

export interface ScreenMetrics {
  width: number;
  height: number;
  statusBar: number;
  bottomBar: number;
}

let metrics: ScreenMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, statusBar: 0, bottomBar: 0 };

export const screenMetrics = (): ScreenMetrics => metrics;

export function setScreenMetrics(next: Partial<ScreenMetrics>): void {
  metrics = { ...metrics, ...next };
}

/** N design pixels scaled by the screen width. */
export const w = (n: number): number => (n * metrics.width) / DESIGN_WIDTH;
/** A font size: scaled by the smaller of the width and height ratios. */
export const sp = (n: number): number =>
  n * Math.min(metrics.width / DESIGN_WIDTH, metrics.height / DESIGN_HEIGHT);
/** N times the screen width. */
export const sw = (n: number): number => n * metrics.width;
/** N design pixels scaled by the screen height. */
export const h = (n: number): number => (n * metrics.height) / DESIGN_HEIGHT;
