/*
 * Drives VoiceSendMachine through whole recordings on fake timers and checks what it hands on and
 * how often it touches the recorder. The machine helper supplies a recorder that only logs its
 * calls and a bus that answers in a microtask, while the clock falls through to the global
 * setInterval that vitest fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../../kit/overlay.ts";
import {
  coverIntToMMss,
  VoiceMessageSendWidgetStatus as S,
  VoiceSendMachine,
  VoiceTouchPointChange,
  voiceFlags,
} from "./voice_send_machine.ts";

/**
 * Without y the event has no point, which counts as outside the cancel zone.
 */
const rec = (y?: number) =>
  new VoiceTouchPointChange(y === undefined ? undefined : { x: 10, y }, S.recording);
const end = (cancelled = false) => new VoiceTouchPointChange(undefined, S.end, cancelled);

function machine() {
  const results: [boolean, string, number][] = [];
  const calls: string[] = [];
  const fired: VoiceTouchPointChange[] = [];
  const m = new VoiceSendMachine((c, p, d) => results.push([c, p, d]), 60, {
    startRecorder: async () => void calls.push("start"),
    stopRecorder: async () => {
      calls.push("stop");
      return "imfile://1/voice.m4a";
    },
    fire: (e) => {
      fired.push(e);
      // The bus delivers later, as the real one does.
      queueMicrotask(() => m.handle(e));
    },
  });
  m.cancelLine = 500;
  return { m, results, calls, fired };
}

/**
 * Steps second by second, so the promises of one tick settle before the next tick fires.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
};

describe("the voice recording machine", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The flag is module state and the 60-second case leaves it true, so each test has to clear
    // it.
    voiceFlags.isTimeUp = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    overlay.dismiss();
  });

  // At 400 ms no tick has run, so elapsed is 0 and finish takes its too-short branch.
  it("under a second: 说话时间太短了 and nothing sent, the recorder stopped", async () => {
    const { m, results, calls } = machine();
    m.handle(rec());
    await vi.advanceTimersByTimeAsync(400);
    m.handle(end());
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.state.message?.text).toBe("说话时间太短了");
    expect(results).toEqual([]);
    expect(calls).toEqual(["start", "stop"]);
  });

  // The 60th tick reaches the cap, hands the note on and fires its own end event; the real release
  // then finds the recording already handed on.
  it("60 seconds give one 60-second note; the later release is ignored", async () => {
    const { m, results } = machine();
    m.handle(rec());
    await seconds(60);
    expect(results).toEqual([[false, "imfile://1/voice.m4a", 60]]);
    expect(voiceFlags.isTimeUp).toBe(true);
    expect(m.status).toBe(S.end);
    m.handle(end());
    await seconds(2);
    expect(results).toHaveLength(1);
  });

  it("the cancel zone turns the hint to 松开取消发送 and back; a release there sends nothing", async () => {
    const { m, results, calls } = machine();
    m.handle(rec());
    await seconds(3);
    m.handle(rec(700));
    expect(m.hint).toBe("松开发送");
    m.handle(rec(400));
    expect(m.hint).toBe("松开取消发送");
    m.handle(rec(650));
    expect(m.hint).toBe("松开发送");
    // y 500 lies exactly on the cancel line, which belongs to the zone. The end event has no
    // point, so the highlight set here is what makes the release a cancel.
    m.handle(rec(500));
    m.handle(end());
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([[true, "", 3]]);
    expect(calls).toEqual(["start", "stop"]);
  });

  it("a pause sends once; the later release sends nothing more", async () => {
    const { m, results } = machine();
    m.handle(rec());
    await seconds(2);
    m.paused();
    await vi.advanceTimersByTimeAsync(0);
    m.handle(end());
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([[false, "imfile://1/voice.m4a", 2]]);
  });

  it.each([
    ["a pointer cancel", (m: VoiceSendMachine) => m.handle(end(true))],
    ["closing the chat", (m: VoiceSendMachine) => m.dispose()],
  ])("%s sends nothing and stops the recorder", async (_l, act) => {
    const { m, results, calls } = machine();
    m.handle(rec());
    await seconds(3);
    act(m);
    // Had the clock survived, these 60 seconds would carry it from 3 past the cap and send a note.
    await seconds(60);
    // A pointer cancel still reports a cancelled result while dispose reports none, so only sends
    // are compared.
    expect(results.filter(([cancelled]) => !cancelled)).toEqual([]);
    expect(calls).toEqual(["start", "stop"]);
  });

  // At 51 the remainder is 9 and gets a leading zero; at 0 it stays 00:60 and does not become
  // 01:00.
  it.each([
    [0, "00:60"],
    [1, "00:59"],
    [51, "00:09"],
    [60, "00:00"],
  ])("coverIntToMMss(%i) is %s", (n, text) => {
    expect(coverIntToMMss(n)).toBe(text);
  });
});
