/**
 * Finds colour values written out in source text, so that every colour outside src/theme/ comes
 * from a token. TypeScript is searched only inside its string and template literals (a `#name`
 * elsewhere is a private member); CSS everywhere outside its comments.
 */

const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;
const NAMED =
  "white|black|red|green|blue|gray|grey|silver|orange|yellow|pink|purple|brown|gold|navy|teal|maroon|olive|lime|aqua|fuchsia|cyan|magenta|violet|indigo|beige|ivory|khaki|coral|salmon|tomato|crimson|darkgray|darkgrey|lightgray|lightgrey|whitesmoke|gainsboro";
/** A named colour as a whole string ("white") or after a border style ("1px solid white"). */
const NAMED_IN_STRING = new RegExp(
  `^\\s*(?:${NAMED})\\s*$|\\b(?:solid|dashed|dotted|double)\\s+(?:${NAMED})\\b`,
  "i",
);
/** A named colour in a CSS declaration's value. */
const NAMED_IN_CSS = new RegExp(`:[^;{}]*\\b(?:${NAMED})\\b`, "gi");

export interface ColourHit {
  line: number;
  text: string;
}

const lineAt = (source: string, index: number): number => source.slice(0, index).split("\n").length;

function scanPiece(
  source: string,
  start: number,
  piece: string,
  hits: ColourHit[],
  named: RegExp | null,
): void {
  for (const re of [HEX, FUNCTION]) {
    for (const m of piece.matchAll(re)) hits.push({ line: lineAt(source, start + m.index), text: m[0] });
  }
  if (named?.test(piece)) hits.push({ line: lineAt(source, start), text: piece.trim().slice(0, 40) });
}

/** The string and template literals of TypeScript text, each with the index of its first character. */
function* stringPieces(source: string): Generator<[number, string]> {
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === "/" && next === "/") {
      const end = source.indexOf("\n", i);
      i = end < 0 ? source.length : end;
    } else if (c === "/" && next === "*") {
      const end = source.indexOf("*/", i + 2);
      i = end < 0 ? source.length : end + 2;
    } else if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < source.length && source[j] !== c && (c === "`" || source[j] !== "\n"))
        j += source[j] === "\\" ? 2 : 1;
      yield [i + 1, source.slice(i + 1, j)];
      i = j + 1;
    } else {
      i += 1;
    }
  }
}

/** Where `source` (a .ts, .tsx or .css file's text) writes a colour. */
export function colourLiterals(source: string, kind: "ts" | "css"): ColourHit[] {
  const hits: ColourHit[] = [];
  if (kind === "css") {
    const text = source.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
    scanPiece(text, 0, text, hits, null);
    for (const m of text.matchAll(NAMED_IN_CSS))
      hits.push({ line: lineAt(text, m.index), text: m[0].trim() });
    return hits;
  }
  for (const [start, piece] of stringPieces(source)) scanPiece(source, start, piece, hits, NAMED_IN_STRING);
  return hits;
}
