import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { devArea } from "./areas/dev_area.ts";
import { areas as defaultAreas } from "./areas/index.ts";
import type { ServiceConfig } from "./config.ts";
import { type Area, makeRouter, type PaidHandler, type PushHub, type Services } from "./core/area.ts";
import { refusalEnvelope } from "./core/envelope.ts";
import { sharedSlots } from "./core/shared.ts";
import { Store } from "./core/store.ts";
import { PushChannel } from "./push.ts";
import { seedDb } from "./seed/seed.ts";
import { isServicePath } from "./service_paths.ts";

const CHUNK_CACHE = "public, max-age=31536000, immutable";
/** A path naming a file by its extension. */
const FILE_PATH = /\.[A-Za-z0-9]+$/;

export interface Service {
  app: Hono;
  store: Store;
  services: Services;
  push: PushChannel;
}

/** Builds the service: the store, every area's routes, the dev hooks and, when asked, the built app. */
export function createService(config: ServiceConfig, areas: Area[] = defaultAreas): Service {
  const store = new Store((s) => seedDb(config.publicUrl, s.seedTime));
  const push = new PushChannel(store, config.socketSignInMs);
  const paid = new Map<string, PaidHandler>();
  const { shared, provide } = sharedSlots();
  const services: Services = {
    shared,
    provide,
    store,
    config,
    push: push satisfies PushHub,
    onPaid: (area, handler) => void paid.set(area, handler),
    settlePayment(payId, ok) {
      const p = store.db.payments[payId];
      if (p?.state !== "pending") return false;
      // Like a trade closed at the payment provider: what can no longer be paid takes no money.
      const taken = ok && (paid.get(p.area)?.(p.ref, store, p.amount) ?? true);
      p.state = taken ? "paid" : "failed";
      return taken;
    },
  };
  const app = new Hono();
  // Replies state the service's own clock, which the test hooks may have moved off the machine's.
  app.use("/api/*", async (c, next) => {
    await next();
    c.res.headers.set("Date", new Date(store.clock.now()).toUTCString());
  });
  const router = makeRouter(app, services);
  const all = [...areas, devArea({ onReset: () => push.closeAll(), pushClients: () => push.clients() })];
  for (const area of all) area.routes(router, services);

  app.all("/api/*", (c) => c.json(refusalEnvelope("接口不存在"), 404));
  // A route outside the shared list would answer in the end-to-end runs but never under
  // `npm start`, whose dev server forwards only the listed paths.
  const outside = app.routes.filter((r) => !isServicePath(r.path));
  if (outside.length > 0)
    throw new Error(
      `routes outside SERVICE_PREFIXES (dev/service_paths.ts): ${outside.map((r) => `${r.method} ${r.path}`).join(", ")}`,
    );

  if (config.distDir) {
    const root = resolve(config.distDir);
    const index = join(root, "index.html");
    // The page is asked for again at each start, so a reload after a new build gets the new chunk
    // names; a chunk's name (under /assets) changes with its content, so it is kept for good.
    app.use("/*", async (c, next) => {
      await next();
      if (!c.res.ok) return;
      if (c.res.headers.get("Content-Type")?.startsWith("text/html"))
        c.res.headers.set("Cache-Control", "no-cache");
      else if (c.req.path.startsWith("/assets/")) c.res.headers.set("Cache-Control", CHUNK_CACHE);
    });
    app.use("/*", serveStatic({ root }));
    // A file that is not there is missing, not the page: an old page's chunk after a new build
    // fails as a download instead of running the page's HTML as its script.
    app.get("*", (c) =>
      existsSync(index) && !FILE_PATH.test(c.req.path) ? c.html(readFileSync(index, "utf8")) : c.notFound(),
    );
  }
  return { app, store, services, push };
}
