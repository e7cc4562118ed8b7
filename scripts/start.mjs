// npm start: installs what is missing, starts the local service and the app, prints the address.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();

/** The preferred port when it is free, else any free one. */
function freePort(preferred) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once("error", () => {
      const any = createServer();
      any.listen(0, "127.0.0.1", () => {
        const { port } = any.address();
        any.close(() => resolve(port));
      });
    });
    srv.listen(preferred, "127.0.0.1", () => srv.close(() => resolve(preferred)));
  });
}

const host = "127.0.0.1";
const apiPort = await freePort(Number(process.env.TESSALY_PORT) || 8787);
const pushPort = await freePort(Number(process.env.TESSALY_PUSH_PORT) || 1090);
const appPort = await freePort(Number(process.env.PORT) || 5173);

const children = [];
let vite;
const stopAll = (code = 0) => {
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  void vite?.close();
  process.exit(code);
};
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));
// `npm start` stopped by a signal ends npm and its shell but not us: when our parent is gone,
// we stop too, so nothing keeps running (or holds the ports) after it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 500).unref();

// The service is node itself (no npx or tsx wrapper), so stopping it stops the server; it also
// stops when its stdin closes, which happens however this process ends (even killed outright).
function run(name, args, env, onLine) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env, TESSALY_STOP_WITH_STDIN: "1" },
    stdio: ["pipe", "pipe", "pipe"],
  });
  children.push(child);
  let buf = "";
  child.stdout.on("data", (d) => {
    buf += d;
    const lines = buf.split("\n");
    buf = lines.pop() ?? "";
    for (const l of lines) onLine(l);
  });
  child.stderr.on("data", (d) => process.stderr.write(`[${name}] ${d}`));
  child.on("exit", (code) => {
    console.error(`[${name}] stopped (${code ?? "signal"})`);
    stopAll(code ?? 1);
  });
  return child;
}

const serviceReady = new Promise((resolve) => {
  run(
    "service",
    ["--import", "tsx", "dev/server.ts"],
    {
      TESSALY_HOST: host,
      TESSALY_PORT: String(apiPort),
      TESSALY_PUSH_PORT: String(pushPort),
      // Pictures and files are reached through the app's own address (its server forwards
      // them), so a page may draw them on a canvas without tainting it.
      TESSALY_PUBLIC_URL: `http://${host}:${appPort}`,
    },
    (line) => {
      if (line.startsWith("TESSALY_READY")) resolve();
      // SMS codes and errors are worth seeing; the banner is not.
      else if (!line.startsWith("[service]")) console.log(line);
    },
  );
});
await serviceReady;

// The app's dev server runs in this process, so it cannot outlive it. vite.config.ts reads the
// service's address; the push port reaches the app as a build setting.
process.env.TESSALY_SERVICE_URL = `http://${host}:${apiPort}`;
process.env.VITE_PUSH_PORT = String(pushPort);
const { createServer: createViteServer } = await import("vite");
vite = await createViteServer({
  clearScreen: false,
  logLevel: "warn",
  server: { host, port: appPort, strictPort: true },
});
await vite.listen();

console.log("");
console.log(`Tessaly is running. Open http://${host}:${appPort}/ (a phone-sized window works best).`);
console.log(
  "Demo accounts: 13800000001 / tessaly123 (complete), 13800000002 / tessaly123 (profile to complete).",
);
console.log("SMS codes appear below when requested. Ctrl+C stops everything.");
