// npm start: installs what is missing, starts the local service and the app, prints the address.
import { startAppOnFreePorts } from "./app_server.mjs";
import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();

const host = "127.0.0.1";

let app;
const stopAll = (code = 0) => {
  if (app) void app.stop();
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

// The app's dev server runs in this process, so it cannot outlive it; the service ends with our
// stdin pipe to it.
app = await startAppOnFreePorts({
  host,
  preferred: {
    api: Number(process.env.TESSALY_PORT) || 8787,
    push: Number(process.env.TESSALY_PUSH_PORT) || 1090,
    app: Number(process.env.PORT) || 5173,
  },
  // SMS codes and errors are worth seeing.
  onLine: (line) => console.log(line),
  onExit: (code) => {
    console.error(`[service] stopped (${code ?? "signal"})`);
    stopAll(code ?? 1);
  },
}).catch((e) => {
  console.error(String(e));
  process.exit(1);
});

console.log("");
console.log(`Tessaly is running. Open ${app.appUrl}/ (a phone-sized window works best).`);
console.log(
  "Demo accounts: 13800000001 / tessaly123 (complete), 13800000002 / tessaly123 (profile to complete).",
);
console.log("SMS codes appear below when requested. Ctrl+C stops everything.");
