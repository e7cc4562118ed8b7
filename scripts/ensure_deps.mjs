// Installs what is missing: node packages from the lock file (skipped when already in place).
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export function ensureDeps() {
  // Tests that run `npm start` inside a test run must not reinstall under it.
  if (process.env.TESSALY_NO_INSTALL === "1") return;
  if (!needsInstall(".")) return;
  console.log("installing node packages…");
  execSync("npm ci --no-audit --no-fund --loglevel=error", { stdio: "inherit" });
}

/**
 * Whether `dir`'s installed packages differ from its lock file's. Only the versions count: a
 * checkout or a pull rewrites the lock file with a new time, and the reinstall that would follow
 * needs the network and minutes for nothing.
 */
export function needsInstall(dir) {
  const marker = join(dir, "node_modules/.package-lock.json");
  return !existsSync(marker) || !sameVersions(join(dir, "package-lock.json"), marker);
}

function sameVersions(lockPath, markerPath) {
  try {
    const want = JSON.parse(readFileSync(lockPath, "utf8")).packages ?? {};
    const have = JSON.parse(readFileSync(markerPath, "utf8")).packages ?? {};
    return Object.entries(want).every(([k, v]) => k === "" || have[k]?.version === v.version || v.optional);
  } catch {
    return false;
  }
}

/** Debian's chromium, or CHROMIUM_PATH; null when neither is there. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

/** Installs chromium and a CJK font from Debian's packages when we may (root, apt-get present). */
export function ensureChromium() {
  if (findChromium()) return findChromium();
  if (process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    console.log("installing chromium from Debian's packages…");
    execSync(
      "apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium fonts-noto-cjk",
      {
        stdio: "inherit",
        shell: "/bin/sh",
      },
    );
  }
  return findChromium();
}
