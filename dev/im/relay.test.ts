/*
 * Drives the IM relay as its devices would: a test builds a service, opens a device end, hands it
 * JSON frames and reads the answers collected in `got`. An `auth` frame with a session's IM token
 * comes first, then `ready`, upon which the kept messages are delivered, and `ack` says how far
 * the device has kept them. Frames handed in directly are answered within the call; only the tests
 * over real sockets, HTTP requests or transactions have to wait. Sessions expire by the store's
 * clock, which the tests move, and the relay's own state shows whether a message was really kept.
 */
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { imSendFits as sendFits } from "../../src/util/forms/form_limits.ts";
import { createService } from "../app.ts";
import { configFromEnv } from "../config.ts";
import { issueSession } from "../core/auth.ts";
import { Refusal } from "../core/envelope.ts";
import { heldTimers } from "../core/held_timers.ts";
import { NOT_SIGNED_IN } from "../push.ts";
import { CODE_RATE_LIMITED, CODE_REFUSED, type ImRelay, MAX_FRAME, SEND_BURST, SEND_RATE } from "./relay.ts";
import { relayOf } from "./relays.ts";
import { SYSTEM } from "./wire.ts";

/**
 * Builds a new service at each call, so clock moves, sessions and messages of one test stay out of
 * the next. The store is handed out with the relay because sessions must be issued on the same
 * store the relay checks them against.
 */
function service() {
  // The public address is fixed because media messages are accepted only for files under it, and
  // the upload test matches the whole address it gets back.
  const config = { ...configFromEnv({ TESSALY_QUIET: "1" }), publicUrl: "http://svc.test" };
  const s = createService(config);
  return { ...s, config, relay: relayOf(s.store) as ImRelay };
}

/** A device end that records what the relay sends it. */
function device(relay: ImRelay) {
  // One array for the device's whole life: a test may empty it with `got.length = 0` to look only
  // at later frames, and the relay's sends still land in it.
  const got: Record<string, unknown>[] = [];
  let closed = false;
  // `closed` is handed out below as a function because a plain property would keep the value it
  // had when the device was made, which is false.
  const end = relay.open({ send: (t) => got.push(JSON.parse(t)), close: () => (closed = true) });
  return { got, end, closed: () => closed };
}

/** The first frame a device sends: the app key, an IM token a sign-in issued and the device's id. */
function signIn(
  d: ReturnType<typeof device>,
  config: { imAppKey: string },
  token: string,
  deviceId: unknown,
) {
  // A device id of undefined drops out of the JSON, while a value of another type, such as a
  // number, is sent as it is, which the tests of malformed names rely on.
  d.end.frame(JSON.stringify({ t: "auth", appKey: config.imAppKey, token, deviceId }));
}

