/*
 * Runs determinePosition against a fake platform while reading the app's own navigator and overlay
 * for the dialog and the toast. Unless a case changes them, the fakes have the service on, the
 * permission granted and a position ready. Cases that need the permission dialog start the lookup
 * without awaiting it, answer the dialog, and only then await the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import type { PermissionStatus } from "../../platform/permissions/types.ts";
import {
  determinePosition,
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_DISABLED,
} from "./position.ts";

let ports: FakePlatform;
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers the permission dialog the way the user would. */
async function answerDialog(choice: boolean | undefined): Promise<void> {
  // The dialog opens only after the awaited service and permission checks, so those promises must
  // settle before the route is read.
  await flush();
  const top = nav.currentRoute;
  expect(top?.kind).toBe("dialog");
  expect(top?.content).toMatchObject({
    title: "申请打开位置权限",
    confirmText: "同意",
    cancelText: "不同意",
  });
  // Removing the route hands `choice` to the waiting alert. Undefined plays a dismissal, which the
  // lookup treats like a refusal because it goes on only for true.
  nav.remove(top!, choice);
}

beforeEach(() => {
  ports = installFakePlatform();
});

afterEach(() => {
  // The navigator and the overlay are shared by the whole module, so a dialog or toast left behind
  // would show up in the next case.
  nav.reset();
  overlay.dismiss();
});

describe("determinePosition", () => {
  it("granted: the current position, without a dialog", async () => {
    await expect(determinePosition()).resolves.toMatchObject({ latitude: 30.5728, longitude: 104.0668 });
    expect(nav.stack).toEqual([]);
  });

  it("location service off fails first", async () => {
    ports.geolocation.enabled = false;
    await expect(determinePosition()).rejects.toThrow(LOCATION_DISABLED);
  });

  it.each<[string, boolean | undefined, PermissionStatus, string | undefined]>([
    ["declined", false, "granted", LOCATION_DENIED],
    ["dismissed", undefined, "granted", LOCATION_DENIED],
    ["agreed, then refused by the system", true, "denied", LOCATION_DENIED],
    ["agreed, then refused for ever (no settings toast)", true, "permanentlyDenied", LOCATION_DENIED_FOREVER],
    ["agreed and granted", true, "granted", undefined],
  ])("undecided permission, dialog %s", async (_label, choice, answer, failure) => {
    // The permission starts as "denied", the one status that opens the dialog; `answer` is what
    // the later system request gives. The declined rows use "granted" to prove that the refusal
    // comes from the dialog alone.
    ports.permissions.set("location", "denied", answer);
    // Both endings become plain values straight away, so a rejection has its handler before the
    // dialog is answered.
    const result = determinePosition().then(
      (p) => ({ ok: p }),
      (e: Error) => ({ error: e.message }),
    );
    await answerDialog(choice);
    const outcome = await result;
    if (failure) expect(outcome).toEqual({ error: failure });
    else expect(outcome).toMatchObject({ ok: { latitude: 30.5728 } });
    expect(ports.permissions.requested).toEqual(choice === true ? ["location"] : []);
    // The settings toast belongs to a permission already refused for ever when first read, not to
    // one refused for ever just now.
    expect(overlay.state.message?.text).toBeUndefined();
  });

  it("denied for ever when read: the settings toast, then the failure", async () => {
    ports.permissions.set("location", "permanentlyDenied");
    await expect(determinePosition()).rejects.toThrow(LOCATION_DENIED_FOREVER);
    expect(overlay.state.message?.text).toBe("请前往设置开启权限");
  });

  it("a failed fetch falls back to the last known position, which may be none", async () => {
    // An error in `current` makes the fetch reject. No last position is set at first, so the
    // lookup gives undefined instead of failing.
    ports.geolocation.current = new Error("timeout");
    await expect(determinePosition()).resolves.toBeUndefined();
    ports.geolocation.last = { latitude: 1, longitude: 2, accuracy: 0, timestamp: 0 };
    await expect(determinePosition()).resolves.toMatchObject({ latitude: 1, longitude: 2 });
  });
});
