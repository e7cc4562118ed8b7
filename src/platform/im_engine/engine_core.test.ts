import { describe, expect, it, vi } from "vitest";
import {
  type ImEngineEnv,
  keepInTimeOrder,
  MemoryImFileStore,
  MemoryImPersistence,
  RelayImEngine,
  type RelaySocket,
} from "./engine_core.ts";
import { ImCode, ImTextMessage } from "./types.ts";

type Stored = Parameters<typeof keepInTimeOrder>[0][number];
const msgs = (spec: string): Stored[] =>
  spec
    .split(" ")
    .filter(Boolean)
    .map((s) => {
      const [time, id] = s.split(":");
      return { content: "", sentTime: Number(time), messageId: id ?? time };
    });
const shown = (list: Stored[]): string => list.map((m) => `${m.sentTime}:${m.messageId}`).join(" ");

describe("keepInTimeOrder", () => {
  // Whatever the path taken, the result is the stable sort of held then added by sent time.
  it.each([
    ["into an empty list", "", "3:a 1:b"],
    ["an older page in front", "5:a 6:b", "2:c 1:d"],
    ["a newer message at the end", "5:a 6:b", "7:c"],
    ["one as old as the oldest goes after it", "5:a 6:b", "5:c"],
    ["one as new as the newest goes after it", "5:a 6:b", "6:c"],
    ["an interleaved batch", "2:a 4:b 6:c", "5:d 1:e 4:f"],
    ["nothing added", "2:a", ""],
  ])("%s", (_name, held, added) => {
    const list = msgs(held);
    const expected = [...list, ...msgs(added)].sort((a, b) => Number(a.sentTime) - Number(b.sentTime));
    keepInTimeOrder(list, msgs(added));
    expect(shown(list)).toBe(shown(expected));
  });
});

type Frame = Record<string, unknown>;

/**
 * An engine on a socket of its own, connected as user 6. `reply` sees each frame the engine
 * sends and may answer it on the socket.
 */
async function connectedEngine(env: Partial<ImEngineEnv>, reply?: (f: Frame, socket: RelaySocket) => void) {
  const sent: Frame[] = [];
  const socket: RelaySocket = {
    onopen: null,
    onmessage: null,
    onclose: null,
    send: (t) => {
      const f = JSON.parse(t) as Frame;
      sent.push(f);
      reply?.(f, socket);
    },
    close: () => {},
  };
  const engine = new RelayImEngine({
    appKey: "key",
    deviceId: "phone",
    openSocket: () => socket,
    upload: async () => "https://x.invalid/f",
    persistence: new MemoryImPersistence(),
    fileStore: (account) => new MemoryImFileStore(account),
    ...env,
  });
  const frame = (f: Frame) => socket.onmessage?.({ data: JSON.stringify(f) });
  await engine.connect("token", 0);
  socket.onopen?.();
  frame({ t: "status", status: "connected", userId: "6" });
  await settle();
  return { engine, sent, frame };
}

const settle = () => new Promise((r) => setTimeout(r, 60));

describe("RelayImEngine receiving", () => {
  it("acknowledges a received message to the relay only once it is kept on the device", async () => {
    let keep: () => void = () => {};
    const persistence = new MemoryImPersistence();
    persistence.save = () => new Promise<void>((resolve) => (keep = resolve));
    const { engine, sent, frame } = await connectedEngine({ persistence });
    const wire = { messageId: "m1", conversationType: 1, targetId: "5", senderUserId: "5", sentTime: 1 };
    frame({ t: "msg", seq: 4, m: { ...wire, objectName: "Tessaly:Text", content: '{"content":"hi"}' } });
    await settle();
    const acks = () => sent.filter((f) => f.t === "ack");
    expect(acks()).toEqual([]);
    keep();
    await settle();
    expect(acks()).toEqual([{ t: "ack", upTo: 4 }]);
    await engine.disconnect(false);
  });
});

