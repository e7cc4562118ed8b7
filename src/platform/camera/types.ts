/** One picture of the camera, as RGBA pixels. */
export interface CameraFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** An open back camera. */
export interface CameraSession {
  /** What shows the live picture; the page puts it on screen. */
  readonly preview: HTMLElement | undefined;
  /** The current picture scaled down so its longer side is at most `maxSide`; none before the first. */
  grab(maxSide: number): CameraFrame | undefined;
  /** Stops every track; a stopped session grabs nothing. */
  stop(): void;
  readonly stopped: boolean;
}

export interface CameraPort {
  /** Opens the back camera; fails when there is none or it is refused. */
  open(): Promise<CameraSession>;
}

/** The size a picture of `width` × `height` is scaled to so its longer side is at most `maxSide`. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws a picture source scaled onto a reused canvas and reads its pixels. */
export function grabFrom(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
  canvas: HTMLCanvasElement,
): CameraFrame | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const size = scaledSize(width, height, maxSide);
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(source, 0, 0, size.width, size.height);
  const img = ctx.getImageData(0, 0, size.width, size.height);
  return { data: img.data, width: size.width, height: size.height };
}
