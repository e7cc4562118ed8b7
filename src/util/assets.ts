/**
 * The address of a bundled picture by the name pages use ("images/login/x.png"). Our
 * pictures are vector drawings, so the served file carries ".svg" in place of the
 * raster extension; everything else in the name stays.
 */
export function assetUrl(name: string): string {
  const path = name.replace(/^\/+/, "").replace(/\.(png|jpe?g|webp|gif)$/i, ".svg");
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}