describe("the IM relay", () => {
  it.each([
    ["a wrong app key", (_t: string) => ({ appKey: "other", token: _t })],
    ["an unknown token", () => ({ appKey: "tessalyim0001", token: "im_nope" })],
  ])("refuses %s with token incorrect and closes", (_l, frame) => {
    const { relay, store } = service();
    // The token is valid, and the first row passes it on unchanged, so there the app key alone is
    // the reason for the refusal.
    const { imToken } = issueSession(store, 3, 60);
    const d = device(relay);
    d.end.frame(JSON.stringify({ t: "auth", deviceId: "x", ...frame(imToken) }));
    // The whole list is compared, so a `connected` status sent before the refusal would fail the
    // test too.
    expect(d.got).toEqual([{ t: "status", status: "tokenIncorrect" }]);
    expect(d.closed()).toBe(true);
  });

  it("refuses an expired IM token", () => {
    const { relay, store, config } = service();
    const { imToken } = issueSession(store, 3, 60);
    // Sessions here last 60 seconds and the clock counts milliseconds, so 61_000 lands one second
    // past the end.
    store.clock.set(store.clock.now() + 61_000);
    const d = device(relay);
    signIn(d, config, imToken, "x");
    expect(d.got[0]).toMatchObject({ status: "tokenIncorrect" });
  });

  it("a socket whose sign-in ran out while it stayed open is closed at its next frame, and its send is not kept", () => {
    const { relay, store, config } = service();
    const { imToken } = issueSession(store, 3, 60);
    const d = device(relay);
    signIn(d, config, imToken, "x");
    d.end.frame(JSON.stringify({ t: "ready" }));
    expect(d.got[0]).toMatchObject({ status: "connected" });
    // Messages are kept per user under the user's id as text, so this counts what user 1 holds. A
    // user nobody has written to may have no list at all, which counts as 0.
    const kept = () => relay.state.messages["1"]?.length ?? 0;
    const before = kept();
    // The sign-in was good when the socket connected; only the clock moves between that and the
    // send, so the relay has to check the session again at the frame.
    store.clock.set(store.clock.now() + 61_000);
    // Drops the `connected` status and the messages delivered on `ready`, so that the next check
    // sees the answer to the late send alone.
    d.got.length = 0;
    d.end.frame(
      JSON.stringify({
        t: "send",
        id: 1,
        m: { conversationType: 1, targetId: "1", objectName: "Tessaly:Text", content: '{"content":"x"}' },
      }),
    );
    // The status is the only answer: a `sent` frame beside it would let the device believe its
    // message was taken.
    expect(d.got).toEqual([{ t: "status", status: "tokenIncorrect" }]);
    expect(d.closed()).toBe(true);
    expect(kept()).toBe(before);
  });

  // A socket that only listens sends no frame to be checked at: what comes for it is checked instead.
  it("a socket whose sign-in ran out is closed when a message comes for it, and is not given it", () => {
    const { relay, store, config } = service();
    const d = device(relay);
    signIn(d, config, issueSession(store, 6, 60).imToken, "p");
    d.end.frame(JSON.stringify({ t: "ready" }));
    const text = {
      conversationType: 1,
      targetId: "6",
      objectName: "Tessaly:Text",
      content: '{"content":"在吗"}',
    };
    // sendAs posts for user 5 without a socket of that user, so the only connection in play is the
    // listening one.
    expect(relay.sendAs(5, text).code).toBe(0);
    expect(d.got.filter((f) => f.t === "msg")).toHaveLength(1);
    // Confirms the first message, which has position 0. Without this the next connection would be
    // given both messages, not just the one missed.
    d.end.frame(JSON.stringify({ t: "ack", upTo: 0 }));
    store.clock.set(store.clock.now() + 61_000);
    // The send still succeeds for its sender: the receiver's expired session affects delivery, not
    // whether the message is kept.
    expect(relay.sendAs(5, text).code).toBe(0);
    expect(d.got.filter((f) => f.t === "msg")).toHaveLength(1);
    expect(d.got.at(-1)).toEqual({ t: "status", status: "tokenIncorrect" });
    expect(d.closed()).toBe(true);
    // Closing the socket must also take it off the relay's list of connections, or the user would
    // go on counting as online.
    expect(relay.isConnected("6")).toBe(false);
    expect(relay.readReceipt("6", "5")).toBe(false);
    // Kept for the next sign-in.
    const next = device(relay);
    signIn(next, config, issueSession(store, 6, 60).imToken, "p");
    next.end.frame(JSON.stringify({ t: "ready" }));
    // Position 0 was acknowledged before the expiry, so only the message the closed socket missed
    // is delivered, under its own number 1.
    expect(next.got.filter((f) => f.t === "msg").map((f) => f.seq)).toEqual([1]);
  });

  it("a listening socket whose sign-in ran out gets no read receipt", () => {
    const { relay, store, config } = service();
    const d = device(relay);
    signIn(d, config, issueSession(store, 6, 60).imToken, "p");
    d.end.frame(JSON.stringify({ t: "ready" }));
    store.clock.set(store.clock.now() + 61_000);
    // False says the receipt reached nobody. The attempt itself is what finds the expired session
    // and closes the socket, as no frame came from the device.
    expect(relay.readReceipt("6", "5")).toBe(false);
    expect(d.got.filter((f) => f.t === "receipt")).toEqual([]);
    expect(d.closed()).toBe(true);
  });

  // Phone 1 signed in first; phone 2 signed in later and reached the relay, and may have gone
  // since. Phone 1 coming back must not take the account from the later sign-in.
  it.each([
    ["while phone 2 is connected", false],
    ["after phone 2 went offline", true],
  ])(
    "an earlier sign-in reaching the relay after a later one, %s, is told it was replaced and its session ends",
    (_l, away) => {
      const { relay, store, config } = service();
      const ended: string[] = [];
      // The relay reports the IM token of a replaced session through this hook. The test records
      // it to see that exactly the earlier session is ended.
      relay.onReplaced = (imToken) => ended.push(imToken);
      // The order of these two calls is what decides below: the later issued session wins,
      // although its phone is here also the first to connect.
      const first = issueSession(store, 3, 60);
      const second = issueSession(store, 3, 60);
      const auth = (d: ReturnType<typeof device>, token: string, deviceId: string) =>
        signIn(d, config, token, deviceId);
      const phone2 = device(relay);
      auth(phone2, second.imToken, "phone-2");
      // With phone 2 gone there is no open socket to compare with, so the relay has to know of the
      // later sign-in by other means than its connections.
      if (away) phone2.end.closed();
      const phone1 = device(relay);
      auth(phone1, first.imToken, "phone-1");
      expect(phone1.got).toEqual([{ t: "status", status: "kickedOffline" }]);
      expect(phone1.closed()).toBe(true);
      expect(ended).toEqual([first.imToken]);
      // Phone 2 has nothing but its own `connected` status: the refused newcomer neither displaced
      // it nor caused it any notice.
      expect(phone2.got).toEqual([{ t: "status", status: "connected", userId: "3" }]);
      // The later sign-in still takes over from an earlier one, as before.
      const phone3 = device(relay);
      // This session is issued only now, after both others, so it is the latest and may connect.
      auth(phone3, issueSession(store, 3, 60).imToken, "phone-3");
      expect(phone3.got).toEqual([{ t: "status", status: "connected", userId: "3" }]);
    },
  );

  // A socket that never signs in would be held open for good, one per hostile connection.
  it.each([
    ["the relay", "/im"],
    ["the push channel", "/"],
  ])(
    "%s closes a socket that has not signed in by its deadline, and keeps one that has",
    async (_l, path) => {
      const { push, relay, store, config, app } = service();
      const held = heldTimers();
      // Both channels are put on the held clock before a socket opens; a deadline started on the
      // real timer would not move with `held.pass`.
      push.after = held.after;
      relay.after = held.after;
      // Port 0 lets the system pick a free port, which `listen` answers, so test runs side by side
      // do not collide.
      const port = await push.listen("127.0.0.1", 0);
      const open = async () => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
        const got: Record<string, unknown>[] = [];
        // Listens before waiting for the open event, since the push channel sends its `init` frame
        // unasked and it could otherwise be missed.
        ws.on("message", (d) => got.push(JSON.parse(String(d))));
        // Resolves with the close code, the first argument of the socket's close event. It is set
        // up at once because a close that happened before anyone listened would never be reported.
        const closed = new Promise<number>((r) => ws.once("close", r));
        await new Promise((r) => ws.once("open", r));
        // The promise travels inside an object: an async function that returned it directly would
        // wait for the close before answering.
        return { ws, got, closed };
      };
      // Hides the outer helper of the same name, because the two channels sign in differently: the
      // relay by an `auth` frame, the push channel by an HTTP request that ties the client id from
      // its `init` frame to a session.
      const signIn = async (s: Awaited<ReturnType<typeof open>>) => {
        const session = issueSession(store, 1, 600);
        if (path === "/im") {
          s.ws.send(
            JSON.stringify({ t: "auth", appKey: config.imAppKey, token: session.imToken, deviceId: "p" }),
          );
          // The frames cross a real socket here, so the status has to be polled for rather than
          // read straight after the send.
          await expect.poll(() => s.got[0]?.status).toBe("connected");
          return;
        }
        await expect.poll(() => s.got[0]?.type).toBe("init");
        const bind = await app.request(`/api/user/socketbind?client_id=${s.got[0]?.client_id}`, {
          headers: { Authorization: `Bearer ${session.token}` },
        });
        expect(((await bind.json()) as { code: number }).code).toBe(1);
      };
      try {
        const signed = await open();
        const idle = await open();
        await signIn(signed);
        // One millisecond short of the deadline, then one more below, pins the limit exactly:
        // neither an early nor a late close passes.
        held.pass(config.socketSignInMs - 1);
        // A ping answered shows the service had its turn to close it and did not.
        const idlePong = new Promise((r) => idle.ws.once("pong", r));
        idle.ws.ping();
        await idlePong;
        expect(idle.ws.readyState).toBe(WebSocket.OPEN);
        held.pass(1);
        // 1005 is what a WebSocket reports when the close frame carried no code, as the relay's
        // does here; the push channel closes with a code of its own.
        expect(await idle.closed).toBe(path === "/im" ? 1005 : NOT_SIGNED_IN);
        const pong = new Promise((r) => signed.ws.once("pong", r));
        // The answered ping shows that the signed-in socket outlived the same deadline; its ready
        // state alone might be read before a close arrived.
        signed.ws.ping();
        await pong;
        expect(signed.ws.readyState).toBe(WebSocket.OPEN);
      } finally {
        // Runs after a failed check as well, so that the listening port is given up in either
        // case.
        await push.close();
      }
    },
  );

  // The socket itself stops a frame past what a relay frame can be in bytes, before holding it.
  it.each([
    ["the relay", "/im"],
    ["the push channel", "/"],
  ])("%s's socket takes a frame at the most bytes and is closed at one more", async (_l, path) => {
    const { push } = service();
    const port = await push.listen("127.0.0.1", 0);
    const open = async () => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
      const got: string[] = [];
      ws.on("message", (d) => got.push(String(d)));
      await new Promise((r) => ws.once("open", r));
      return { ws, got, closed: new Promise<number>((r) => ws.once("close", r)) };
    };
    try {
      const fits = await open();
      // The character is one UTF-16 unit but three bytes in UTF-8, so this frame has MAX_FRAME
      // units and three times as many bytes, the most a frame within the unit limit can take.
      fits.ws.send("字".repeat(MAX_FRAME));
      // The relay reads the next frame (and turns the sign-in away); the push channel stays open.
      fits.ws.send(JSON.stringify({ t: "auth", appKey: "", token: "none" }));
      if (path === "/im") {
        // The refusal of the second frame proves that the first one was read and passed over
        // without closing the socket.
        await expect.poll(() => fits.got).toContain('{"t":"status","status":"tokenIncorrect"}');
      } else {
        // A ping is answered only after the frames before it were read: the big one did not close it.
        const pong = new Promise((r) => fits.ws.once("pong", r));
        fits.ws.ping();
        await pong;
        expect(fits.ws.readyState).toBe(WebSocket.OPEN);
      }
      const over = await open();
      // The added letter is a single byte, so the frame is exactly one byte past the limit.
      over.ws.send(`${"字".repeat(MAX_FRAME)}a`);
      // 1009 is the WebSocket close code for a message too big to process.
      expect(await over.closed).toBe(1009);
    } finally {
      await push.close();
    }
  });

  it("ignores oversized frames and frames before sign-in", () => {
    const { relay, store, config } = service();
    const d = device(relay);
    // A send before sign-in gets no answer at all, not even an error.
    d.end.frame(JSON.stringify({ t: "send", id: 1, m: {} }));
    expect(d.got).toEqual([]);
    d.end.frame(
      JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 3, 60).imToken }),
    );
    // Sent after the sign-in on purpose: before it the frame might be passed over for that reason,
    // and the size check would go unseen.
    d.end.frame("x".repeat(MAX_FRAME + 1));
    expect(d.got.at(-1)).toEqual({ t: "error", error: "frame too large" });
  });

  // The relay and the app's engine measure a frame alike (UTF-16 code units, escapes and all),
  // so a text the engine lets go is taken, and one unit more is turned away.
  it.each([
    ["letters", "a"],
    ["Chinese characters (three bytes each)", "字"],
    ["quotes (escaped twice)", '"'],
    ["control characters (escaped twice)", "\u0001"],
    ["emoji (two units each)", "😀"],
  ])("a send of %s filling the frame is taken; one unit more is too large", (_name, unit) => {
    const { relay, store, config } = service();
    const d = device(relay);
    d.end.frame(
      JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 1, 60).imToken }),
    );
    // The text is turned into JSON here and again as part of the frame, so a character that needs
    // escaping is escaped twice.
    const message = (text: string) => ({
      conversationType: 1,
      targetId: "3",
      objectName: "Tessaly:Text",
      content: JSON.stringify({ content: text }),
      clientId: "c1",
    });
    // The largest safe integer has 16 digits, so the frame is measured with the longest id a
    // counting client could use; a shorter one would leave room the engine's own measure may not
    // grant.
    const frame = (text: string) =>
      JSON.stringify({ t: "send", m: message(text), id: Number.MAX_SAFE_INTEGER });
    // As many units as fit, then letters up to the last code unit.
    const base = frame("").length;
    // What one unit costs in the finished frame: 1 for a letter or a Chinese character, 2 for the
    // emoji, 4 for a quote, which becomes three backslashes and a quote, and 7 for the control
    // character.
    const each = frame(unit).length - base;
    const units = Math.floor((MAX_FRAME - base) / each);
    // The units seldom come out even, so letters, one code unit apiece, fill the rest. With quotes
    // at 4 units, for example, up to three letters are added.
    const text = unit.repeat(units) + "a".repeat(MAX_FRAME - base - units * each);
    // The engine's measure is asked about the bare message and the relay is given the whole frame,
    // so the two have to allow for the same wrapping around it.
    expect(sendFits(message(text))).toBe(true);
    expect(frame(text).length).toBe(MAX_FRAME);
    expect(sendFits(message(`${text}a`))).toBe(false);
    d.end.frame(frame(text));
    expect(d.got.at(-1)).toMatchObject({ t: "sent", code: 0 });
    // The same text with one letter more is MAX_FRAME + 1 units long, which puts the two limits at
    // the same unit.
    d.end.frame(frame(`${text}a`));
    expect(d.got.at(-1)).toEqual({ t: "error", error: "frame too large" });
  });

  it("seeds user 1's chat with user 3, group 1 and a system notice, delivered on connect, its own text as synced", () => {
    const { relay, store, config } = service();
    const d = device(relay);
    d.end.frame(
      JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 1, 60).imToken }),
    );
    // Signing in does not deliver anything by itself; the kept messages come after this frame.
    d.end.frame(JSON.stringify({ t: "ready" }));
    const frames = d.got.filter((f) => f.t === "msg");
    const msgs = frames.map((f) => f.m as Record<string, unknown>);
    // `synced` is present only on some frames, so the comparison turns its absence into false.
    // True marks a copy of something the user sent, which the device should not treat as newly
    // received.
    expect(msgs.map((m, i) => [m.conversationType, m.targetId, frames[i]?.synced === true])).toEqual([
      [1, "3", false],
      [1, "3", true],
      [1, "3", false],
      [2, "1", false],
      [2, "1", false],
      [SYSTEM, "system", false],
    ]);
  });

  // The device id is the client's own string: one an object inherits must name a device like any other.
  it.each(["phone", "constructor", "__proto__"])(
    "sends device %j again, on its next connection, what it has not acknowledged keeping; an ack past what it was sent counts for nothing",
    (deviceId) => {
      const { relay, store, config } = service();
      // One session serves all the connections below, so none of them is turned away as an earlier
      // sign-in and only the acknowledged position differs.
      const token = issueSession(store, 6, 60).imToken;
      // Posts as user 5 while user 6 may be offline, so the messages wait on the relay until the
      // next connection.
      const text = (body: string) =>
        relay.post({
          conversationType: 1,
          targetId: "6",
          senderUserId: "5",
          objectName: "Tessaly:Text",
          content: JSON.stringify({ content: body }),
          extra: null,
        });
      const connect = () => {
        const d = device(relay);
        signIn(d, config, token, deviceId);
        d.end.frame(JSON.stringify({ t: "ready" }));
        return d;
      };
      // The content is JSON inside the frame's JSON: the device end has parsed the outer layer,
      // and this parses the inner one. The position is kept beside the text because the
      // acknowledgements refer to it.
      const given = (d: ReturnType<typeof device>) =>
        d.got
          .filter((f) => f.t === "msg")
          .map((f) => [JSON.parse((f.m as { content: string }).content).content, f.seq]);

      text("一");
      const first = connect();
      expect(given(first)).toEqual([["一", 0]]);
      // Gone before it kept it (a reload, a crash): nothing was acknowledged.
      first.end.closed();
      text("二");
      const second = connect();
      expect(given(second)).toEqual([
        ["一", 0],
        ["二", 1],
      ]);
      // Moves the device's position past the first message only; the second, at position 1, is
      // still owed to it.
      second.end.frame(JSON.stringify({ t: "ack", upTo: 0 }));
      // Position 99 was never sent to this device. If the relay believed it, the second message
      // would be lost to the next connection, which instead still receives it.
      second.end.frame(JSON.stringify({ t: "ack", upTo: 99 }));
      second.end.closed();
      const third = connect();
      expect(given(third)).toEqual([["二", 1]]);
      third.end.frame(JSON.stringify({ t: "ack", upTo: 1 }));
      third.end.closed();
      // With both positions acknowledged there is nothing left to send again.
      expect(given(connect())).toEqual([]);
    },
  );

  // A request that posts on the relay and is then refused undoes the message: no phone may have had it.
  it.each([
    ["kept", false, ["一", "二"]],
    ["refused", true, ["二"]],
  ])(
    "a message posted by a request that is %s reaches the phone only once the change is kept",
    async (_l, refused, texts) => {
      const { relay, store, config } = service();
      const d = device(relay);
      signIn(d, config, issueSession(store, 6, 60).imToken, "p");
      d.end.frame(JSON.stringify({ t: "ready" }));
      const text = (body: string) =>
        relay.post({
          conversationType: 1,
          targetId: "6",
          senderUserId: "5",
          objectName: "Tessaly:Text",
          content: JSON.stringify({ content: body }),
          extra: null,
        });
      const given = () =>
        d.got
          .filter((f) => f.t === "msg")
          .map((f) => [JSON.parse((f.m as { content: string }).content).content, f.seq]);
      // Starts with a value the relay could not produce, so the check for an empty list also fails
      // when the transaction's body never ran.
      let during: unknown[] = ["unread"];
      const change = store.transaction(() => {
        text("一");
        // Read inside the transaction, after the post: the message exists by now but must not have
        // left the relay.
        during = given();
        // Throwing makes the transaction undo its changes, the posted message among them.
        if (refused) throw new Refusal("不行");
      });
      // The outcome has to be awaited before the next post, since the first message is handed out
      // only when the change is settled.
      await (refused ? expect(change).rejects.toThrow("不行") : change);
      expect(during).toEqual([]);
      text("二");
      // Positions run on without a gap. After a refusal the second message takes position 0,
      // because undoing the first gave its number back; when both are kept they are 0 and 1.
      expect(given()).toEqual(texts.map((t, i) => [t, i]));
    },
  );

  // Each device a user's sign-ins name is kept with how far it was given the user's messages;
  // names of any length, without end, would grow the records every request copies.
  it.each([
    ["past 64 characters", "d".repeat(65)],
    ["with a space", "my phone"],
    ["of a number", 7],
  ])("refuses a sign-in naming its device %s", (_l, deviceId) => {
    const { relay, store, config } = service();
    const d = device(relay);
    const token = issueSession(store, 6, 60).imToken;
    signIn(d, config, token, deviceId);
    // The session is valid, yet the device is told the same as for a bad token, and no `connected`
    // status comes before it.
    expect(d.got).toEqual([{ t: "status", status: "tokenIncorrect" }]);
    expect(d.closed()).toBe(true);
  });

  // The second naming guards the order of forgetting. JavaScript lists whole-number keys of an
  // object by rising value, not by insertion, so with "1000" falling to "976" the first key is the
  // newest device, and dropping the first key would forget the wrong one.
  it.each<[string, (i: number) => string]>([
    ["web-0 onwards", (i) => `web-${i}`],
    ["by falling numbers", (i) => String(1000 - i)],
  ])("keeps the reach of a user's last twenty devices, named %s; an older one is new again", (_l, name) => {
    const { relay, store, config } = service();
    const token = issueSession(store, 6, 600).imToken;
    relay.post({
      conversationType: 1,
      targetId: "6",
      senderUserId: "5",
      objectName: "Tessaly:Text",
      content: '{"content":"一"}',
      extra: null,
    });
    // Takes a device through one full visit: sign in, receive, acknowledge, leave. It answers how
    // many messages came, so 0 means the relay remembered the device's position.
    const connect = (deviceId: string) => {
      const d = device(relay);
      signIn(d, config, token, deviceId);
      d.end.frame(JSON.stringify({ t: "ready" }));
      d.end.frame(JSON.stringify({ t: "ack", upTo: 0 }));
      d.end.closed();
      return d.got.filter((f) => f.t === "msg").length;
    };
    for (let i = 0; i < 25; i++) connect(name(i));
    // Of 25 devices the first five are forgotten, leaving numbers 5 to 24. Both lists are sorted
    // because only membership matters here, not the order of the keys.
    expect(Object.keys(relay.state.given?.["6"] ?? {}).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => name(i + 5)).sort(),
    );
    // A kept device has had the message; a forgotten one is given each conversation's newest.
    expect(connect(name(24))).toBe(0);
    // Device 0 acknowledged the message on its first visit, but that position was dropped, so it
    // is served like a device never seen.
    expect(connect(name(0))).toBe(1);
  });

  // Two tabs of one browser are one device: closing the first made it reconnect and close the
  // second, twice a second, and a message reached whichever tab held the socket at the time.
  it("a socket signs in once: a second sign-in as another user is ignored, and once closed it is gone", () => {
    const { relay, store, config } = service();
    const d = device(relay);
    // Issues a session for each user, so the second sign-in is valid in itself and is passed over
    // only because the socket already belongs to user 6.
    const auth = (userId: number) => signIn(d, config, issueSession(store, userId, 60).imToken, "x");
    auth(6);
    d.end.frame(JSON.stringify({ t: "ready" }));
    auth(5);
    // Only one status is found: the second `auth` is neither confirmed nor refused, and the
    // connection goes on as it was.
    expect(d.got.filter((f) => f.t === "status")).toEqual([
      { t: "status", status: "connected", userId: "6" },
    ]);
    expect(relay.isConnected("5")).toBe(false);
    d.end.closed();
    expect(relay.isConnected("6")).toBe(false);
  });

  it("serves every tab of one device: neither is closed, both get a message and each other's sends; another device takes over from both", () => {
    const { relay, store, config } = service();
    const token = issueSession(store, 6, 60).imToken;
    // By default the tabs share one token and so one session; the phone at the end passes a token
    // of its own, because it has to be a later sign-in to take over.
    const connect = (deviceId: string, imToken = token) => {
      const d = device(relay);
      signIn(d, config, imToken, deviceId);
      d.end.frame(JSON.stringify({ t: "ready" }));
      return d;
    };
    const texts = (d: ReturnType<typeof device>) =>
      d.got
        .filter((f) => f.t === "msg")
        .map((f) => [JSON.parse((f.m as { content: string }).content).content, f.synced === true]);
    const send = (d: ReturnType<typeof device>, body: string) =>
      d.end.frame(
        JSON.stringify({
          t: "send",
          id: 1,
          m: {
            conversationType: 1,
            targetId: "5",
            objectName: "Tessaly:Text",
            content: JSON.stringify({ content: body }),
          },
        }),
      );
    const tab1 = connect("browser");
    const tab2 = connect("browser");
    // Checked before any message is sent: the second tab arriving is the moment at which the first
    // could wrongly be closed.
    expect([tab1.closed(), tab2.closed()]).toEqual([false, false]);
    relay.sendAs(5, {
      conversationType: 1,
      targetId: "6",
      objectName: "Tessaly:Text",
      content: JSON.stringify({ content: "来自5" }),
    });
    send(tab1, "标签一发的");
    // The sending tab does not get its own text back as a message. The other tab does, marked as
    // synced, so both can show the same conversation.
    expect(texts(tab1)).toEqual([["来自5", false]]);
    expect(texts(tab2)).toEqual([
      ["来自5", false],
      ["标签一发的", true],
    ]);
    expect(relay.isConnected("6")).toBe(true);
    tab1.end.closed();
    // The user stays connected while one tab remains; only the last socket's closing may end that.
    expect(relay.isConnected("6")).toBe(true);
    const phone = connect("phone", issueSession(store, 6, 60).imToken);
    // The first tab had already left, so the second stands for the whole device here and is told
    // why it is closed.
    expect(tab2.got.at(-1)).toEqual({ t: "status", status: "kickedOffline" });
    expect(tab2.closed()).toBe(true);
    expect(phone.closed()).toBe(false);
  });

  // A tab frozen in the background, or one whose socket dropped alone, connects again after the
  // device's other tab acknowledged what came meanwhile.
  it.each([
    [
      "its engine says where it stopped: it gets what came since, as new",
      true,
      [
        ["二", false],
        ["三", false],
      ],
    ],
    ["a tab that read the device's records says nothing: it gets nothing kept", false, []],
  ])("a tab connecting again after another tab of the device kept messages: %s", (_l, resume, expected) => {
    const { relay, store, config } = service();
    const token = issueSession(store, 6, 60).imToken;
    // An undefined `after` drops out of the JSON, so a call without an argument sends a plain
    // `ready` frame.
    const connect = (after?: number) => {
      const d = device(relay);
      signIn(d, config, token, "browser");
      d.end.frame(JSON.stringify({ t: "ready", after }));
      return d;
    };
    const msgs = (d: ReturnType<typeof device>) => d.got.filter((f) => f.t === "msg");
    const texts = (d: ReturnType<typeof device>) =>
      msgs(d).map((f) => [JSON.parse((f.m as { content: string }).content).content, f.synced === true]);
    const from5 = (body: string) =>
      relay.sendAs(5, {
        conversationType: 1,
        targetId: "6",
        objectName: "Tessaly:Text",
        content: JSON.stringify({ content: body }),
      });
    // The number of messages held is also the position the next one will take, which is why it is
    // what `caughtUp` should name below.
    const held = relay.state.messages["6"]?.length ?? 0;
    const tab1 = connect();
    const tab2 = connect();
    // Each connection is told where it stands once what it lacked is sent.
    expect(tab2.got.filter((f) => f.t === "caughtUp")).toEqual([{ t: "caughtUp", upTo: held }]);
    from5("一");
    // One past the last position this tab received, that is, the first it lacks. If the list was
    // empty before, the first text has position 0, so the tab resumes from 1 and gets the texts at
    // 1 and 2.
    const seen = Number(msgs(tab2).at(-1)?.seq) + 1;
    tab2.end.closed();
    from5("二");
    from5("三");
    // The acknowledged position belongs to the device, not to the tab. This moves it past all
    // three texts, although the closed tab never saw the last two.
    tab1.end.frame(JSON.stringify({ t: "ack", upTo: msgs(tab1).at(-1)?.seq }));
    // A given position overrides the device's shared one for this connection; without it the relay
    // goes by what the device acknowledged and sends nothing.
    const again = connect(resume ? seen : undefined);
    expect(texts(again)).toEqual(expected);
  });

  it("takes media only with a valid IM token and an allowed type, and serves them back", async () => {
    const { app, store } = service();
    const { imToken } = issueSession(store, 3, 60);
    // Calls the application directly, without a network or a listening port. The three bytes are
    // no real media, so acceptance turns on the token and the declared type.
    const post = (headers: Record<string, string>) =>
      app.fetch(
        new Request("http://svc.test/im/media", { method: "POST", headers, body: new Uint8Array([1, 2, 3]) }),
      );
    // Without a token the answer is 401 even though the type is allowed; the next line has a good
    // token and fails on the type alone, with 415.
    expect((await post({ "Content-Type": "image/png" })).status).toBe(401);
    expect((await post({ "X-IM-Token": imToken, "Content-Type": "text/html" })).status).toBe(415);
    const ok = await post({ "X-IM-Token": imToken, "Content-Type": "audio/mp4" });
    const { url } = (await ok.json()) as { url: string };
    // The path holds the id of the user who uploaded, taken from the token's session, and an
    // extension that follows from the declared type.
    expect(url).toMatch(/^http:\/\/svc\.test\/files\/im\/3\/.+\.m4a$/);
    const back = await app.fetch(new Request(url));
    expect(back.headers.get("content-type")).toBe("audio/mp4");
    // Tells browsers to keep to the declared type instead of guessing one from the bytes, which
    // came from a user.
    expect(back.headers.get("x-content-type-options")).toBe("nosniff");
  });

  const TEXT_MSG = "Tessaly:Text";
  const CARD = "School:AddFriendNotiInfoMsg";
  // The last column says whether the message is taken. The rows show that a text needs a non-empty
  // string under `content`, while a card needs only a JSON object, written out as text.
  it.each<[string, string, unknown, boolean]>([
    ["a text of words", TEXT_MSG, JSON.stringify({ content: "你好" }), true],
    ["a text of only spaces (the app sends them)", TEXT_MSG, JSON.stringify({ content: "  " }), true],
    ["a text of no words", TEXT_MSG, JSON.stringify({ content: "" }), false],
    ["a text of a number for words", TEXT_MSG, JSON.stringify({ content: 5 }), false],
    ["a text of a list", TEXT_MSG, JSON.stringify(["你好"]), false],
    ["a text of no JSON", TEXT_MSG, "你好", false],
    ["a card of a JSON object", CARD, JSON.stringify({ content: "关注了你" }), true],
    ["a card of no JSON", CARD, "关注了你", false],
    ["a card of a JSON list", CARD, JSON.stringify(["关注了你"]), false],
    ["a card of JSON null", CARD, "null", false],
    ["a card of an object not written as text", CARD, { content: "关注了你" }, false],
  ])("%s is taken: %s", (_l, objectName, content, taken) => {
    const { relay } = service();
    const before = relay.state.messages["4"]?.length ?? 0;
    // sendAs applies the content rules without a socket or a sign-in frame, which keeps the table
    // to the message itself.
    const reply = relay.sendAs(3, { conversationType: 1, targetId: "4", objectName, content });
    expect(reply.code).toBe(taken ? 0 : CODE_REFUSED);
    // The code alone could be right while the message was kept or lost all the same, so the
    // receiver's list is checked as well.
    expect((relay.state.messages["4"]?.length ?? 0) > before).toBe(taken);
  });

  describe("a media message's file", () => {
    // One upload of each kind, with the type it was declared as. The type decides what a file may
    // be sent as, so the rows can pair a file with the wrong sort of message.
    const stored = {
      picture: ["im/3/a.png", "image/png"],
      voice: ["im/3/a.m4a", "audio/mp4"],
      clip: ["im/3/a.mp4", "video/mp4"],
    } as const;
    const at = (key: string) => `http://svc.test/files/${key}`;
    it.each<[string, string, unknown, boolean]>([
      ["a picture uploaded as one", "Tessaly:Image", at(stored.picture[0]), true],
      ["a seed picture", "Tessaly:Image", at("seed/picture_1.png"), true],
      ["a voice note uploaded as one", "Tessaly:Voice", at(stored.voice[0]), true],
      ["a clip uploaded as one", "Tessaly:Sight", at(stored.clip[0]), true],
      ["a picture on another site", "Tessaly:Image", "https://tracker.example/p.png", false],
      ["a stored address never uploaded", "Tessaly:Image", at("im/3/none.png"), false],
      ["a clip sent as a picture", "Tessaly:Image", at(stored.clip[0]), false],
      ["a picture sent as a voice note", "Tessaly:Voice", at(stored.picture[0]), false],
      ["a voice note sent as a clip", "Tessaly:Sight", at(stored.voice[0]), false],
      ["no address", "Tessaly:Image", null, false],
    ])("%s", (_l, objectName, remoteUrl, taken) => {
      const { relay, store } = service();
      // All three files are stored in each case, so a clip sent as a picture is refused for its
      // type and not because it is missing.
      for (const [key, type] of Object.values(stored))
        store.files.set(key, { bytes: new Uint8Array([1]), type, hash: key });
      const before = relay.state.messages["4"]?.length ?? 0;
      // The duration is sent in all rows, so the address and its file are what differs between the
      // voice notes taken and refused.
      const content = JSON.stringify({ remoteUrl, duration: 3 });
      const reply = relay.sendAs(3, { conversationType: 1, targetId: "4", objectName, content });
      expect(reply.code).toBe(taken ? 0 : CODE_REFUSED);
      expect((relay.state.messages["4"]?.length ?? 0) > before).toBe(taken);
    });
  });

  describe("a share card", () => {
    // A card is built from the database rather than written out, because its ids and file
    // addresses have to match the records the seed happens to hold.
    type Card = (db: ReturnType<typeof service>["store"]["db"]) => [string, Record<string, unknown>];
    const DY = "School:ShareInfoMsg";
    const VIDEO = "School:ShareVideoInfoMsg";
    // Relies on the seed holding a dynamic with pictures, as the next line does on one without;
    // the `!` does not check, so a changed seed would fail here with a type error.
    const pictured = (db: Parameters<Card>[0]) => db.dynamics.find((d) => d.images.length > 0)!;
    const plain = (db: Parameters<Card>[0]) => db.dynamics.find((d) => d.images.length === 0)!;
    const video = (db: Parameters<Card>[0]) => db.videos[0]!;
    // Takes the same picker the card uses, so the record put in review is the very one being
    // shared.
    const inReview =
      (pick: (db: Parameters<Card>[0]) => { in_review?: boolean }) => (db: Parameters<Card>[0]) => {
        pick(db).in_review = true;
      };
    // The rows vary the id and the picture separately, so each refusal has one cause: a missing
    // dynamic or a picture that is not the dynamic's own.
    const dyCard = (id: unknown, picUrl: unknown) => ({
      content: "我分享了一条动态～",
      dynamicId: id,
      picUrl,
    });
    const videoCard = (id: unknown, videoUrl: unknown) => ({
      content: "我分享了一条视频～",
      videoId: id,
      videoUrl,
    });
    it.each<[string, Card, boolean, ((db: Parameters<Card>[0]) => void)?]>([
      [
        "a dynamic with its first picture",
        (db) => [DY, dyCard(String(pictured(db).school_fun_id), pictured(db).images[0])],
        true,
      ],
      ["a dynamic without pictures", (db) => [DY, dyCard(String(plain(db).school_fun_id), null)], true],
      [
        "a video with its own file",
        (db) => [VIDEO, videoCard(String(video(db).video_id), video(db).video_url)],
        true,
      ],
      ["a dynamic that does not exist", () => [DY, dyCard("99999", null)], false],
      [
        "a dynamic in review",
        (db) => [DY, dyCard(String(plain(db).school_fun_id), null)],
        false,
        inReview(plain),
      ],
      [
        "a dynamic with a picture from elsewhere",
        (db) => [DY, dyCard(String(pictured(db).school_fun_id), "https://tracker.example/p.png")],
        false,
      ],
      ["a video that does not exist", (db) => [VIDEO, videoCard("99999", video(db).video_url)], false],
      [
        "a video in review",
        (db) => [VIDEO, videoCard(String(video(db).video_id), video(db).video_url)],
        false,
        inReview(video),
      ],
      [
        "a video with a file from elsewhere",
        (db) => [VIDEO, videoCard(String(video(db).video_id), "https://elsewhere.example/v.mp4")],
        false,
      ],
    ])("%s", (_l, card, taken, before) => {
      const { relay, store } = service();
      const [objectName, body] = card(store.db);
      // Runs after the card was built and before it is sent, as when an item goes into review
      // while someone is sharing it. Rows without this step leave the seed as it is.
      before?.(store.db);
      const count = relay.state.messages["4"]?.length ?? 0;
      const reply = relay.sendAs(3, {
        conversationType: 1,
        targetId: "4",
        objectName,
        content: JSON.stringify(body),
      });
      expect(reply.code).toBe(taken ? 0 : CODE_REFUSED);
      expect((relay.state.messages["4"]?.length ?? 0) > count).toBe(taken);
    });
  });

  describe("what a phone may not say for someone else", () => {
    const CREATED = "School:CreateNormalChatGroupSuccessInfoMsg";
    const JOINED = "School:InviteJoinNormalChatGroupSuccessInfoMsg";
    const AGREED = "School:InviteChatGroupJoinResponseMsg";
    const FOLLOWED = "School:AddFriendNotiInfoMsg";
    const ASKED = "School:InviteChatGroupJoinRequestMsg";
    // Builds a notice's content as JSON text; `more` adds the fields some notices carry beside
    // their words, and is spread last, so it would replace the words if it named them.
    const say = (content: string, more: Record<string, unknown> = {}) => JSON.stringify({ content, ...more });
    const asked = say("我邀请了一些好友进群，需要你的同意", { chatID: 1, users: "5" });
    // By default an agreement lets user 4 into group 1. The group id is a number and the members
    // are one comma-separated string, a form the last rows break on purpose.
    const agreed = (text: string, chatID: unknown = 1, users = "4") =>
      say(text, { chatID, users, isAgree: 1 });
    // Labelled positions, since two of the five are numbers and three are strings, and a swapped
    // pair of the same type would still compile.
    type Send = [
      from: number,
      conversationType: number,
      targetId: string,
      objectName: string,
      content: string,
    ];
    /** The owner's agreement to 周屿's request for these members of group 1, sent before a join line. */
    const agreement = (users = "4"): Send => [
      1,
      1,
      "3",
      AGREED,
      agreed("林晓同意了你的拉人入群请求", 1, users),
    ];
    // Sent ahead of an identical notice to show that the group's creation can be announced only
    // once.
    const createdOnce: Send = [1, 2, "1", CREATED, say("林晓创建了群聊")];
    // A join notice uses up one agreement whose number of members fits its names. With agreements
    // for "4" and for "3,4" open, this one-name notice takes the first and a two-name notice takes
    // the second; a repeat of either finds none left.
    const joinedOnce: Send = [1, 2, "1", JOINED, say("'周屿'邀请了 苏念 入群")];
    // Group 1: owner 林晓 (1), members 周屿 (3) and 苏念 (4); 陈野 (5) is not in it. Names in a
    // notice are those the owner's phone holds, which may be from before a rename elsewhere.
    it.each<[string, number, number, string, string, string, boolean, Send[]?]>([
      ["a system notice", 3, 1, "1", "Velkin:SystemNotiMsg", say("系统通知"), false],
      ["a disband notice", 1, 2, "1", "School:DisbandGroupMsg", say("群主已解散了该群聊"), false],
      ["a private text", 3, 1, "4", "Tessaly:Text", say("hi"), true],
      // No screen of the app writes to its own user: such a chat would only sit in the list.
      ["a private text to oneself", 3, 1, "3", "Tessaly:Text", say("hi"), false],
      [
        "a follow notice to oneself",
        3,
        1,
        "3",
        FOLLOWED,
        say("我关注了你", { isEachOtherFriend: false }),
        false,
      ],
      ["a member's invitation request to the owner", 3, 1, "1", ASKED, asked, true],
      ["an invitation request to oneself", 3, 1, "3", ASKED, asked, false],
      ["the owner's agreement to oneself", 1, 1, "1", AGREED, agreed("林晓同意了你的拉人入群请求"), false],
      ["a private text from an unfinished profile (user 2)", 2, 1, "3", "Tessaly:Text", say("hi"), false],
      ["a private text to an unfinished profile (user 2)", 3, 1, "2", "Tessaly:Text", say("hi"), false],
      ["a text into the system conversation", 3, 6, "1", "Tessaly:Text", say("hi"), false],
      ["a text into a group the sender is not in", 3, 2, "3", "Tessaly:Text", say("hi"), false],
      ["the owner's created notice in the owner's name", 1, 2, "1", CREATED, say("林晓创建了群聊"), true],
      [
        "the owner's created notice in a name from before a rename",
        1,
        2,
        "1",
        CREATED,
        say("晓晓创建了群聊"),
        true,
      ],
      ["a created notice from a member", 3, 2, "1", CREATED, say("周屿创建了群聊"), false],
      [
        "a second created notice of the group",
        1,
        2,
        "1",
        CREATED,
        say("林晓创建了群聊"),
        false,
        [createdOnce],
      ],
      ["a created notice with words of its own", 1, 2, "1", CREATED, say("本群将于今晚解散"), false],
      [
        "a created notice whose name is past a name's length",
        1,
        2,
        "1",
        CREATED,
        say(`${"长".repeat(21)}创建了群聊`),
        false,
      ],
      ["the owner's join notice", 1, 2, "1", JOINED, say("'周屿'邀请了 苏念 入群"), true, [agreement()]],
      [
        "a join notice in names from before a rename",
        1,
        2,
        "1",
        JOINED,
        say("'阿屿'邀请了 小念 入群"),
        true,
        [agreement()],
      ],
      [
        "a join notice naming ids and no inviter",
        1,
        2,
        "1",
        JOINED,
        say("''邀请了 4,周屿 入群"),
        true,
        [agreement("4,3")],
      ],
      [
        "a join notice whose name holds a comma",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏,念 入群"),
        true,
        [agreement()],
      ],
      ["a join notice with no agreement before it", 1, 2, "1", JOINED, say("'周屿'邀请了 苏念 入群"), false],
      ["a join notice from a member", 3, 2, "1", JOINED, say("'周屿'邀请了 苏念 入群"), false, [agreement()]],
      [
        // Eight names: a name may hold a comma, but no one name is that long.
        "a join notice naming more than the agreement let in",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏念,陈野,周屿,林晓,阿青,小白,大黄,小黑 入群"),
        false,
        [agreement()],
      ],
      [
        "a join notice naming fewer than the agreement let in",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏念 入群"),
        false,
        [agreement("4,3")],
      ],
      [
        "a second join notice for one agreement",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏念 入群"),
        false,
        [agreement(), joinedOnce],
      ],
      [
        "a join notice for the first of two overlapping agreements",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏念 入群"),
        true,
        [agreement(), agreement("3,4")],
      ],
      [
        "a join notice for the second of two overlapping agreements",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 周屿,苏念 入群"),
        true,
        [agreement(), agreement("3,4")],
      ],
      [
        "a join notice after both overlapping agreements were announced",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏念 入群"),
        false,
        [agreement(), agreement("3,4"), [1, 2, "1", JOINED, say("'周屿'邀请了 周屿,苏念 入群")], joinedOnce],
      ],
      [
        "a second join notice for the one agreement of its count",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏念 入群"),
        false,
        [agreement(), agreement("3,4"), joinedOnce],
      ],
      [
        "a join notice with words of its own",
        1,
        2,
        "1",
        JOINED,
        say("'周屿'邀请了 苏念 入群，请转账"),
        false,
        [agreement()],
      ],
      ["the owner's agreement", 1, 1, "3", AGREED, agreed("林晓同意了你的拉人入群请求"), true],
      [
        "an agreement in a name from before a rename",
        1,
        1,
        "3",
        AGREED,
        agreed("晓晓同意了你的拉人入群请求"),
        true,
      ],
      ["an agreement from a member", 3, 1, "1", AGREED, agreed("周屿同意了你的拉人入群请求"), false],
      ["an agreement to a non-member", 1, 1, "5", AGREED, agreed("林晓同意了你的拉人入群请求"), false],
      [
        "an agreement letting in a non-member",
        1,
        1,
        "3",
        AGREED,
        agreed("林晓同意了你的拉人入群请求", 1, "4,5"),
        false,
      ],
      [
        "an agreement naming no members",
        1,
        1,
        "3",
        AGREED,
        agreed("林晓同意了你的拉人入群请求", 1, ""),
        false,
      ],
      ["an agreement for no group", 1, 1, "3", AGREED, agreed("林晓同意了你的拉人入群请求", "1"), false],
    ])("%s", (_l, from, conversationType, targetId, objectName, content, taken, earlier = []) => {
      const { relay } = service();
      // The preparing sends must themselves be taken. Otherwise a refusal below could come from a
      // missing agreement instead of the rule the row is about.
      for (const [f, t, id, name, c] of earlier)
        expect(
          relay.sendAs(f, { conversationType: t, targetId: id, objectName: name, content: c }).code,
        ).toBe(0);
      // Counts two users' lists together so that one sum serves all rows. A private text from user
      // 3 to user 1 reaches neither as a receiver, but user 3's own list still grows by the
      // sender's copy.
      const before = (relay.state.messages["4"] ?? []).length + (relay.state.messages["3"] ?? []).length;
      const reply = relay.sendAs(from, { conversationType, targetId, objectName, content });
      expect(reply.code).toBe(taken ? 0 : CODE_REFUSED);
      const after = (relay.state.messages["4"] ?? []).length + (relay.state.messages["3"] ?? []).length;
      // Only growth matters, not the amount: a group notice adds to several lists at once, a
      // private message to fewer.
      expect(after > before).toBe(taken);
    });

    it("takes the sender from the socket's sign-in, whatever the frame says", () => {
      const { relay, store, config } = service();
      const d = device(relay);
      d.end.frame(
        JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 3, 600).imToken }),
      );
      d.end.frame(
        JSON.stringify({
          t: "send",
          id: 1,
          m: {
            conversationType: 1,
            targetId: "4",
            senderUserId: "1",
            messageId: "m1",
            sentTime: 1,
            objectName: "Tessaly:Text",
            content: say("我是林晓"),
          },
        }),
      );
      expect(d.got.at(-1)).toMatchObject({ t: "sent", id: 1, code: 0 });
      const kept = relay.state.messages["4"]?.at(-1);
      // The conversation is named from the receiver's side. The frame was addressed to "4", but in
      // user 4's list the chat is the one with user 3, so the target becomes the sender's id.
      expect(kept).toMatchObject({ senderUserId: "3", targetId: "3" });
      // The id in the frame is the client's own word as well, so the relay gives the message one
      // of its own.
      expect(kept?.messageId).not.toBe("m1");
    });
  });

  describe("sends from one socket", () => {
    /** A signed-in, ready device of `userId` on a relay whose send clock the test moves. */
    function signedIn(userId: number) {
      const s = service();
      let now = 1_000;
      // This clock feeds only the send limit and stands still unless `advance` moves it, so the
      // counts below are exact. It is separate from the store's clock, by which sessions expire.
      s.relay.now = () => now;
      const d = device(s.relay);
      const auth = {
        t: "auth",
        appKey: s.config.imAppKey,
        token: issueSession(s.store, userId, 600).imToken,
      };
      d.end.frame(JSON.stringify({ ...auth, deviceId: "phone" }));
      d.end.frame(JSON.stringify({ t: "ready" }));
      // Drops the sign-in status and the delivered messages, so that later counts of `got` concern
      // this test's sends.
      d.got.length = 0;
      let id = 0;
      const send = (text: string, clientId?: string, targetId = "1") => {
        // Each send has a fresh id, so its answer can be found among all frames received, even
        // after thousands of them.
        const frameId = ++id;
        d.end.frame(
          JSON.stringify({
            t: "send",
            id: frameId,
            m: {
              conversationType: 1,
              targetId,
              objectName: "Tessaly:Text",
              content: JSON.stringify({ content: text }),
              ...(clientId ? { clientId } : {}),
            },
          }),
        );
        // Relies on the relay answering within the call; a later answer would make this undefined.
        return d.got.find((f) => f.id === frameId) as Record<string, unknown>;
      };
      const heldBy = (user: number) => (s.relay.state.messages[String(user)] ?? []).length;
      return { ...s, d, send, heldBy, advance: (ms: number) => (now += ms) };
    }

    it("takes a burst, answers every refused send with a wait, and refills at the steady rate", () => {
      const { send, heldBy, advance, d } = signedIn(3);
      const before = heldBy(1);
      // The clock does not move during the flood, so nothing is refilled and exactly SEND_BURST
      // sends can be taken.
      const replies = Array.from({ length: 2_000 }, (_, i) => send(`flood ${i}`));
      // Every frame is answered: the burst is taken, the rest refused with a wait.
      expect(replies.every((r) => r?.t === "sent")).toBe(true);
      expect(replies.filter((r) => r.code === 0)).toHaveLength(SEND_BURST);
      const refused = replies.filter((r) => r.code === CODE_RATE_LIMITED);
      expect(refused).toHaveLength(2_000 - SEND_BURST);
      // The time until one more send is allowed, rounded up so that a device waiting exactly that
      // long does not come a fraction too early.
      expect(refused[0]?.retryAfterMs).toBe(Math.ceil(1000 / SEND_RATE));
      // A refused send must leave nothing behind, so the receiver's list grows by the burst alone.
      expect(heldBy(1) - before).toBe(SEND_BURST);

      // One second refills SEND_RATE sends. All of them are taken, which also shows that the many
      // refused sends before did not run up a debt.
      advance(1000);
      const next = Array.from({ length: SEND_RATE + 1 }, (_, i) => send(`later ${i}`).code);
      expect(next.slice(0, SEND_RATE).every((c) => c === 0)).toBe(true);
      expect(next[SEND_RATE]).toBe(CODE_RATE_LIMITED);
      // A long pause refills the burst, never more.
      advance(60_000);
      // Asks for one send more than the burst after a whole minute: the allowance saved up in a
      // pause stops at SEND_BURST.
      const burst = Array.from({ length: SEND_BURST + 1 }, (_, i) => send(`again ${i}`).code);
      expect(burst.filter((c) => c === 0)).toHaveLength(SEND_BURST);
      // Adds up the three rounds: one `sent` answer per frame, none missing and none doubled.
      expect(d.got.filter((f) => f.t === "sent")).toHaveLength(2_000 + SEND_RATE + 1 + SEND_BURST + 1);
    });

    it("keeps a bucket per socket: another device's sends are not held back", () => {
      const a = signedIn(3);
      // Uses up the first socket's allowance, and the refusal after it confirms that it is empty
      // before the second socket tries.
      for (let i = 0; i < SEND_BURST; i++) a.send(`a ${i}`);
      expect(a.send("one too many").code).toBe(CODE_RATE_LIMITED);
      // Opened on the same relay and so under the same standing clock; the second send can succeed
      // only from an allowance of its own.
      const other = device(a.relay);
      other.end.frame(
        JSON.stringify({
          t: "auth",
          appKey: a.config.imAppKey,
          token: issueSession(a.store, 4, 600).imToken,
        }),
      );
      other.end.frame(
        JSON.stringify({
          t: "send",
          id: 1,
          m: { conversationType: 1, targetId: "1", objectName: "Tessaly:Text", content: '{"content":"好"}' },
        }),
      );
      expect(other.got.at(-1)).toMatchObject({ t: "sent", id: 1, code: 0 });
    });

    it("takes a repeat of a client id once and answers it as the first; lookups find only the sender's own", () => {
      const { send, heldBy, d, relay, store, config } = signedIn(3);
      const before = heldBy(1);
      const first = send("只发一次", "c-1");
      const again = send("只发一次", "c-1");
      expect(first).toMatchObject({ code: 0 });
      // The repeat is answered with the very message the first send produced, so a device that
      // lost the first answer still learns the message's final form.
      expect(again).toMatchObject({ code: 0, m: first.m });
      expect((first.m as Record<string, unknown>).clientId).toBe("c-1");
      // Two sends, both answered with success, but one message in the receiver's list.
      expect(heldBy(1) - before).toBe(1);
      // Another sender may use the same client id: it is per sender.
      expect(
        relay.sendAs(4, {
          conversationType: 1,
          targetId: "1",
          objectName: "Tessaly:Text",
          content: '{"content":"好"}',
          clientId: "c-1",
        }).m?.senderUserId,
      ).toBe("4");
      expect(heldBy(1) - before).toBe(2);

      // Asks for a known id, an unknown one and a number. The last two are left out of the list
      // without an error, so one bad entry does not spoil the lookup.
      d.end.frame(JSON.stringify({ t: "lookup", id: 99, clientIds: ["c-1", "never-sent", 7] }));
      expect(d.got.at(-1)).toEqual({ t: "lookup", id: 99, list: [first.m] });
      const other = device(relay);
      other.end.frame(
        JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 5, 600).imToken }),
      );
      other.end.frame(JSON.stringify({ t: "lookup", id: 1, clientIds: ["c-1"] }));
      // The id is in use by users 3 and 4, yet user 5 finds nothing: a lookup does not reveal
      // other senders' messages.
      expect(other.got.at(-1)).toEqual({ t: "lookup", id: 1, list: [] });
    });

    it.each([
      ["private", 1],
      ["group", 2],
    ])(
      "a %s message's history copies carry the sender's client id, for the sender and the others",
      (_l, type) => {
        const { relay, store, config, d } = signedIn(3);
        // Looks for a group that holds both users, since the sender and the other reader each ask
        // for its history below.
        const group = store.db.groups.find((g) => g.member_ids.includes(3) && g.member_ids.includes(1));
        const target = type === 2 ? String(group?.group_id) : "1";
        const m = {
          conversationType: type,
          targetId: target,
          objectName: "Tessaly:Text",
          content: '{"content":"好"}',
        };
        d.end.frame(JSON.stringify({ t: "send", id: 1, m: { ...m, clientId: "c-7" } }));
        expect(d.got.at(-1)).toMatchObject({ t: "sent", code: 0 });
        const peer = device(relay);
        peer.end.frame(
          JSON.stringify({ t: "auth", appKey: config.imAppKey, token: issueSession(store, 1, 600).imToken }),
        );
        // A private conversation is named for the other party, so user 3 asks for "1" and user 1
        // for "3"; a group has the same id for both.
        for (const [end, targetId] of [
          [d, target],
          [peer, type === 2 ? target : "3"],
        ] as const) {
          // A count of 1 asks for the newest message alone, which is the one just sent, whatever
          // the seed put before it.
          end.end.frame(JSON.stringify({ t: "history", id: 5, conversationType: type, targetId, count: 1 }));
          expect(end.got.at(-1)).toMatchObject({
            t: "history",
            list: [{ senderUserId: "3", clientId: "c-7" }],
          });
        }
      },
    );

    type Signed = ReturnType<typeof signedIn>;
    // Each function makes a send under "c-9" that fails and answers its code, leaving the device
    // able to send again.
    it.each<[string, (d: Signed) => number]>([
      ["refused by a rule", (d) => Number(d.send("x", "c-9", "999999").code)],
      [
        "rate-limited",
        (d) => {
          // Empties the allowance first, so the send under "c-9" is refused for the rate alone.
          for (let i = 0; i < SEND_BURST; i++) d.send(`fill ${i}`);
          const code = Number(d.send("x", "c-9").code);
          // Without this second the retry would be refused for the rate too, and would say nothing
          // about the client id.
          d.advance(1000);
          return code;
        },
      ],
    ])("a send %s keeps nothing under its client id: its retry is taken as new", (_l, refuse) => {
      const d = signedIn(3);
      expect([CODE_REFUSED, CODE_RATE_LIMITED]).toContain(refuse(d));
      // Counted only after the failed attempt, because the rate-limited case has already filled
      // the receiver's list with its burst.
      const before = d.heldBy(1);
      expect(d.send("x", "c-9").code).toBe(0);
      expect(d.heldBy(1) - before).toBe(1);
    });

    // Too long by one character, holding a space, empty, and not a string.
    it.each([["a".repeat(65)], ["has space"], [""], [12]])(
      "refuses the malformed client id %j",
      (clientId) => {
        const { relay, heldBy } = signedIn(3);
        const before = heldBy(1);
        const reply = relay.sendAs(3, {
          conversationType: 1,
          targetId: "1",
          objectName: "Tessaly:Text",
          content: '{"content":"好"}',
          clientId,
        });
        // The message is refused outright. Taking it without its id would leave the sender unable
        // to look it up or repeat it without a double.
        expect(reply).toEqual({ code: CODE_REFUSED, error: "client id malformed" });
        expect(heldBy(1)).toBe(before);
      },
    );
  });
});
