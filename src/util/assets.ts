const base = (): string => {
  const b = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return b.endsWith("/") ? b : `${b}/`;
};

/**
 * The address of a bundled picture by the name pages use ("images/login/x.png"). Our
 * pictures are vector drawings, so the served file carries ".svg" in place of the
 * raster extension; everything else in the name stays.
 */
export function assetUrl(name: string): string {
  return `${base()}${name.replace(/^\/+/, "").replace(/\.(png|jpe?g|webp|gif)$/i, ".svg")}`;
}

/** The address of a bundled file that is kept in its own format (a raster icon handed to an SDK). */
export const rawAssetUrl = (name: string): string => `${base()}${name.replace(/^\/+/, "")}`;
