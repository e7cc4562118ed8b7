/*
 * Checks which decoded texts count as a user card, then drives the scanning loop with a fake
 * camera and fake timers. The decoder is a stub that hands out prepared texts, so no picture is
 * really decoded, and the tests move the clock by hand to see when the next decode starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../kit/navigator.ts";
import { registry } from "../../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../../platform/fake_ports.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { openPage } from "../mine_test_env.ts";
import { cardUserId, DECODE_GAP_MS, MAX_FRAME_SIDE, ScanQRLogic } from "./scan_q_r_logic.ts";

/**
 * `extra` is spread last, so a case can overwrite one field, such as actionType, and keep the rest
 * valid.
 */
const card = (userId: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ name: "林晓", avatar: "", userId, actionType: "friend", ...extra });

describe("which codes are the app's card", () => {
  // 2^53 fails because the largest safe integer is 2^53 - 1; beyond it, neighbouring ids can
  // collapse into one number. The text " 5" must fail on the digits-only pattern, since Number("
  // 5") alone would give 5.
  it.each<[string, string | undefined, string | undefined]>([
    ["a number", card(5), "5"],
    ["a text of digits", card("5"), "5"],
    ["zero", card(0), "0"],
    ["a negative number", card(-1), undefined],
    ["a fraction", card(1.5), undefined],
    ["digits with a letter", card("5a"), undefined],
    ["digits with a blank", card(" 5"), undefined],
    ["2^53", card(2 ** 53), undefined],
    ["null", card(null), undefined],
    ["no userId", JSON.stringify({ actionType: "friend" }), undefined],
    ["another actionType", card(5, { actionType: "group" }), undefined],
    ["a web address", "https://example.com/u/5", undefined],
    ["plain text", "hello", undefined],
    ["a JSON list", JSON.stringify([{ actionType: "friend", userId: 5 }]), undefined],
    ["nothing", undefined, undefined],
  ])("%s", (_name, text, id) => {
    expect(cardUserId(text)).toBe(id);
  });
});

describe("scanning", () => {
  let ports: FakePlatform;
  withLogicTestEnv();
  beforeEach(() => {
    ports = installFakePlatform();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Once the list is used up, `shift` gives undefined, which the logic treats as a frame without a
  // code.
  function scanner(texts: (string | undefined)[]) {
    const decode = vi.fn(async () => texts.shift());
    const { logic } = openPage("/scanQRPage", new ScanQRLogic(decode), { below: "/" });
    return { logic, decode };
  }

  it("decodes scaled frames at most every 150 ms, one at a time, and ignores other codes", async () => {
    const { logic, decode } = scanner(["hello", card(5, { actionType: "group" })]);
    await logic.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(decode).toHaveBeenCalledTimes(1);
    // The fake clock stands still while the stub decodes, so the full gap remains: at 149 ms there
    // is still one call, and one more millisecond brings the second.
    await vi.advanceTimersByTimeAsync(DECODE_GAP_MS - 1);
    expect(decode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(decode).toHaveBeenCalledTimes(2);
    const session = ports.camera.sessions[0]!;
    expect(session.grabs.every((s) => s === MAX_FRAME_SIDE)).toBe(true);
    expect([session.stopped, nav.currentRoute?.name]).toEqual([false, "/scanQRPage"]);
  });

  it("the first card stops the camera, closes the scanner and opens the home page once", async () => {
    const { logic, decode } = scanner([card(5), card(5), card(6)]);
    await logic.start();
    await vi.advanceTimersByTimeAsync(0);
    // User 5 is already accepted here, so this card must change nothing: the stack below ends with
    // "5", not "6".
    logic.onCode(card(6));
    await vi.advanceTimersByTimeAsync(DECODE_GAP_MS * 5);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(ports.camera.sessions[0]!.stopped).toBe(true);
    expect(nav.stack.map((r) => [r.name, r.arguments])).toEqual([
      ["/", undefined],
      ["/PersonalHomePage", "5"],
    ]);
  });

  it("closing the page stops every track", async () => {
    const { logic } = scanner([]);
    await logic.start();
    registry.reset();
    expect(ports.camera.sessions[0]!.stopped).toBe(true);
    expect(logic.isClosed).toBe(true);
  });

  it("a camera that opens after the page closed is stopped at once", async () => {
    const { logic } = scanner([]);
    const started = logic.start();
    // The reset comes while `start` still awaits the camera, so closing finds no session to stop.
    // `start` has to stop the one it receives afterwards.
    registry.reset();
    await started;
    expect(ports.camera.sessions[0]!.stopped).toBe(true);
  });
});
