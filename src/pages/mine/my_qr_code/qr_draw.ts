import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { type QrMatrix, qrCells, qrMatrix } from "../../../util/media/qr_code.ts";

export { QR_MARGIN, type QrMatrix, qrCells, qrMatrix } from "../../../util/media/qr_code.ts";

/** Drawn in place of an avatar the canvas may not read. */
const DEFAULT_AVATAR = "images/login/normal_head_image.png";

/** The app's QR card: compact JSON, four members in this order, non-ASCII as it is. */
export function qrCardText(user: UserInfoModel | undefined): string {
  return JSON.stringify({
    name: user?.name ?? "",
    avatar: user?.avatar ?? "",
    userId: user?.userId ?? 0,
    actionType: "friend",
  });
}

/** Draws a symbol on white at (x, y), `side` square. */
export function drawQr(ctx: CanvasRenderingContext2D, m: QrMatrix, x: number, y: number, side: number): void {
  ctx.fillStyle = colors.surface;
  ctx.fillRect(x, y, side, side);
  ctx.fillStyle = colors.codeInk;
  // Squares overlap by a hair so no seams show between neighbours.
  for (const [cx, cy, cell] of qrCells(m, side)) ctx.fillRect(x + cx, y + cy, cell + 0.5, cell + 0.5);
}

/** Loads a picture for drawing; one the canvas may not read (no CORS) fails. */
export function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    if (!src) return resolve(undefined);
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

function canvasOf(
  width: number,
  height: number,
  ratio: number,
): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  ctx.scale(ratio, ratio);
  return [canvas, ctx];
}

const toPng = (canvas: HTMLCanvasElement): Promise<Blob | undefined> =>
  new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), "image/png"));

/** The card area as the page lays it out: the avatar over a white card with name, hint and code. */
export const CARD = { width: 300, height: 420, cardTop: 40, avatar: 80, avatarLeft: 112, code: 220 } as const;

/** The QR card drawn again at the pixel ratio, as PNG; nothing when the canvas fails. */
export async function renderCardPng(
  user: UserInfoModel | undefined,
  ratio: number,
): Promise<Blob | undefined> {
  try {
    const [canvas, ctx] = canvasOf(CARD.width, CARD.height, ratio);
    ctx.fillStyle = colors.surface;
    roundRect(ctx, 0, CARD.cardTop, CARD.width, CARD.height - CARD.cardTop, 12);
    ctx.fill();
    ctx.textAlign = "center";
    ctx.textBaseline = "top";
    ctx.fillStyle = colors.textPrimary;
    ctx.font = "bold 18px sans-serif";
    ctx.fillText(user?.name ?? "", CARD.width / 2, CARD.cardTop + 60);
    ctx.fillStyle = colors.textSecondary;
    ctx.font = "12px sans-serif";
    ctx.fillText("打开扫一扫，扫码加我好友", CARD.width / 2, CARD.cardTop + 86);
    drawQr(ctx, qrMatrix(qrCardText(user)), (CARD.width - CARD.code) / 2, CARD.cardTop + 110, CARD.code);
    const avatar = (await loadPicture(user?.avatar ?? "")) ?? (await loadPicture(assetUrl(DEFAULT_AVATAR)));
    ctx.save();
    ctx.beginPath();
    ctx.arc(CARD.avatarLeft + CARD.avatar / 2, CARD.avatar / 2, CARD.avatar / 2, 0, Math.PI * 2);
    ctx.clip();
    ctx.fillStyle = colors.divider;
    ctx.fillRect(CARD.avatarLeft, 0, CARD.avatar, CARD.avatar);
    if (avatar) ctx.drawImage(avatar, CARD.avatarLeft, 0, CARD.avatar, CARD.avatar);
    ctx.restore();
    return await toPng(canvas);
  } catch {
    return undefined;
  }
}

/** A code alone on white, `side` square at the pixel ratio, as PNG. */
export async function renderCodePng(text: string, side: number, ratio: number): Promise<Blob | undefined> {
  try {
    const [canvas, ctx] = canvasOf(side, side, ratio);
    drawQr(ctx, qrMatrix(text), 0, 0, side);
    return await toPng(canvas);
  } catch {
    return undefined;
  }
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
