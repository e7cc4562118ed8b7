const base = (): string => {
  const b = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return b.endsWith("/") ? b : `${b}/`;
};

/**
 * Pictures served as vector drawings: large backgrounds whose rasters would be heavy
 * downloads. Every other picture is served as a PNG drawn from its vector source
 * (scripts/draw_pictures.mjs), as each SVG on a page is a document of its own that every
 * full garbage collection walks.
 */
export const VECTOR_PICTURES: ReadonlySet<string> = new Set([
  "images/campus/bottle/bottle_bg",
  "images/campus/confession/confession_wall_bg",
  "images/campus/love/love_bg",
  "images/campus/love/love_head_bg",
  "images/campus/red/red_info_bg",
  "images/campus/red/red_share_bg",
  "images/campus/tree/tree",
  "images/campus/tree/tree_bg",
  "images/home/star/home_star_bg",
  "images/home/star/home_star_nav_bg",
  "images/home/首页_菜单_背景_bg",
  "images/login/login_top_bg",
  "images/mine/bg_invite",
  "images/mine/qrcode/my_qr_code_bg",
  "images/mine/user_center_bg",
]);

/**
 * The address of a bundled picture by the name pages use ("images/login/x.png"): a PNG, or
 * an SVG for the few vector pictures, whatever extension the name carries.
 */
export function assetUrl(name: string): string {
  const trimmed = name.replace(/^\/+/, "");
  const stem = trimmed.replace(/\.(png|jpe?g|webp|gif|svg)$/i, "");
  if (stem === trimmed) return `${base()}${trimmed}`;
  return `${base()}${stem}${VECTOR_PICTURES.has(stem) ? ".svg" : ".png"}`;
}

/** The address of a bundled file that is kept in its own format (a raster icon handed to an SDK). */
export const rawAssetUrl = (name: string): string => `${base()}${name.replace(/^\/+/, "")}`;

/**
 * An address the service gave for a picture, as a picture may use it: an http(s) address or a
 * path of the service's own. Anything else ("javascript:", "data:", a bare word, "//host",
 * which the browser would take to another site) is no picture: undefined, so the placeholder
 * shows.
 */
export function pictureAddress(address: string | undefined): string | undefined {
  const t = address?.trim();
  if (!t) return undefined;
  if (/^https?:\/\/[^\s/\\]/i.test(t)) return t;
  if (/^\/(?![/\\])/.test(t)) return t;
  return undefined;
}
