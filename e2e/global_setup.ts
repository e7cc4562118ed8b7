import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { E2E_DIST } from "./paths.ts";

/** One production build per run, with the test hooks compiled in. */
export default function globalSetup(): void {
  // For quick local reruns: E2E_REUSE_BUILD=1 keeps the last build.
  if (process.env.E2E_REUSE_BUILD === "1" && existsSync(`${E2E_DIST}/index.html`)) return;
  const r = spawnSync("npx", ["vite", "build", "--outDir", E2E_DIST, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_E2E: "1" },
  });
  if (r.status !== 0) throw new Error("the app did not build");
}
