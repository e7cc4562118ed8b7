// The app as `npm start` serves it: the local service as a child process, and Vite's dev server in
// this process, forwarding the service's paths to it. The dev-server journeys start it the same way.
import { spawn } from "node:child_process";

/**
 * Starts both on the given ports and resolves once the app's address answers. `onLine` gets each
 * line the service prints (SMS codes, errors), `onError` what it writes to stderr; `onExit` is
 * called when the service stops on its own. `stop()` ends both.
 */
export async function startApp({
  host,
  apiPort,
  pushPort,
  appPort,
  cacheDir,
  onLine = () => {},
  onError = (text) => process.stderr.write(`[service] ${text}`),
  onExit = () => {},
}) {
  const appUrl = `http://${host}:${appPort}`;
  let stopping = false;
  // Node itself (no npx or tsx wrapper), so stopping it stops the server; it also stops when its
  // stdin closes, which happens however this process ends (even killed outright).
  const service = spawn(process.execPath, ["--import", "tsx", "dev/server.ts"], {
    env: {
      ...process.env,
      TESSALY_HOST: host,
      TESSALY_PORT: String(apiPort),
      TESSALY_PUSH_PORT: String(pushPort),
      // Pictures and files are reached through the app's own address (its server forwards
      // them), so a page may draw them on a canvas without tainting it.
      TESSALY_PUBLIC_URL: appUrl,
      TESSALY_STOP_WITH_STDIN: "1",
    },
    stdio: ["pipe", "pipe", "pipe"],
  });
  const ready = new Promise((resolve, reject) => {
    let buf = "";
    service.stdout.on("data", (d) => {
      buf += d;
      const lines = buf.split("\n");
      buf = lines.pop() ?? "";
      for (const l of lines) {
        if (l.startsWith("TESSALY_READY")) resolve();
        // The banner is not worth showing.
        else if (!l.startsWith("[service]")) onLine(l);
      }
    });
    service.stderr.on("data", (d) => onError(String(d)));
    service.on("exit", (code) => {
      reject(new Error(`the service stopped before it was ready (${code ?? "signal"})`));
      if (!stopping) onExit(code);
    });
  });
  await ready;

  // vite.config.ts reads the service's address; the push port reaches the app as a build setting
  // (the app opens the push channel on its own host at that port).
  process.env.TESSALY_SERVICE_URL = `http://${host}:${apiPort}`;
  process.env.VITE_PUSH_PORT = String(pushPort);
  const { createServer } = await import("vite");
  const vite = await createServer({
    cacheDir,
    clearScreen: false,
    logLevel: "warn",
    server: { host, port: appPort, strictPort: true },
  });
  await vite.listen();

  return {
    appUrl,
    serviceUrl: `http://${host}:${apiPort}`,
    pushPort,
    service,
    async stop() {
      stopping = true;
      if (service.exitCode === null) service.kill("SIGTERM");
      await vite.close();
    },
  };
}
