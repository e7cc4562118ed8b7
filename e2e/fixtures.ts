import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { type BrowserContext, test as base, expect } from "@playwright/test";
import { startAppOnFreePorts } from "../scripts/app_server.mjs";
import { e2eDist } from "./paths.ts";

export { expect };

export interface ServiceInfo {
  /** The service's own address (its hooks, and the app when the service serves the build). */
  url: string;
  pushPort: number;
  /** The dev server's address when the app is served as `npm start` serves it. */
  appUrl?: string;
  /** What the service printed (SMS codes, errors), for failure reports. */
  log: string[];
}

/** Sign-in reply of the service (the app's LoginInfoModel). */
export interface LoginReply {
  access_token: string;
  user_id: number;
  im_token: string;
  is_complete: number;
  [k: string]: unknown;
}

/** The local service's loopback hooks, for what a real device or outside service would do. */
export interface DevControl {
  url: string;
  pushPort: number;
  /** Back to the seed, or to a named scenario laid over it. */
  reset(scenario?: string): Promise<void>;
  /** The last SMS code "sent" to the phone (for a purpose, when given). */
  smsCode(mobile: string, sign?: number): Promise<string>;
  /** Signs a seeded account in without the UI. */
  login(mobile?: string): Promise<LoginReply>;
  /** What the WeChat simulator answers next: installed, auth {errCode, openid}, pay/share {errCode}. */
  wechat(answers: Record<string, unknown>): Promise<void>;
  wechatLog(): Promise<{ op: string; body: Record<string, unknown> }[]>;
  alipay(resultStatus: string): Promise<void>;
  /** Sets or moves the service's clock ({} reads it); answers its time and the seed's, in ms. */
  clock(change: {
    at?: string | number;
    advanceMs?: number;
    frozen?: boolean;
  }): Promise<{ now: number; seedTime: number }>;
  push(to: { user_id?: number; client_id?: string }, message: Record<string, unknown>): Promise<number>;
  /** Decides a user's real-name submission: 1 approved, 3 refused. */
  auth(userId: number, status: 1 | 3): Promise<void>;
  db(): Promise<Record<string, unknown>>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** A port found free can be taken by another worker before the service binds it: try again then. */
async function startService(): Promise<{ info: ServiceInfo; child: ChildProcess }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startServiceOnce();
    } catch (e) {
      if (attempt >= 3 || !String(e).includes("EADDRINUSE")) throw e;
    }
  }
}

async function startServiceOnce(): Promise<{ info: ServiceInfo; child: ChildProcess }> {
  const [port, pushPort] = [await freePort(), await freePort()];
  const url = `http://127.0.0.1:${port}`;
  // Node itself with tsx's loader: one process, so stopping it stops the service (an npx or
  // tsx wrapper would leave the server running).
  const child = spawn(process.execPath, ["--import", "tsx", "dev/server.ts"], {
    env: {
      ...process.env,
      TESSALY_HOST: "127.0.0.1",
      TESSALY_PORT: String(port),
      TESSALY_PUSH_PORT: String(pushPort),
      TESSALY_PUBLIC_URL: url,
      TESSALY_DIST: e2eDist(),
      // A worker that dies without running its teardown still closes this pipe.
      TESSALY_STOP_WITH_STDIN: "1",
    },
    stdio: ["pipe", "pipe", "pipe"],
  });
  const log: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${log.join("\n")}`)), 20_000);
    const onData = (d: Buffer) => {
      for (const line of d.toString().split("\n")) {
        if (!line) continue;
        log.push(line);
        if (line.startsWith("TESSALY_READY")) {
          clearTimeout(timer);
          resolve();
        }
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}):\n${log.join("\n")}`));
    });
  });
  return { info: { url, pushPort, log }, child };
}

/**
 * A built app learns the push port of this worker's service here; under the dev server it comes
 * as a build setting, as under `npm start`.
 */
