// The app as `npm start` serves it: the local service as a child process, and Vite's dev server in
// this process, forwarding the service's paths to it. The dev-server journeys start it the same way.
import { spawn } from "node:child_process";
import { createServer as netServer } from "node:net";

/** Thrown when a port was taken between the check that found it free and the bind. */
const PORT_TAKEN = /EADDRINUSE|is already in use/;

/**
 * Starts both on the given ports and resolves once the app's address answers. `onLine` gets each
 * line the service prints (SMS codes, errors), `onError` what it writes to stderr; `onExit` is
 * called when the service stops on its own once started. `stop()` ends both. A failed start
 * stops what it started and rejects with an error whose `portTaken` says whether a port was the
 * cause.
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
  let started = false;
  // What the service writes before it is ready is shown only if the start fails for another
  // reason than a taken port (which the caller may answer by trying other ports).
  let early = "";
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
  const failed = (message, output) => {
    const taken = PORT_TAKEN.test(output);
    if (output && !taken) onError(output);
    return Object.assign(new Error(message), { portTaken: taken });
  };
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
    service.stderr.on("data", (d) => {
      if (started) onError(String(d));
      else early += d;
    });
    service.on("exit", (code) => {
      reject(failed(`the service stopped before it was ready (${code ?? "signal"})`, early));
      if (started && !stopping) onExit(code);
    });
  });
  await ready;
  started = true;
  if (early) onError(early);

  // vite.config.ts reads the service's address; the push port reaches the app as a build setting
  // (the app opens the push channel on its own host at that port).
  process.env.TESSALY_SERVICE_URL = `http://${host}:${apiPort}`;
  process.env.VITE_PUSH_PORT = String(pushPort);
  const { createServer } = await import("vite");
  let vite;
  try {
    vite = await createServer({
      cacheDir,
      clearScreen: false,
      logLevel: "warn",
      server: { host, port: appPort, strictPort: true },
    });
    await vite.listen();
  } catch (e) {
    stopping = true;
    service.kill("SIGTERM");
    await vite?.close();
    throw Object.assign(e instanceof Error ? e : new Error(String(e)), {
      portTaken: PORT_TAKEN.test(String(e)),
    });
  }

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

/** The preferred port when it is free, else any free one (0 prefers none). */
export function freePort(host, preferred) {
  return new Promise((resolve) => {
    const srv = netServer();
    srv.once("error", () => {
      const any = netServer();
      any.listen(0, host, () => {
        const { port } = any.address();
        any.close(() => resolve(port));
      });
    });
    srv.listen(preferred, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * `startApp` on the preferred ports where they are free, else on free ones. Another start (a second
 * `npm start` begun at the same moment) may take a port between the check and the bind: the
 * start is then tried again, where that port now counts as taken.
 */
export async function startAppOnFreePorts({ host, preferred, ...options }) {
  for (let attempt = 1; ; attempt++) {
    const ports = {
      apiPort: await freePort(host, preferred.api),
      pushPort: await freePort(host, preferred.push),
      appPort: await freePort(host, preferred.app),
    };
    try {
      return await startApp({ ...options, host, ...ports });
    } catch (e) {
      if (attempt >= 5 || !e?.portTaken) throw e;
    }
  }
}
