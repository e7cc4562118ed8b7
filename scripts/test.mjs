// npm test: install what is missing, type-check, lint, unit tests, end-to-end tests;
// ends with one line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium, ensureDeps } from "./ensure_deps.mjs";

ensureDeps();

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;
const step = (name, ok) => {
  if (ok) passed++;
  else {
    failed++;
    console.error(`✗ ${name} failed`);
  }
};

step("type-check", run("npx", ["tsc", "--noEmit", "-p", "."]) === 0);
step("lint", run("npx", ["biome", "check", "."]) === 0);

const out = mkdtempSync(join(tmpdir(), "tessaly-test-"));
const unitJson = join(out, "unit.json");
run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, "utf8"));
  passed += r.numPassedTests;
  // A file that failed to load has no failed test of its own: count it too.
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === "failed" && !(f.assertionResults ?? []).some((a) => a.status === "failed"),
  ).length;
  failed += r.numFailedTests + brokenFiles;
} else step("unit tests", false);

/** The projects of a Playwright JSON report that ran at least one test. */
function projectsRun(report) {
  const names = new Set();
  const walk = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? []) if ((t.results ?? []).length > 0) names.add(t.projectName);
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return names;
}

const hasE2e = existsSync("e2e") && readdirSync("e2e").some((f) => f.endsWith(".spec.ts"));
if (hasE2e) {
  const chromium = ensureChromium();
  if (!chromium) step("end-to-end (no chromium found: set CHROMIUM_PATH)", false);
  else {
    const e2eJson = join(out, "e2e.json");
    run("npx", ["playwright", "test"], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
    if (existsSync(e2eJson)) {
      const report = JSON.parse(readFileSync(e2eJson, "utf8"));
      const s = report.stats ?? {};
      passed += (s.expected ?? 0) + (s.flaky ?? 0);
      failed += s.unexpected ?? 0;
      if ((s.expected ?? 0) + (s.unexpected ?? 0) + (s.flaky ?? 0) === 0)
        step("end-to-end (no test ran)", false);
      // Each project (the built app, the dev server) must have run: one left out is no pass.
      const ran = projectsRun(report);
      for (const { name } of report.config?.projects ?? [])
        if (!ran.has(name)) step(`end-to-end project ${name} (no test ran)`, false);
    } else step("end-to-end", false);
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
