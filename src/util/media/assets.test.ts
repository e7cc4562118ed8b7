/*
 * Holds the picture files on disk to the rule assetUrl follows: an SVG for a listed stem, a PNG
 * for the rest. The first three tests walk the real art, public and src directories, so adding a
 * picture in one place without its counterpart fails here. The last one checks the name mapping
 * alone, with no files.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { assetUrl, VECTOR_PICTURES } from "./assets.ts";

const ROOT = join(import.meta.dirname, "../../..");

function filesUnder(dir: string, ...exts: string[]): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const f of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, f.name);
      if (f.isDirectory()) walk(p);
      else if (exts.some((ext) => f.name.endsWith(ext))) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/**
 * Gives the form VECTOR_PICTURES holds: login/x.svg below dir becomes "images/login/x".
 */
const stemOf = (file: string, dir: string) => `images/${relative(dir, file).replace(/\.[a-z]+$/, "")}`;

function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // its big-endian width starts at byte 16 and its height at 20.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function svgSize(file: string): { width: number; height: number } {
  // Only the opening tag is searched, so sizes of inner shapes cannot match. A missing attribute
  // becomes NaN, which equals nothing, and the picture is then reported.
  const root = /<svg\b[^>]*>/.exec(readFileSync(file, "utf8"))?.[0] ?? "";
  const attr = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(root)?.[1]);
  return { width: attr("width"), height: attr("height") };
}

describe("bundled pictures", () => {
  const art = join(ROOT, "art/images");
  const served = join(ROOT, "public/images");

  it("serves every vector source as its drawing at three times its size", () => {
    const sources = filesUnder(art, ".svg");
    // With no sources found, the list of wrong pictures would be empty and the test would pass
    // unproven.
    expect(sources.length).toBeGreaterThan(0);
    const wrong = sources.flatMap((src) => {
      const png = join(served, `${relative(art, src).replace(/\.svg$/, ".png")}`);
      if (!existsSync(png)) return [`${stemOf(src, art)}: not drawn`];
      const s = svgSize(src);
      const p = pngSize(png);
      // Fractions round up: a source 33.5 wide needs a PNG 101 wide.
      return p.width === Math.ceil(s.width * 3) && p.height === Math.ceil(s.height * 3)
        ? []
        : [`${stemOf(src, art)}: ${p.width}×${p.height} for ${s.width}×${s.height}`];
    });
    expect(wrong).toEqual([]);
  });

  it("serves as vectors exactly the pictures listed as such, with no raster of them", () => {
    const vectors = filesUnder(served, ".svg").map((f) => stemOf(f, served));
    expect(new Set(vectors)).toEqual(VECTOR_PICTURES);
    for (const stem of vectors) expect(existsSync(join(ROOT, "public", `${stem}.png`))).toBe(false);
  });

  it("has a served file for every picture the code names", () => {
    const names = new Set<string>();
    for (const file of filesUnder(join(ROOT, "src"), ".ts", ".tsx")) {
      // Tests name pictures that need not exist; this module's own notes name an example.
      if (/\.test\.tsx?$/.test(file) || file.endsWith("util/media/assets.ts")) continue;
      // Only whole quoted names count; excluding "$" and backticks leaves out names assembled at
      // run time.
      for (const m of readFileSync(file, "utf8").matchAll(
        /["'](images\/[^"'`$<>\s]+\.(?:png|gif|jpe?g))["']/g,
      ))
        names.add(m[1] as string);
    }
    expect(names.size).toBeGreaterThan(100);
    const missing = [...names].filter((n) => !existsSync(join(ROOT, "public", assetUrl(n))));
    expect(missing).toEqual([]);
  });

  it.each([
    ["images/login/login_phone_icon.png", "/images/login/login_phone_icon.png"],
    ["/images/im/voice_send.gif", "/images/im/voice_send.png"],
    ["images/login/login_top_bg.png", "/images/login/login_top_bg.svg"],
    ["images/home/star/home_star_bg.jpg", "/images/home/star/home_star_bg.svg"],
    ["images/AppIcon", "/images/AppIcon"],
  ])("names %s as %s", (name, url) => {
    expect(assetUrl(name)).toBe(url);
  });
});
