// `npm start` takes its preferred ports when they are free and others when not, also when another
// start checks the same ports at the same moment.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { describe, expect, it } from "vitest";
import { startApp } from "../scripts/app_server.mjs";

const HOST = "127.0.0.1";

const listening = (port: number): Promise<Server> =>
  new Promise((resolve) => {
    const s = createServer();
    s.listen(port, HOST, () => resolve(s));
  });

/** A port free just now. */
async function anyPort(): Promise<number> {
  const s = await listening(0);
  const { port } = s.address() as { port: number };
  await new Promise((r) => s.close(r));
  return port;
}

/** The address a start prints once it runs, or what it printed when it ended without one. */
function address(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`no address in:\n${seen}`)), 90_000);
    const read = (d: Buffer) => {
      seen += d.toString();
      const m = /Tessaly is running\. Open (\S+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.on("exit", () => reject(new Error(`ended:\n${seen}`)));
  });
}

describe("ports", () => {
  it("a start whose service port is taken fails as a taken port, leaving no service behind", async () => {
    const held = await listening(0);
    const apiPort = (held.address() as { port: number }).port;
    const exits: unknown[] = [];
    const errors: string[] = [];
    try {
      const start = startApp({
        host: HOST,
        apiPort,
        pushPort: await anyPort(),
        appPort: await anyPort(),
        onExit: (code) => exits.push(code),
        onError: (text) => errors.push(text),
      });
      await expect(start).rejects.toMatchObject({ portTaken: true });
      // The caller tries other ports: nothing of this try is printed or reported as a stop.
      expect([exits, errors]).toEqual([[], []]);
    } finally {
      held.close();
    }
  }, 60_000);

  it("two starts begun at once on the same preferred ports both run, each on its own", async () => {
    const [api, push, app] = [await anyPort(), await anyPort(), await anyPort()];
    const env = {
      ...process.env,
      TESSALY_NO_INSTALL: "1",
      TESSALY_QUIET: "1",
      TESSALY_PORT: String(api),
      TESSALY_PUSH_PORT: String(push),
      PORT: String(app),
    };
    const starts = [0, 1].map(() =>
      spawn(process.execPath, ["scripts/start.mjs"], { env, stdio: ["ignore", "pipe", "pipe"] }),
    );
    try {
      const urls = await Promise.all(starts.map(address));
      expect(new Set(urls).size).toBe(2);
      expect(urls).toContain(`http://${HOST}:${app}`);
      for (const url of urls) expect((await fetch(`${url}/files/seed/avatar_1.svg`)).status).toBe(200);
    } finally {
      for (const s of starts) s.kill("SIGTERM");
    }
  }, 120_000);
});
