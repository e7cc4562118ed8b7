// `npm start` installs packages only when the lock file asks for others than node_modules holds.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { needsInstall } from "../scripts/ensure_deps.mjs";

type Packages = Record<string, { version: string; optional?: boolean }>;

/**
 * The "" entry and the optional package are both absent from `same`, which still has to count as
 * up to date, so neither may call for an install by itself.
 */
const LOCK: Packages = {
  "": { version: "1.0.0" },
  "node_modules/vite": { version: "7.1.0" },
  "node_modules/fsevents": { version: "2.3.3", optional: true },
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tessaly-deps-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Undefined leaves node_modules out altogether, a string is written as it stands to give an
 * unreadable list, and an object becomes a list of packages.
 */
function setUp(installed: Packages | string | undefined, lockNewer: boolean): void {
  writeFileSync(join(dir, "package-lock.json"), JSON.stringify({ packages: LOCK }));
  if (installed !== undefined) {
    mkdirSync(join(dir, "node_modules"));
    const marker = join(dir, "node_modules/.package-lock.json");
    writeFileSync(
      marker,
      typeof installed === "string" ? installed : JSON.stringify({ packages: installed }),
    );
    // The lock file was written a moment ago, so setting the marker back an hour makes the lock
    // clearly newer without waiting.
    const then = new Date(Date.now() - 3_600_000);
    if (lockNewer) utimesSync(marker, then, then);
  }
}

const same = { "node_modules/vite": { version: "7.1.0" } };

it.each([
  ["nothing is installed", undefined, false, true],
  ["the versions match", same, false, false],
  // A checkout or a pull rewrote the lock file after the install, naming the same versions.
  ["the versions match and the lock file is newer", same, true, false],
  ["a version differs", { "node_modules/vite": { version: "7.0.0" } }, false, true],
  ["a package is missing", {}, true, true],
  ["the installed list cannot be read", "{", false, true],
] as const)("when %s, an install is needed: %s", (_label, installed, lockNewer, needed) => {
  // Writes into the fresh directory beforeEach made, so no row sees another's node_modules.
  setUp(installed, lockNewer);
  expect(needsInstall(dir)).toBe(needed);
});