export async function tellPushPort(context: BrowserContext, service: ServiceInfo): Promise<void> {
  if (service.appUrl) return;
  await context.addInitScript((pushPort) => {
    (window as Window & { __tessalyE2EConfig?: { pushPort: number } }).__tessalyE2EConfig = { pushPort };
  }, service.pushPort);
}

function devControl(info: ServiceInfo): DevControl {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${info.url}${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  return {
    url: info.url,
    pushPort: info.pushPort,
    reset: async (scenario) =>
      void (await call("POST", "/__dev/reset", scenario === undefined ? undefined : { scenario })),
    smsCode: async (mobile, sign) =>
      String(
        (
          await call(
            "GET",
            `/__dev/sms?mobile=${encodeURIComponent(mobile)}${sign === undefined ? "" : `&sign=${sign}`}`,
          )
        ).code,
      ),
    login: async (mobile) =>
      (await call("POST", "/__dev/login", mobile ? { mobile } : {})) as unknown as LoginReply,
    wechat: async (answers) => void (await call("POST", "/__dev/wechat", answers)),
    wechatLog: async () =>
      (await call("GET", "/__dev/wechat")).log as { op: string; body: Record<string, unknown> }[],
    alipay: async (resultStatus) => void (await call("POST", "/__dev/alipay", { resultStatus })),
    clock: async (change) => {
      const r = await call("POST", "/__dev/clock", change);
      return { now: Number(r.now), seedTime: Number(r.seed_time) };
    },
    push: async (to, message) => Number((await call("POST", "/__dev/push", { ...to, message })).sent),
    auth: async (userId, status) => void (await call("POST", "/__dev/auth", { user_id: userId, status })),
    db: () => call("GET", "/__dev/db"),
  };
}

/**
 * The app as `npm start` serves it: the start script's own service and dev server, on free ports,
 * with the test hooks compiled in.
 */
async function startDevServer(): Promise<{ info: ServiceInfo; stop: () => Promise<void> }> {
  process.env.VITE_E2E = "1";
  const log: string[] = [];
  // Another worker's service may take a port found free before this one binds it: then it tries others.
  const app = await startAppOnFreePorts({
    host: "127.0.0.1",
    preferred: { api: 0, push: 0, app: 0 },
    // A cache of its own per worker: a dev server that pre-bundles into the one `npm start` uses
    // replaces the files that server's open pages still ask for (they fail as outdated).
    cacheDir: `node_modules/.vite/e2e_${process.env.TEST_PARALLEL_INDEX ?? 0}`,
    onLine: (line) => log.push(line),
    onError: (text) => log.push(text),
  });
  return { info: { url: app.serviceUrl, pushPort: app.pushPort, appUrl: app.appUrl, log }, stop: app.stop };
}

/** How the app reaches the browser: built and served by the service, or as `npm start` serves it. */
export type ServedBy = "service" | "dev-server";

/**
 * `service`: one local service per worker, serving the built app and the API on free ports (or,
 * with `servedBy: "dev-server"`, the app through Vite's dev server in front of it).
 * `dev`: its hooks, after a reset to the seed (every test starts from the same state).
 * `page` opens on the service's origin and knows the push port.
 */
export const test = base.extend<{ dev: DevControl }, { service: ServiceInfo; servedBy: ServedBy }>({
  servedBy: ["service", { scope: "worker", option: true }],
  service: [
    async ({ servedBy }, use) => {
      if (servedBy === "dev-server") {
        const { info, stop } = await startDevServer();
        await use(info);
        await stop();
        return;
      }
      const { info, child } = await startService();
      // Also when the worker ends abruptly: no service outlives its run.
      const stop = () => child.kill("SIGTERM");
      process.once("exit", stop);
      await use(info);
      stop();
      process.off("exit", stop);
    },
    { scope: "worker" },
  ],
  baseURL: async ({ service }, use) => use(service.appUrl ?? service.url),
  dev: async ({ service }, use) => {
    const dev = devControl(service);
    await dev.reset();
    await use(dev);
  },
  page: async ({ page, service, dev }, use) => {
    void dev; // reset before the page loads anything
    await tellPushPort(page.context(), service);
    await use(page);
  },
});
