// Pictures of the seed, drawn here (SVG, and raster for the pictures lists show by the dozen): no outside assets.
const PALETTE = ["#FF8A4A", "#4A90E2", "#50B87A", "#B068D8", "#E25A6A", "#2BB3B1", "#F2B233", "#6A7BE2"];

const colour = (n: number): string => PALETTE[Math.abs(n) % PALETTE.length] ?? "#FF8A4A";

const escapeXml = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A round avatar with one letter on a coloured ground. */
export function avatarSvg(n: number, letter: string): string {
  const bg = colour(n);
  const face = colour(n + 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${bg}"/>
<circle cx="100" cy="82" r="42" fill="${face}" opacity="0.85"/>
<ellipse cx="100" cy="190" rx="70" ry="52" fill="${face}" opacity="0.85"/>
<text x="100" y="96" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(letter)}</text>
</svg>`;
}

/** A school badge: a shield with the school's first character. */
export function logoSvg(n: number, letter: string): string {
  const bg = colour(n + 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="58" fill="${bg}"/>
<path d="M60 18 L94 30 L90 72 Q60 104 60 104 Q30 72 30 72 L26 30 Z" fill="#fff" opacity="0.9"/>
<text x="60" y="72" font-size="30" text-anchor="middle" fill="${bg}" font-family="sans-serif">${escapeXml(letter)}</text>
</svg>`;
}

/** A picture for dynamics and video covers: a few shapes on a gradient. */
export function pictureSvg(n: number, w = 600, h = 600): string {
  const a = colour(n);
  const b = colour(n + 2);
  const c = colour(n + 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${(w * (0.25 + (n % 3) * 0.2)).toFixed(0)}" cy="${(h * 0.35).toFixed(0)}" r="${(Math.min(w, h) * 0.18).toFixed(0)}" fill="${c}" opacity="0.7"/>
<path d="M0 ${h * 0.8} Q ${w * 0.3} ${h * 0.6} ${w * 0.6} ${h * 0.78} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#fff" opacity="0.35"/>
</svg>`;
}

/** An avatar pendant: a ring with a few ornaments and an open middle, drawn over an avatar. */
export function pendantSvg(n: number): string {
  const a = colour(n);
  const b = colour(n + 3);
  const dots = Array.from({ length: 6 }, (_, i) => {
    const t = (i / 6) * Math.PI * 2 + n;
    return `<circle cx="${(65 + 52 * Math.cos(t)).toFixed(1)}" cy="${(65 + 52 * Math.sin(t)).toFixed(1)}" r="7" fill="${b}"/>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">
<circle cx="65" cy="65" r="51" fill="none" stroke="${a}" stroke-width="8"/>${dots}
</svg>`;
}

const rgbOf = (hex: string): [number, number, number] => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

/** The height of the picture's white wave over each column: two joined quadratic curves. */
function waveTop(w: number, h: number): Float64Array {
  const top = new Float64Array(w).fill(h);
  const curve = (p0: number[], p1: number[], p2: number[]) => {
    for (let i = 0; i <= 400; i++) {
      const t = i / 400;
      const x = (1 - t) ** 2 * (p0[0] ?? 0) + 2 * (1 - t) * t * (p1[0] ?? 0) + t * t * (p2[0] ?? 0);
      const y = (1 - t) ** 2 * (p0[1] ?? 0) + 2 * (1 - t) * t * (p1[1] ?? 0) + t * t * (p2[1] ?? 0);
      const col = Math.min(w - 1, Math.max(0, Math.round(x)));
      top[col] = Math.min(top[col] ?? h, y);
    }
  };
  curve([0, h * 0.8], [w * 0.3, h * 0.6], [w * 0.6, h * 0.78]);
  curve([w * 0.6, h * 0.78], [w * 0.9, h * 0.96], [w, h * 0.7]);
  // Columns the sampling skipped take their left neighbour's height.
  for (let x = 1; x < w; x++) if (top[x] === h) top[x] = top[x - 1] ?? h;
  return top;
}

/**
 * The picture of `pictureSvg` as pixels (RGB rows), for the pictures lists show by the
 * dozen: a raster picture costs the page nothing to draw again, an SVG one is redrawn.
 */
export function pictureRaster(n: number, w = 600, h = 600): Uint8Array {
  const [a, b, c] = [rgbOf(colour(n)), rgbOf(colour(n + 2)), rgbOf(colour(n + 5))];
  const cx = w * (0.25 + (n % 3) * 0.2);
  const cy = h * 0.35;
  const r = Math.min(w, h) * 0.18;
  const wave = waveTop(w, h);
  const out = new Uint8Array(w * h * 3);
  // Scalar arithmetic only: the service draws these on request, a list's worth at a time.
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      const inCircle = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const inWave = y >= (wave[x] ?? h);
      const at = (y * w + x) * 3;
      for (let k = 0; k < 3; k++) {
        const from = a[k] ?? 0;
        let v = from + ((b[k] ?? 0) - from) * t;
        if (inCircle) v = v * 0.3 + (c[k] ?? 0) * 0.7;
        if (inWave) v = v * 0.65 + 255 * 0.35;
        out[at + k] = Math.round(v);
      }
    }
  }
  return out;
}
