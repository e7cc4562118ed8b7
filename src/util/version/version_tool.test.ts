/*
 * Checks the version comparison as a table, then the whole update check against a fake network and
 * fake platform. Each case of the check sets the installed version and the service's reply, runs
 * the check, and reads the outcome from the navigator's stack: no dialog, one that can be
 * dismissed, or a forced one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeReply, failReply, installFakeNet, okReply } from "../../http/core/fake_net.ts";
import { OrvNet } from "../../http/core/orv_net.ts";
import { nav } from "../../kit/navigator.ts";
import type { FakePlatform } from "../../platform/fake_ports.ts";
import { installStoreTestEnv } from "../../test/logic_env.ts";
import { VersionTool } from "./version_tool.ts";

let ports: FakePlatform;

beforeEach(async () => {
  // The environment has to be ready before the network and navigator are reset and a test sets the
  // installed version on its ports.
  ports = await installStoreTestEnv();
  OrvNet._reset();
  nav.reset();
});

afterEach(() => nav.reset());

describe("VersionTool.versionComparison", () => {
  // Parts are compared from the left and the first difference decides: 1.1 beats 1.0.9 at the
  // second part. A missing part or one like "x" counts 0, and "01" reads as 1, so those rows come
  // out equal, hence not newer.
  it.each([
    ["1.0.2", "1.0.1", true],
    ["1.0.1", "1.0.1", false],
    ["1.0.5", "1.1.0", false],
    ["2.0.0", "1.9.9", true],
    ["1.0.10", "1.0.9", true],
    ["1.0.9", "1.0.10", false],
    ["1.0.0.1", "1.0.0", true],
    ["1.0.0", "1.0.0.1", false],
    ["1.0", "1.0.0", false],
    ["1.1", "1.0.9", true],
    ["1.0.x", "1.0.0", false],
    ["1.0.01", "1.0.1", false],
    ["10.0.0", "9.99.99", true],
  ])("%s over installed %s: %s", (remote, local, newer) => {
    expect(VersionTool.versionComparison(remote, local)).toBe(newer);
  });
});

describe("VersionTool.checkVersionInfo", () => {
  // `fields` is spread last, so a case can replace a default, even with null. A flag a case leaves
  // out is absent from the reply, which is not the same as 0.
  const answer = (fields: Record<string, unknown>): FakeReply =>
    okReply({
      versionName: "1.0.2",
      updateLog: "修复问题",
      downurl: "https://dl.example/app.apk",
      ...fields,
    });

  const dialog = () => nav.stack.find((r) => r.kind === "dialog");

  // A force flag of 1 opens the dialog whatever is_show says. With the flag absent, is_show must
  // be 1 for it to open, and it is then forced, as only an explicit 0 makes it cancellable.
  it.each<[string, string, FakeReply, "none" | "cancellable" | "forced"]>([
    ["newer, not forced, shown", "1.0.1", answer({ isForceUpdate: 0, is_show: 1 }), "cancellable"],
    ["newer, forced", "1.0.1", answer({ isForceUpdate: 1, is_show: 0 }), "forced"],
    ["newer, force flag absent, shown", "1.0.1", answer({ is_show: 1 }), "forced"],
    ["newer, neither forced nor shown", "1.0.1", answer({ isForceUpdate: 0, is_show: 0 }), "none"],
    ["older second part", "1.1.0", answer({ versionName: "1.0.5", isForceUpdate: 1 }), "none"],
    [
      "1.0.10 over 1.0.9",
      "1.0.9",
      answer({ versionName: "1.0.10", isForceUpdate: 0, is_show: 1 }),
      "cancellable",
    ],
    ["1.0.9 over 1.0.10", "1.0.10", answer({ versionName: "1.0.9", isForceUpdate: 1 }), "none"],
    ["1.0.0.1 over 1.0.0", "1.0.0", answer({ versionName: "1.0.0.1", isForceUpdate: 1 }), "forced"],
    ["no versionName counts 1.0.0", "0.9.0", answer({ versionName: null, isForceUpdate: 1 }), "forced"],
    ["a failed request", "1.0.1", failReply("服务器忙"), "none"],
  ])("%s", async (_label, installed, reply, expected) => {
    ports.packageInfo.value.version = installed;
    const net = installFakeNet().on("/api/my/app_version", reply);
    // The check does not wait for the dialog to be closed, so this resolves while the dialog is
    // still on the stack. A failed request resolves too, instead of throwing.
    await VersionTool.checkVersionInfo();
    // Exactly one request goes out in each case, also where nothing is shown.
    expect(net.sent.map((r) => [r.path, Object.fromEntries(r.params)])).toEqual([
      ["/api/my/app_version", { type: "1" }],
    ]);
    const shown = dialog();
    if (expected === "none") {
      expect(shown).toBeUndefined();
      return;
    }
    expect(shown).toBeDefined();
    const cancellable = expected === "cancellable";
    expect([shown?.barrierDismissible, shown?.backDismissible]).toEqual([cancellable, false]);
    // Back must leave the very same route in place, for cancellable and forced dialogs alike.
    expect(nav.handleBack()).toBe(false);
    expect(dialog()).toBe(shown);
  });
});
