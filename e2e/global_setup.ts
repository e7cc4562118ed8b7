import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { E2E_BUILDS, e2eDist } from "./paths.ts";

const STALE_MS = 3600_000;

/** Removes what earlier runs left (builds, artifacts), keeping anything a run may still use. */
function sweep(dir: string, keep: string): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (p !== keep && Date.now() - statSync(p).mtimeMs > STALE_MS)
      rmSync(p, { recursive: true, force: true });
  }
}

/** One production build per run, with the test hooks compiled in; removed when the run ends. */
export default function globalSetup(): () => void {
  const dist = e2eDist();
  sweep(E2E_BUILDS, dist);
  sweep("test-results/runs", "");
  mkdirSync(E2E_BUILDS, { recursive: true });
  const r = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_E2E: "1" },
  });
  if (r.status !== 0) throw new Error("the app did not build");
  return () => rmSync(dist, { recursive: true, force: true });
}
