/*
 * Connects the chat relay to the rest of the dev service: it seeds the message state, builds one
 * ImRelay over it, and opens that relay to WebSocket clients, media uploads and loopback-only dev
 * routes. Frames and requests are turned into relay calls, while delivery itself is the relay's
 * work. The state holds one message list per user id, so a private message is stored for both
 * sides and a group message for each member, and `delivered` holds how many entries of a list
 * count as given. Sessions and connections are tied both ways: ending one ends the other.
 */
import { createHash } from "node:crypto";
import type { Context, Next } from "hono";
import { defineArea } from "../core/area.ts";
import { endSession, onSessionsEnded } from "../core/auth.ts";
import { bodyBytes } from "../core/body_bytes.ts";
import type { Db } from "../core/db.ts";
import { PICTURE_EXTENSIONS } from "../core/limits.ts";
import { isLoopback } from "../core/loopback.ts";
import { jsonObjectOf } from "../core/params.ts";
import { ImRelay } from "../im/relay.ts";
import { keepRelay } from "../im/relays.ts";
import { GROUP, type ImState, type ImWire, PRIVATE, SYSTEM, SYSTEM_TARGET } from "../im/wire.ts";

const MINUTE = 60_000;
const TEXT = "Tessaly:Text";
/** The media a message may carry, by type, with the extension each is stored under. */
const EXT: Readonly<Record<string, string>> = {
  ...PICTURE_EXTENSIONS,
  "audio/mp4": "m4a",
  "audio/x-m4a": "m4a",
  "audio/aac": "aac",
  "audio/webm": "webm",
  "audio/ogg": "ogg",
  "audio/mpeg": "mp3",
  "video/mp4": "mp4",
  "video/webm": "webm",
};

/**
 * Message content travels as a JSON string, so plain text has to be wrapped before it goes into
 * `content`.
 */
const text = (t: string): string => JSON.stringify({ content: t });

/** The seed: user 1 chats with user 3, group 1 has messages, user 1 has a system notice. */
export function seedIm(db: Db, now: number): ImState {
  // `seq` feeds the message ids, and is raised before use, so the first message is m1.
  const state: ImState = { seq: 0, messages: {}, delivered: {} };
  const keep = (userId: number, w: ImWire) => {
    // User ids become text here, the same form as senderUserId, which lets the two be compared at
    // the end of the seeding.
    const key = String(userId);
    state.messages[key] ??= [];
    state.messages[key].push(w);
    state.delivered[key] ??= 0;
  };
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  const privately = (from: number, to: number, body: string, minutesAgo: number) => {
    const w: ImWire = {
      messageId: `m${++state.seq}`,
      conversationType: PRIVATE,
      targetId: String(to),
      senderUserId: String(from),
      sentTime: at(minutesAgo),
      objectName: TEXT,
      content: text(body),
      extra: null,
    };
    // On either side targetId names the other party. For a message from 3 to 1, user 3's copy
    // targets "1" and user 1's copy targets "3"; both carry the same messageId.
    keep(from, w);
    keep(to, { ...w, targetId: String(from) });
  };
  const inGroup = (groupId: number, from: number, body: string, minutesAgo: number) => {
    const w: ImWire = {
      messageId: `m${++state.seq}`,
      conversationType: GROUP,
      targetId: String(groupId),
      senderUserId: String(from),
      sentTime: at(minutesAgo),
      objectName: TEXT,
      content: text(body),
      extra: null,
    };
    // Members share one message object, so changing it through one list would change it in all of
    // them. An unknown group has no members and stores nothing, though its number is used up.
    for (const member of db.groups.find((g) => g.group_id === groupId)?.member_ids ?? []) keep(member, w);
  };
  // Lists keep the order of these calls and not that of sentTime: the group messages of two hours
  // ago follow the private ones of 40 to 50 minutes ago.
  privately(3, 1, "周末一起去图书馆吗？", 50);
  privately(1, 3, "好呀，几点？", 45);
  privately(3, 1, "九点门口见", 40);
  inGroup(1, 3, "欢迎新同学进群！", 120);
  inGroup(1, 4, "大家好～", 110);
  keep(1, {
    messageId: `m${++state.seq}`,
    conversationType: SYSTEM,
    targetId: SYSTEM_TARGET,
    senderUserId: SYSTEM_TARGET,
    sentTime: at(300),
    objectName: "Velkin:SystemNotiMsg",
    content: JSON.stringify({ content: "欢迎来到 Tessaly，开始认识新同学吧", title: "系统通知" }),
    extra: null,
  });
  // The sender's own copies count as given.
  for (const [user, list] of Object.entries(state.messages)) {
    // A list counts as given only when the user sent everything in it; a single message from
    // someone else sets the count to 0. User 1's list opens with one from user 3, so it starts at
    // 0.
    state.delivered[user] = list.every((w) => w.senderUserId === user) ? list.length : 0;
  }
  return state;
}

