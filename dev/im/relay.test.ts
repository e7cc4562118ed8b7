import { describe, expect, it } from "vitest";
import { createService } from "../app.ts";
import { relayOf } from "../areas/im_area.ts";
import { configFromEnv } from "../config.ts";
import { issueSession } from "../core/auth.ts";
import { type ImRelay, MAX_FRAME, SYSTEM } from "./relay.ts";

function service() {
  const config = { ...configFromEnv({ TESSALY_QUIET: "1" }), publicUrl: "http://svc.test" };
  const s = createService(config);
  return { ...s, config, relay: relayOf(s.store) as ImRelay };
}

/** A device end that records what the relay sends it. */
function device(relay: ImRelay) {
  const got: Record<string, unknown>[] = [];
  let closed = false;
  const end = relay.open({ send: (t) => got.push(JSON.parse(t)), close: () => (closed = true) });
  return { got, end, closed: () => closed };
}

describe("the IM relay", () => {
  it.each([
    ["a wrong app key", (_t: string) => ({ appKey: "other", token: _t })],
    ["an unknown token", () => ({ appKey: "tessalyim0001", token: "im_nope" })],
  ])("refuses %s with token incorrect and closes", (_l, frame) => {
    const { relay, store } = service();
    const { imToken } = issueSession(store, 3, 60);
    const d = device(relay);
    d.end.frame(JSON.stringify({ t: "auth", deviceId: "x", ...frame(imToken) }));
    expect(d.got).toEqual([{ t: "status", status: "tokenIncorrect" }]);
    expect(d.closed()).toBe(true);
  });

  it("refuses an expired IM token", () => {
    const { relay, store, config } = service();
    const { imToken } = issueSession(store, 3, 60);
    store.clock.set(store.clock.now() + 61_000);
    const d = device(relay);
    d.end.frame(JSON.stringify({ t: "auth", appKey: config.imAppKey, token: imToken, deviceId: "x" }));
    expect(d.got[0]).toMatchObject({ status: "tokenIncorrect" });
  });

  it("ignores oversized frames and frames before sign-in", () => {
    const { relay, store, config } = service();
    const d = device(relay);
    d.end.frame(JSON.stringify({ t: "send", id: 1, m: {} }));
    expect(d.got).toEqual([]);
    d.end.frame(
      JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 3, 60).imToken }),
    );
    d.end.frame("x".repeat(MAX_FRAME + 1));
    expect(d.got.at(-1)).toEqual({ t: "error", error: "frame too large" });
  });

  it("seeds user 1's chat with user 3, group 1 and a system notice, delivered on connect", () => {
    const { relay, store, config } = service();
    const d = device(relay);
    d.end.frame(
      JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 1, 60).imToken }),
    );
    d.end.frame(JSON.stringify({ t: "ready" }));
    const msgs = d.got.filter((f) => f.t === "msg").map((f) => f.m as Record<string, unknown>);
    expect(msgs.map((m) => [m.conversationType, m.targetId])).toEqual([
      [1, "3"],
      [1, "3"],
      [2, "1"],
      [2, "1"],
      [SYSTEM, "system"],
    ]);
  });

  it("takes media only with a valid IM token and an allowed type, and serves them back", async () => {
    const { app, store } = service();
    const { imToken } = issueSession(store, 3, 60);
    const post = (headers: Record<string, string>) =>
      app.fetch(
        new Request("http://svc.test/im/media", { method: "POST", headers, body: new Uint8Array([1, 2, 3]) }),
      );
    expect((await post({ "Content-Type": "image/png" })).status).toBe(401);
    expect((await post({ "X-IM-Token": imToken, "Content-Type": "text/html" })).status).toBe(415);
    const ok = await post({ "X-IM-Token": imToken, "Content-Type": "audio/mp4" });
    const { url } = (await ok.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/svc\.test\/files\/im\/3\/.+\.m4a$/);
    const back = await app.fetch(new Request(url));
    expect(back.headers.get("content-type")).toBe("audio/mp4");
    expect(back.headers.get("x-content-type-options")).toBe("nosniff");
  });
});
