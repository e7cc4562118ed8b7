// The service and `npm start` must never outlive what started them: CI would hang on them
// and the next start would find the ports taken.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

/** Running, and not merely a zombie waiting to be reaped. */
function alive(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(stat, "utf8"));
  } catch {
    return false;
  }
}

/** The processes whose parent is `pid` (from /proc, so no tool is needed). */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // "pid (comm) state ppid …"; comm may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (ppid === pid) found.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

function waitForLine(child: ChildProcess, pattern: RegExp, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`no ${pattern} in:\n${seen}`)), ms);
    child.stdout?.on("data", (d: Buffer) => {
      seen += d.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

async function gone(pids: number[], ms = 5000): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (pids.every((p) => !alive(p))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

const SERVICE_ENV = {
  TESSALY_HOST: "127.0.0.1",
  TESSALY_PORT: "0",
  TESSALY_PUSH_PORT: "0",
  TESSALY_QUIET: "1",
};

describe("stopping", () => {
  it("the service stops when its stdin closes, if asked to", async () => {
    const child = spawn(process.execPath, ["--import", "tsx", "dev/server.ts"], {
      env: { ...process.env, ...SERVICE_ENV, TESSALY_STOP_WITH_STDIN: "1" },
      stdio: ["pipe", "pipe", "inherit"],
    });
    await waitForLine(child, /TESSALY_READY/, 20_000);
    child.stdin?.end();
    expect(await gone([child.pid!])).toBe(true);
  }, 30_000);

  it("npm start's processes stop when its parent is killed outright", async () => {
    // The shell stands for npm: killing it leaves start.mjs without its parent.
    const shell = spawn("sh", ["-c", "node scripts/start.mjs; :"], {
      env: { ...process.env, TESSALY_NO_INSTALL: "1", TESSALY_QUIET: "1" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    const started: number[] = [];
    try {
      await waitForLine(shell, /Tessaly is running/, 60_000);
      const [start] = childrenOf(shell.pid!);
      expect(start).toBeDefined();
      const service = childrenOf(start!);
      expect(service.length).toBeGreaterThan(0);
      started.push(start!, ...service);
      shell.kill("SIGKILL");
      expect(await gone(started)).toBe(true);
    } finally {
      shell.kill("SIGKILL");
      // A failure here must not leave them running either.
      for (const pid of started) if (alive(pid)) process.kill(pid, "SIGKILL");
    }
  }, 90_000);
});
