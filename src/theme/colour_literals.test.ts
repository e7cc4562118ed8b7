/*
 * Tests the search for written-out colours and then uses it on the project's own sources. Small
 * snippets fix what counts as a colour in TypeScript and in CSS, and what must pass. The last test
 * walks the source tree and expects no hit outside the theme folder.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { colourLiterals } from "./colour_literals.ts";

const SRC = join(import.meta.dirname, "..");

/** Every .ts, .tsx and .css file under `dir`, tests left out (they state the values they expect). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Only .ts and .tsx tests are dropped; other test support files are searched like the rest.
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe("colourLiterals", () => {
  // The expected text is what the finder cuts out, not always the full colour: a function stops at
  // its bracket ("rgba("), and a named colour in CSS starts at the colon.
  it.each([
    ["a hex value in a style", 'const s = { background: "#FFFFFF" };', "ts", ["#FFFFFF"]],
    ["a short hex value with alpha", 'f("#0008")', "ts", ["#0008"]],
    ["a hex value inside a border", 'border: "0.5px solid #ccc"', "ts", ["#ccc"]],
    ["a colour function in a template", "boxShadow: `0 1px 6px rgba(0, 0, 0, 0.06)`", "ts", ["rgba("]],
    ["a named colour as a whole value", 'color: "white"', "ts", ["white"]],
    ["a named colour after a border style", 'border: "1px solid red"', "ts", ["1px solid red"]],
    ["a hex value in CSS", ".a {\n  color: #fff;\n}", "css", ["#fff"]],
    ["a hex fallback in CSS", ".a { color: var(--x, #999999); }", "css", ["#999999"]],
    ["a named colour in CSS", ".a { border: 1px solid black; }", "css", [": 1px solid black"]],
    ["hsl in CSS", ".a { color: hsl(0 0% 50%); }", "css", ["hsl("]],
  ] as const)("finds %s", (_, source, kind, found) => {
    expect(colourLiterals(source, kind).map((h) => h.text)).toEqual(found);
  });

  // `#add` and `#feed` are valid hex digits, but they stand outside string literals and so are not
  // searched. "red envelope" passes because a name must fill the whole string or follow a border
  // style.
  it.each([
    ["a private member", "class A {\n  #feed(i: number) {}\n  go() { this.#add(); this.#feed(1); }\n}", "ts"],
    ["a colour in a comment", '// once "#FFFFFF"\n/* rgba(0, 0, 0, 0.1) */\nconst a = 1;', "ts"],
    ["a colour word inside a sentence", 'f.list(Model.fromJson, "red envelope")', "ts"],
    ["a theme variable", 'color: "var(--app-text)"', "ts"],
    ["a fragment of an address", 'href: "#/login"', "ts"],
    ["transparent", 'background: "transparent"', "ts"],
    ["a commented colour in CSS", "/* #fff */\n.a { color: var(--app-text); }", "css"],
    ["a class name that reads as a colour", ".red-card { color: var(--app-danger); }", "css"],
  ] as const)("passes %s", (_, source, kind) => {
    expect(colourLiterals(source, kind)).toEqual([]);
  });

  it("names the line of a hit", () => {
    // Two line breaks come before the hit, and lines count from 1, hence 3.
    expect(colourLiterals('const a = 1;\nconst b = "x";\nconst c = "#123456";', "ts")).toEqual([
      { line: 3, text: "#123456" },
    ]);
  });
});

describe("colours outside the theme", () => {
  it("come from the theme's tokens: no file outside src/theme/ writes a colour", () => {
    const hits = sourceFiles(SRC)
      .filter((path) => !relative(SRC, path).startsWith("theme/"))
      .flatMap((path) =>
        colourLiterals(readFileSync(path, "utf8"), path.endsWith(".css") ? "css" : "ts").map(
          (h) => `${relative(SRC, path)}:${h.line} ${h.text}`,
        ),
      );
    expect(hits).toEqual([]);
  });
});