describe("RelayImEngine sending a picture", () => {
  const unreachable = () => Object.assign(new Error("offline"), { unreachable: true });
  // Each row: what the uploads do in turn, the code the send ends with, and the uploads tried.
  it.each([
    ["two uploads without network, then one carried", [unreachable, unreachable, undefined], ImCode.ok, 3],
    ["an upload refused", [() => new Error("413")], ImCode.uploadFailed, 1],
    ["no network for the whole window", Array(40).fill(unreachable), ImCode.notConnected, 4],
  ])("%s", async (_name, uploads, code, tries) => {
    let tried = 0;
    const { engine, sent } = await connectedEngine(
      {
        upload: async () => {
          const fail = uploads[tried++];
          if (fail) throw fail();
          return "https://x.invalid/f";
        },
        sendWindowMs: 1000,
        uploadRetryMs: 100,
      },
      (f, socket) => {
        if (f.t !== "send") return;
        const m = { ...(f.m as Frame), messageId: "r1", sentTime: Date.now() };
        setTimeout(() => socket.onmessage?.({ data: JSON.stringify({ id: f.id, code: 0, m }) }), 0);
      },
    );
    const path = await engine.files.put(
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }),
      "png",
    );
    const m = await engine.createImageMessage(1, "5", undefined, path);
    const ended = await new Promise<number>((resolve) => {
      void engine.sendMediaMessage(m, { onMediaMessageSent: (c) => resolve(c) });
    });
    expect(ended).toBe(code);
    // Without network the whole window, it is tried again after each pause until the window ends.
    if (code === ImCode.notConnected) expect(tried).toBeGreaterThanOrEqual(tries);
    else expect(tried).toBe(tries);
    expect(sent.filter((f) => f.t === "send")).toHaveLength(code === ImCode.ok ? 1 : 0);
    await engine.disconnect(false);
  });
});

describe("RelayImEngine sending a message built without an id", () => {
  // Notices are built with `new`, not through the engine's create calls, and carry no id of their own.
  const notice = (text: string) => {
    const m = new ImTextMessage();
    m.conversationType = 2;
    m.targetId = "9";
    m.text = text;
    return m;
  };

  it("keeps two such messages apart and reads them back under the ids the caller holds, while they wait", async () => {
    const acks: (() => void)[] = [];
    let seq = 0;
    const { engine, sent } = await connectedEngine({}, (f, socket) => {
      const answer = (reply: Frame) => socket.onmessage?.({ data: JSON.stringify({ id: f.id, ...reply }) });
      if (f.t === "history") setTimeout(() => answer({ code: 0, list: [] }), 0);
      if (f.t !== "send") return;
      const m = { ...(f.m as Frame), messageId: `r${++seq}`, sentTime: Date.now() };
      acks.push(() => answer({ code: 0, m }));
    });
    const first = notice("林晓创建了群聊");
    const second = notice("'林晓'邀请了 周屿 入群");
    const codes = [first, second].map(
      (m) =>
        new Promise<number>((resolve) => void engine.sendMessage(m, { onMessageSent: (c) => resolve(c) })),
    );
    await settle();
    // A chat opened meanwhile reads its history: each waiting message once, as the chat holds it.
    const page = await engine.getMessages(
      2,
      "9",
      undefined,
      Number.MAX_SAFE_INTEGER,
      "before",
      "localRemote",
      20,
    );
    expect(page.map((m) => (m as ImTextMessage).text)).toEqual(["'林晓'邀请了 周屿 入群", "林晓创建了群聊"]);
    expect(page.map((m) => m.messageId)).toEqual([second.messageId, first.messageId]);
    expect(first.messageId).toBeDefined();
    expect(first.messageId).not.toBe(second.messageId);

    for (let i = 0; i < 2; i++) {
      await vi.waitFor(() => expect(acks.length).toBeGreaterThan(i));
      acks[i]?.();
    }
    expect(await Promise.all(codes)).toEqual([ImCode.ok, ImCode.ok]);
    expect(sent.filter((f) => f.t === "send")).toHaveLength(2);
    expect([first.messageId, second.messageId]).toEqual(["r1", "r2"]);
    await engine.disconnect(false);
  });
});