/**
 * Numeric text such as "3" and fractions such as 1.5 give undefined, which callers answer with a
 * 400 or replace with a default.
 */
const int = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) ? v : undefined;

/** A private chat of `n` texts between two users (paging tests, the benchmark); the newest is pushed. */
export function seedChat(relay: ImRelay, a: number, b: number, n: number): number {
  for (let i = 0; i < n; i++) {
    // The two take turns, `a` first: with n = 3, `a` sends texts 1 and 3, and `b` sends text 2.
    const from = i % 2 === 0 ? a : b;
    relay.post({
      conversationType: PRIVATE,
      targetId: String(from === a ? b : a),
      senderUserId: String(from),
      objectName: TEXT,
      content: text(`第${i + 1}条消息`),
      extra: null,
    });
  }
  // History, not pushes: each side is given only the newest, so the conversation shows.
  for (const u of [a, b])
    relay.state.delivered[String(u)] = Math.max(0, (relay.state.messages[String(u)]?.length ?? 0) - 1);
  return n;
}

export const imArea = defineArea({
  name: "im",
  routes(r, services) {
    const { store, config, push } = services;
    // The relay's records are area state, seeded on first use after every reset.
    const state = () => store.area("im", () => seedIm(store.db, store.seedTime));
    // The relay gets the function and not its result, because a reset replaces the state and a
    // kept object would go stale.
    const relay = new ImRelay(store, config.imAppKey, state, config.publicUrl, config.socketSignInMs);
    keepRelay(store, relay);
    // An ended session's device goes at once; a device replaced by another ends its session.
    onSessionsEnded(store, (ended) => relay.closeTokens(new Set(ended.map((s) => s.im_token))));
    relay.onReplaced = (imToken) => endSession(store, { imToken });
    relay.accountGone = (userId) => services.shared.deletionDue(store, userId);
    // A long private chat between users 1 and 3 (the chat benchmark).
    store.defineScenario("bench_chat5000", () => void seedChat(relay, 1, 3, 5000));

    // Without a push server that offers `route`, no socket is mounted, while the HTTP routes below
    // still work.
    push.route?.("/im", (ws) => {
      const end = relay.open({ send: (t) => ws.send(t), close: () => ws.close() });
      ws.on("message", (data, isBinary) => {
        if (isBinary) ws.close(1003, "text frames only");
        else end.frame(data.toString());
      });
      // The relay hears of the end only here; an error merely closes the socket, which then raises
      // this event.
      ws.on("close", () => end.closed());
      ws.on("error", () => ws.close());
    });

    // Media of IM messages: authorised by the IM token, kept with the other stored files.
    r.raw.post("/im/media", async (c) => {
      // The checks run from cheap to costly: token and type are settled before the body is read.
      const userId = relay.userOfImToken(c.req.header("x-im-token"));
      if (!userId) return c.json({ error: "token incorrect" }, 401);
      // Parameters are cut off, so "audio/webm;codecs=opus" is looked up as "audio/webm".
      const type = (c.req.header("content-type") ?? "").split(";")[0]!.trim().toLowerCase();
      // Looks at own keys only; an inherited name such as "constructor" would otherwise pass as a
      // type.
      if (!Object.hasOwn(EXT, type)) return c.json({ error: "type not allowed" }, 415);
      const bytes = await bodyBytes(c.req.raw, config.maxUploadBytes);
      if (bytes === undefined) return c.json({ error: "file too large" }, 413);
      if (bytes.length === 0) return c.json({ error: "empty file" }, 400);
      // Naming the file by its bytes means that the same user sending the same media again gets
      // the same URL and no second copy. The base64url form has no slash, so the hash stays one
      // path segment.
      const hash = createHash("sha1").update(bytes).digest("base64url");
      const key = `im/${userId}/${hash}.${EXT[type]}`;
      store.files.set(key, { bytes, type, hash });
      return c.json({ url: `${config.publicUrl}/files/${key}` });
    });

    const app = r.raw;
    // Has to be registered ahead of the /__dev/im routes: Hono runs handlers in the order they
    // were added, so a route placed above would answer without this check.
    app.use("/__dev/im/*", async (c: Context, next: Next) => {
      if (!isLoopback(c)) return c.json({ error: "forbidden" }, 403);
      await next();
    });
    // A system notice for a user.
    app.post("/__dev/im/system", async (c) => {
      const b = await jsonObjectOf(c.req.raw);
      const userId = int(b.user_id);
      if (userId === undefined) return c.json({ error: "user_id" }, 400);
      const w = relay.systemNotice(
        userId,
        String(b.content ?? ""),
        typeof b.title === "string" ? b.title : null,
      );
      return c.json(w);
    });
    // A notice the service posts into a group (disbanding and the like).
    app.post("/__dev/im/group_notice", async (c) => {
      const b = await jsonObjectOf(c.req.raw);
      const groupId = int(b.group_id);
      if (groupId === undefined) return c.json({ error: "group_id" }, 400);
      const w = relay.post(
        {
          conversationType: GROUP,
          targetId: String(groupId),
          senderUserId: String(int(b.sender_id) ?? 0),
          objectName: String(b.objectName ?? "School:DisbandGroupMsg"),
          content:
            typeof b.content === "string" ? b.content : JSON.stringify({ content: "群主已解散了该群聊" }),
          extra: null,
        },
        true,
      );
      return c.json(w);
    });
    // A message as a user's device would send it, under the same rules.
    app.post("/__dev/im/send", async (c) => {
      // A string `content` is passed on as it is and wins over `text`, which is wrapped as a text
      // message. The targetId may be a number or a string.
      const b = await jsonObjectOf(c.req.raw);
      const from = int(b.from);
      if (from === undefined) return c.json({ error: "from" }, 400);
      const m = {
        conversationType: int(b.conversationType) ?? PRIVATE,
        targetId: String(b.targetId ?? ""),
        objectName: typeof b.objectName === "string" ? b.objectName : TEXT,
        content: typeof b.content === "string" ? b.content : text(String(b.text ?? "")),
        extra: typeof b.extra === "string" ? b.extra : null,
      };
      return c.json(relay.sendAs(from, m));
    });
    app.post("/__dev/im/receipt", async (c) => {
      const b = await jsonObjectOf(c.req.raw);
      // A missing or non-integer id is passed on as empty text, not answered with a 400; the
      // outcome shows in `ok`.
      const ok = relay.readReceipt(String(int(b.user_id) ?? ""), String(int(b.from_user_id) ?? ""));
      return c.json({ ok });
    });
    // Returns the user's whole stored list, given or not; an unknown user gets an empty one.
    app.get("/__dev/im/messages", (c) => c.json(state().messages[c.req.query("user_id") ?? ""] ?? []));
    app.post("/__dev/im/seed_chat", async (c) => {
      const b = await jsonObjectOf(c.req.raw);
      const a = int(b.a);
      const other = int(b.b);
      // Without `n` nothing is posted, but both users' delivered counts are still set; more than
      // 20,000 is cut to that.
      const n = Math.min(int(b.n) ?? 0, 20_000);
      if (a === undefined || other === undefined) return c.json({ error: "a, b" }, 400);
      return c.json({ added: seedChat(relay, a, other, n) });
    });
  },
});
