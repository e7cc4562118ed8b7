// The local service for bench figures that need the API: the production build served by it.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";

const freePort = () =>
  new Promise((ok, fail) => {
    const srv = createServer();
    srv.once("error", fail);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });

/**
 * Starts the service over `dist`; `reset(scenario)` goes back to the seed (or a named scenario),
 * `call(method, path, body)` reaches its loopback hooks, `stop()` ends it.
 */
export async function startService(dist) {
  const [port, pushPort] = [await freePort(), await freePort()];
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ["--import", "tsx", "dev/server.ts"], {
    env: {
      ...process.env,
      TESSALY_HOST: "127.0.0.1",
      TESSALY_PORT: String(port),
      TESSALY_PUSH_PORT: String(pushPort),
      TESSALY_PUBLIC_URL: url,
      TESSALY_DIST: resolve(dist),
      TESSALY_QUIET: "1",
      TESSALY_STOP_WITH_STDIN: "1",
    },
    stdio: ["pipe", "pipe", "pipe"],
  });
  await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error("the service did not start")), 20_000);
    child.stdout.on("data", (d) => {
      if (d.toString().includes("TESSALY_READY")) {
        clearTimeout(timer);
        ok();
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`the service exited (${code})`));
    });
  });
  const call = async (method, path, body) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    url,
    pushPort,
    call,
    reset: (scenario) => call("POST", "/__dev/reset", scenario ? { scenario } : undefined),
    stop: () => child.kill(),
  };
}
