/*
 * Exercises the push channel over real local sockets: a `ws` server plays the service, and
 * `StockTool` connects to it through a replaced socket factory. The service side sends frames, and
 * the tests watch the client id, the bind requests on the fake network and the `onChanged` calls.
 * Later tests cover the channel's life: logout, a second connect, failed opening, and reopening
 * after a drop. Since frames and closes arrive asynchronously, each expected effect is awaited,
 * and an absence is asserted only after a later event is known to be handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeSocket, type WebSocketServer as Server, WebSocketServer } from "ws";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { type FakeNet, installFakeNet, okReply } from "../../http/core/fake_net.ts";
import { OrvNet } from "../../http/core/orv_net.ts";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { settings } from "../../platform/settings.ts";
import { GlobalConfig } from "../../start/global_config.ts";
import { signedInAs } from "../../test/sign_in.ts";
import { type PushSocket, pushAddress, pushBackoff, StockTool } from "./stock_tool.ts";

/**
 * `peers` holds the service's ends in order of connection. Its length tells how many connections
 * were made, and closed ones stay in it.
 */
let server: Server;
let peers: NodeSocket[];
let net: FakeNet;
/**
 * A copy taken before any test changes the shared settings, from which the teardown restores them.
 */
const saved = { ...settings };

/** The service side of the newest connection. */
const peer = (): NodeSocket => {
  // The newest end is looked up at each call, so a test that needs an earlier socket has to keep
  // it before the next connection.
  const p = peers.at(-1);
  if (!p) throw new Error("no connection");
  return p;
};
const binds = () =>
  net.sent.filter((r) => r.path === "/api/user/socketbind").map((r) => Object.fromEntries(r.params));
/** Until `check` passes: frames cross a real socket, slower than any fixed pause on a busy machine. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });
/**
 * Until the client has handled every frame sent before this: frames are handled in order, so once
 * a last group change is told, so has everything sent ahead of it been handled.
 */
const drained = async () => {
  // The marker is caught by wrapping whatever listener is in place. Other changes still reach that
  // listener, so a test can record them while it drains, and the marker itself never appears in
  // its record.
  const told = StockTool.onChanged;
  let seen = false;
  StockTool.onChanged = (what, id) => {
    if (what === "group" && id === 999) seen = true;
    else told(what, id);
  };
  try {
    // 999 is reserved for this marker; a test using it as a real group id would lose that change.
    peer().send(JSON.stringify({ type: "group_changed", chat_id: 999 }));
    await until(() => expect(seen).toBe(true));
  } finally {
    // Restored even when the wait times out, or the wrapper would stay on the static field for
    // later tests.
    StockTool.onChanged = told;
  }
};
/** Once the service's end of a socket has closed: a loaded machine takes longer than a settle. */
const closed = (s: NodeSocket) =>
  s.readyState === NodeSocket.CLOSED ? Promise.resolve() : new Promise((r) => s.once("close", r));

beforeEach(async () => {
  installFakePlatform();
  GlobalConfig.installSessionHooks();
  await HiCache.preInit();
  OrvNet._reset();
  net = installFakeNet().on("/api/user/socketbind", okReply(null));
  signedInAs(42);
  peers = [];
  // Port 0 lets the system pick a free port, which can be read only after "listening"; that is why
  // the settings are filled in afterwards.
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (s) => peers.push(s));
  await new Promise((r) => server.once("listening", r));
  const address = server.address();
  settings.pushHost = "127.0.0.1";
  // `address()` may also give a string or null, so the port is taken only from the object form.
  settings.pushPort = typeof address === "object" && address ? address.port : 0;
  settings.baseUrl = "http://127.0.0.1:8787";
  StockTool.openSocket = (url) => new NodeSocket(url) as unknown as PushSocket;
  // A short wait keeps the reconnection tests fast; the real schedule is checked on `pushBackoff`
  // directly.
  StockTool.backoff = () => 10;
});

afterEach(async () => {
  // Comes before the sockets are terminated, since a channel that drops while the tool is active
  // is opened again.
  StockTool._reset();
  StockTool.backoff = pushBackoff;
  OrvCache._reset();
  HiCache._reset();
  Object.assign(settings, saved);
  // The server's close calls back only after its connections have ended, so open peers would hold
  // up the teardown.
  for (const p of peers) p.terminate();
  await new Promise((r) => server.close(r));
});

