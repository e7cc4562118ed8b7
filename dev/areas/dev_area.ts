/*
 * Registers the /__dev routes that let tests and local tools steer a running service: reset it,
 * move its clock, set what the payment and sign-in simulators answer, send pushes and read its
 * records. A loopback check runs ahead of the handlers. Handlers that take a body read it as a
 * JSON object and test the type of the fields they use, so a wrong type mostly counts as a field
 * left out. They work on the same store, so a change made by one request shows in the next.
 */
import type { Context, Next } from "hono";
import { defineArea } from "../core/area.ts";
import { loginReplyFor } from "../core/login_reply.ts";
import { isLoopback } from "../core/loopback.ts";
import { jsonObjectOf } from "../core/params.ts";
import { createPayment } from "../core/payments.ts";
import { SECRET_AREAS } from "../core/secret_areas.ts";
import { plainMobile } from "../core/sms.ts";
import { DEMO_COMPLETE } from "../seed/seed.ts";

/** Hooks for tests and local use; answered only to this machine. */
export interface DevHooks {
  /** Called after a reset (the push channel drops its connections). */
  onReset(): void;
  pushClients(): { client_id: string; user_id: number | null }[];
}

/**
 * Takes real JSON numbers only: "5" gives undefined, while 0 passes. Callers fall back with ??, so
 * a 0 that was sent is kept.
 */
const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

export function devArea(hooks: DevHooks) {
  return defineArea({
    name: "dev",
    routes(r, services) {
      const { store, config, push } = services;
      const app = r.raw;
      // Hono runs matching handlers in the order they are registered, so this has to stay above
      // the routes it guards. Without the call to next, the route behind it does not run.
      app.use("/__dev/*", async (c: Context, next: Next) => {
        if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
        await next();
      });

      // {"scenario": name} lays a named scenario over the seed.
      app.post("/__dev/reset", async (c) => {
        const b = await jsonObjectOf(c.req.raw);
        const scenario = typeof b.scenario === "string" ? b.scenario : undefined;
        // An unknown name is answered with the names that exist, and onReset is not called.
        if (!store.reset(scenario)) {
          return c.json({ error: `unknown scenario: ${scenario}`, scenarios: store.scenarioNames }, 400);
        }
        hooks.onReset();
        return c.json({ ok: true, scenario: scenario ?? null });
      });

      app.get("/__dev/sms", (c) => {
        // Kept by the digits, as the service keeps them; a test may ask as a user typed.
        const mobile = plainMobile(c.req.query("mobile") ?? "");
        const sign = c.req.query("sign");
        // Copied before reversing, because reverse works in place and would turn the stored list
        // around. Searching from the end makes the latest matching record win. The sign from the
        // query is text, so the stored one is compared as text.
        const rec = [...store.db.sms]
          .reverse()
          .find((s) => s.mobile === mobile && (sign === undefined || String(s.sign) === sign));
        if (!rec) return c.json({ error: "no code sent to that phone" }, 404);
        return c.json({ mobile: rec.mobile, sign: rec.sign, code: rec.code, used: rec.used });
      });

      // Signs a seeded account in without the UI, for tests that start behind the sign-in.
      app.post("/__dev/login", async (c) => {
        const b = await jsonObjectOf(c.req.raw);
        // Without a mobile in the body the demo account signs in; a mobile that matches no user
        // gives 404.
        const mobile = typeof b.mobile === "string" ? plainMobile(b.mobile) : DEMO_COMPLETE.mobile;
        const user = store.db.users.find((u) => u.mobile === mobile);
        if (!user) return c.json({ error: "no such account" }, 404);
        return c.json(loginReplyFor(store, config.tokenTtlS, user));
      });

      app.get("/__dev/wechat", (c) => c.json(services.shared.simState(store)));
      app.post("/__dev/wechat", async (c) => {
        const b = await jsonObjectOf(c.req.raw);
        // Written to directly below, field by field, so whatever the body leaves out keeps its
        // value.
        const sim = services.shared.simState(store);
        if (typeof b.installed === "boolean") sim.installed = b.installed;
        const part = (k: string) =>
          typeof b[k] === "object" && b[k] !== null ? (b[k] as Record<string, unknown>) : undefined;
        const auth = part("auth");
        if (auth) {
          // An errCode of 0 is taken, while "0" or a missing one leaves the current code.
          sim.auth.errCode = num(auth.errCode) ?? sim.auth.errCode;
          if (typeof auth.openid === "string") sim.auth.openid = auth.openid;
        }
        for (const k of ["pay", "share"] as const) {
          const p = part(k);
          if (p) sim[k].errCode = num(p.errCode) ?? sim[k].errCode;
        }
        return c.json(sim);
      });

      app.post("/__dev/alipay", async (c) => {
        const b = await jsonObjectOf(c.req.raw);
        const sim = services.shared.simState(store);
        if (typeof b.resultStatus === "string") sim.alipay.resultStatus = b.resultStatus;
        return c.json(sim.alipay);
      });

      app.post("/__dev/clock", async (c) => {
        const b = await jsonObjectOf(c.req.raw);
        const at = typeof b.at === "string" ? Date.parse(b.at) : num(b.at);
        // Date.parse gives NaN for text it cannot read, and the clock then stays as it was. Only a
        // literal true freezes it.
        if (at !== undefined && Number.isFinite(at)) store.clock.set(at, b.frozen === true);
        const adv = num(b.advanceMs);
        // Runs after the set, so both can come in one request: at 1000 with advanceMs 500 sets
        // 1000 and then moves on by 500.
        if (adv !== undefined) store.clock.advance(adv);
        return c.json({ now: store.clock.now(), seed_time: store.seedTime });
      });

      // A payment of nothing in particular, to drive the WeChat/Alipay simulators directly.
      app.post("/__dev/payment", async (c) => {
        const b = await jsonObjectOf(c.req.raw);
        // Anything but "alipay" means WeChat, a missing or misspelt channel included.
        const channel = b.channel === "alipay" ? "alipay" : "wechat";
        const params = createPayment(store, config, {
          channel,
          area: "dev",
          ref: "",
          userId: num(b.user_id) ?? DEMO_COMPLETE.userId,
          amount: num(b.amount) ?? 100,
        });
        return c.json(params);
      });

      app.get("/__dev/push", (c) => c.json({ clients: hooks.pushClients() }));
      app.post("/__dev/push", async (c) => {
        const b = await jsonObjectOf(c.req.raw);
        const message =
          typeof b.message === "object" && b.message !== null ? (b.message as Record<string, unknown>) : {};
        // A client_id wins over a user_id sent with it. Both branches answer a number in sent, so
        // the boolean from toClient becomes 1 or 0.
        if (typeof b.client_id === "string")
          return c.json({ sent: push.toClient(b.client_id, message) ? 1 : 0 });
        const userId = num(b.user_id);
        if (userId === undefined) return c.json({ error: "client_id or user_id" }, 400);
        return c.json({ sent: push.toUser(userId, message) });
      });

      // The records, less what is secret, for tests to check what a journey changed.
      app.get("/__dev/db", (c) => {
        // Rest spreads build new objects, so leaving fields out here does not remove them from the
        // store. Areas named in SECRET_AREAS are dropped whole, and users lose their password hash
        // and salt.
        const { sessions: _s, uploadTokens: _u, ...rest } = store.db;
        const areas = Object.fromEntries(
          Object.entries(rest.areas).filter(([name]) => !SECRET_AREAS.includes(name)),
        );
        return c.json({
          ...rest,
          areas,
          users: rest.users.map(({ password_hash: _p, salt: _salt, ...u }) => u),
        });
      });
    },
  });
}
