/*
 * Holds the stylesheet and the TypeScript colour tokens to the same values, since each writes its
 * colours out for itself. The root block of theme.css is read from disk and parsed into a map from
 * property name to value, afresh for each case. One table compares properties with tokens after
 * normalising both; the other checks that antd-mobile's variables refer to the app's own through
 * var() instead of repeating a colour.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { dynamicColors } from "./dynamic_tokens.ts";
import { colors } from "./tokens.ts";

/** The custom properties theme.css gives the root. */
function rootProperties(): Map<string, string> {
  const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
  // The block ends at the first closing brace after ":root {", so nothing with braces may be
  // nested in it, and properties set under other selectors are not seen.
  const root = css.slice(css.indexOf(":root {"), css.indexOf("}", css.indexOf(":root {")));
  return new Map([...root.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

/** Lower case without spaces, so "#FFFFFF" and "rgba(0,0,0,.5)" compare as the stylesheet writes them. */
const norm = (v: string) => v.toLowerCase().replace(/\s+/g, "");

describe("theme.css", () => {
  it.each([
    ["--app-accent", colors.accent],
    ["--app-text", colors.textPrimary],
    ["--app-text-secondary", colors.textSecondary],
    ["--app-text-hint", colors.textHint],
    ["--app-on-accent", colors.onAccent],
    ["--app-field-bg", colors.fieldBackground],
    ["--app-bg", colors.pageBackground],
    ["--app-divider", colors.divider],
    ["--app-danger", colors.danger],
    ["--app-shadow-float", colors.shadowFloat],
    ["--app-scrim", colors.scrim],
    ["--app-dy-follow-from", dynamicColors.followFrom],
    ["--app-dy-tag-bg", dynamicColors.tagBackground],
  ])("gives %s the token's value", (name, token) => {
    // A property missing from the stylesheet becomes an empty text here, so the case fails as a
    // plain mismatch with the token.
    expect(norm(rootProperties().get(name) ?? "")).toBe(norm(token));
  });

  it.each([
    ["--adm-color-primary", "var(--app-accent)"],
    ["--adm-color-text", "var(--app-text)"],
    ["--adm-color-weak", "var(--app-text-secondary)"],
    ["--adm-color-background", "var(--app-bg)"],
    ["--adm-color-border", "var(--app-divider)"],
    ["--adm-color-danger", "var(--app-danger)"],
  ])("maps antd-mobile's %s onto ours", (name, value) => {
    expect(rootProperties().get(name)).toBe(value);
  });
});