describe("StockTool", () => {
  // The push scheme follows the service's: https gives wss and http gives ws, whatever the case of
  // the letters.
  it.each([
    ["http://api.example", "ws://push.example:1090"],
    ["https://api.example", "wss://push.example:1090"],
    ["HTTPS://api.example", "wss://push.example:1090"],
  ])("a service at %s is pushed from %s", (baseUrl, address) => {
    Object.assign(settings, { baseUrl, pushHost: "push.example", pushPort: 1090 });
    expect(pushAddress()).toBe(address);
  });

  it.each([
    ["with an id", { type: "init", client_id: "c-7" }, "c-7"],
    ["without an id", { type: "init" }, undefined],
  ])("an init message %s sets the id and binds it to the user once", async (_label, message, id) => {
    const push = StockTool.getInstance();
    // An old id is set first to show that an init without one clears it instead of leaving it; the
    // bind then carries an empty text.
    push.clientId = "older";
    await push.connect();
    peer().send(JSON.stringify(message));
    await until(() => expect(binds()).toHaveLength(1));
    expect(push.clientId).toBe(id);
    // Comparing the whole list also proves that there was one bind and no more.
    expect(binds()).toEqual([{ client_id: id ?? "", user_id: "42" }]);
  });

  it("drops frames it cannot read and other types, and keeps handling later ones", async () => {
    const push = StockTool.getInstance();
    await push.connect();
    // Four ways to be ignored: broken JSON, a binary frame, JSON that is no object, and a readable
    // message of another type. The last carries a client id, which must not be taken over.
    peer().send("not json {");
    peer().send(Buffer.from([1, 2, 3]), { binary: true });
    peer().send("[1]");
    peer().send(JSON.stringify({ type: "chat", client_id: "x" }));
    // Without this wait the two checks below could pass simply because the frames had not arrived
    // yet.
    await drained();
    expect(push.clientId).toBeUndefined();
    expect(binds()).toEqual([]);
    peer().send(JSON.stringify({ type: "init", client_id: "ok" }));
    await until(() => expect(binds()).toHaveLength(1));
    expect(push.clientId).toBe("ok");
  });

  it("a group or follow change tells the messaging layer its id; one without an integer id tells nothing", async () => {
    const told: [string, number][] = [];
    const saved = StockTool.onChanged;
    StockTool.onChanged = (what, id) => told.push([what, id]);
    try {
      await StockTool.getInstance().connect();
      // 1.5 and a text are no integer ids, and an undefined one is left out by `JSON.stringify`,
      // so of the four only 7 is told.
      for (const chat_id of [7, 1.5, "群", undefined])
        peer().send(JSON.stringify({ type: "group_changed", chat_id }));
      peer().send(JSON.stringify({ type: "follow_changed", user_id: 3 }));
      // A follow change is identified by `user_id`; a `chat_id` in its place does not count.
      peer().send(JSON.stringify({ type: "follow_changed", chat_id: 4 }));
      await drained();
      expect(told).toEqual([
        ["group", 7],
        ["follow", 3],
      ]);
      // Changes of this kind are no reason to bind the phone again.
      expect(binds()).toEqual([]);
    } finally {
      StockTool.onChanged = saved;
    }
  });

  it("a failed bind is dropped and the connection stays open", async () => {
    net.on("/api/user/socketbind", { status: 500 });
    const push = StockTool.getInstance();
    await push.connect();
    peer().send(JSON.stringify({ type: "init", client_id: "a" }));
    // This shows only that the bind was sent. The drain further down gives the failure time to do
    // harm before the socket is checked.
    await until(() => expect(binds()).toHaveLength(1));
    expect(push.clientId).toBe("a");
    // Past the failed bind, the socket is still there and still handled.
    await drained();
    expect(peer().readyState).toBe(NodeSocket.OPEN);
  });

  it("logout closes the socket and forgets the id; signing in again connects anew", async () => {
    const push = StockTool.getInstance();
    await push.connect();
    peer().send(JSON.stringify({ type: "init", client_id: "first" }));
    await until(() => expect(push.clientId).toBe("first"));
    // Kept now, because `peer()` returns the second connection after the new sign-in.
    const first = peer();

    OrvCache.getInstance().cleanLoginInfo();
    await closed(first);
    expect(push.clientId).toBeUndefined();
    expect(push.channel).toBeUndefined();
    expect(first.readyState).toBe(NodeSocket.CLOSED);

    signedInAs(43);
    await push.connect();
    peer().send(JSON.stringify({ type: "init", client_id: "second" }));
    // The last bind must name user 43: the new connection may not carry over the account that
    // signed out.
    await until(() => expect(binds().at(-1)).toEqual({ client_id: "second", user_id: "43" }));
    expect(push.clientId).toBe("second");
  });

  it("a new connect closes the earlier socket first; what the old one still delivers is ignored", async () => {
    const push = StockTool.getInstance();
    await push.connect();
    const first = peer();
    await push.connect();
    await closed(first);
    // Both connections reached the service, so the first was really replaced and not reused.
    expect(peers).toHaveLength(2);
    expect(first.readyState).toBe(NodeSocket.CLOSED);
    expect(peer().readyState).toBe(NodeSocket.OPEN);
    peer().send(JSON.stringify({ type: "init", client_id: "new" }));
    await until(() => expect(push.clientId).toBe("new"));
  });

  it("fails when the socket cannot even be made, leaving no channel behind", async () => {
    const push = StockTool.getInstance();
    await push.connect();
    const first = peer();
    // The factory throws before there is any socket. The earlier one is closed nonetheless, so a
    // failed connect leaves the tool without a channel instead of with the old one.
    StockTool.openSocket = () => {
      throw new Error("blocked");
    };
    await expect(push.connect()).rejects.toThrow("blocked");
    expect(push.channel).toBeUndefined();
    await closed(first);
    expect(first.readyState).toBe(NodeSocket.CLOSED);
  });

  it("fails when nothing listens at the push address", async () => {
    const port = settings.pushPort;
    await new Promise((r) => server.close(r));
    // The first server is already closed, so the teardown gets a fresh one to close; it listens on
    // no port and leaves the push address dead.
    server = new WebSocketServer({ noServer: true });
    settings.pushPort = port;
    await expect(StockTool.getInstance().connect()).rejects.toThrow();
    expect(StockTool.getInstance().clientId).toBeUndefined();
  });

  // The wait doubles from one second, 16000 ms at attempt 4; the next doubling would be 32000 and
  // is held at 30000, as are all later rows.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])("reconnect attempt %i waits %i ms", (attempt, ms) => {
    expect(pushBackoff(attempt)).toBe(ms);
  });

  it("a channel the service drops is opened again and bound with its new id, keeping the last id till then", async () => {
    const push = StockTool.getInstance();
    await push.connect();
    peer().send(JSON.stringify({ type: "init", client_id: "before" }));
    await until(() => expect(binds()).toHaveLength(1));
    const first = peer();

    // `terminate` cuts the connection without a closing handshake, like a lost network.
    first.terminate();
    await until(() => expect(peers).toHaveLength(2));
    // The service may see the new connection before the client has its channel in place, so the
    // two are awaited separately.
    await until(() => expect(push.channel).toBeDefined());
    // Requests sent before the new "init" still name this phone.
    expect(push.clientId).toBe("before");
    peer().send(JSON.stringify({ type: "init", client_id: "after" }));
    await until(() => expect(binds().at(-1)).toEqual({ client_id: "after", user_id: "42" }));
    expect(push.clientId).toBe("after");
  });

  // The first `connect` rejects, yet a retry is still timed. It has to read the port from the
  // settings again, or it would never reach the restored one.
  it("a channel that cannot open at first is tried again until it opens", async () => {
    const port = settings.pushPort;
    settings.pushPort = 1;
    await expect(StockTool.getInstance().connect()).rejects.toThrow();
    settings.pushPort = port;
    await until(() => expect(peers).toHaveLength(1));
  });

  it.each([
    ["the service ends the sign-in", () => peer().close(4001, "session ended")],
    ["logout", () => OrvCache.getInstance().cleanLoginInfo()],
  ])("after %s the channel stays closed and its id is forgotten", async (_label, end) => {
    // The client's end is captured as well, because the decision whether to reconnect is made
    // there and not at the service's end.
    let client: NodeSocket | undefined;
    StockTool.openSocket = (url) => {
      client = new NodeSocket(url);
      return client as unknown as PushSocket;
    };
    // The backoff is asked for a delay when a reconnection is timed, so a spy on it reveals one
    // without waiting for it to happen.
    const retries = vi.fn(() => 10);
    StockTool.backoff = retries;
    const push = StockTool.getInstance();
    await push.connect();
    // Heard after the channel's own close listener, which would time a reconnection.
    const handled = new Promise((r) => client?.addEventListener("close", r));
    const first = peer();
    first.send(JSON.stringify({ type: "init", client_id: "gone" }));
    // The id must have arrived before the end, or finding it undefined afterwards would prove
    // nothing.
    await until(() => expect(push.clientId).toBe("gone"));
    end();
    // Both ends have to be done: the service's for the closed socket, the client's for the
    // handling that might have timed a retry.
    await Promise.all([closed(first), handled]);
    expect(retries).not.toHaveBeenCalled();
    expect(peers).toHaveLength(1);
    expect(push.channel).toBeUndefined();
    expect(push.clientId).toBeUndefined();
  });
});
