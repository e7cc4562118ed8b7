/*
 * Checks the request helpers and the two submission guards. The message and loading cases read the
 * state of the real overlay, one object shared by the whole file, so it is dismissed after each
 * case. The guard cases hold an action open with a promise they settle themselves, then try
 * further calls against it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NeedAuth, OrvNetError } from "../../http/core/orv_error.ts";
import { OrvNetResponse } from "../../http/core/orv_net_response.ts";
import { overlay } from "../../kit/overlay.ts";
import { KeyedGuard } from "./keyed_guard.ts";
import { isRefusal, SubmitGuard, showRequestError, underLoading } from "./request_util.ts";

afterEach(() => overlay.dismiss());

describe("showRequestError", () => {
  it("shows a request's message and clears the indicator", () => {
    overlay.showLoading();
    showRequestError(new OrvNetError("群聊不存在"));
    expect(overlay.state.loading).toBeUndefined();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "群聊不存在" });
  });

  it("leaves the expired-login message of the request layer's hook in place", () => {
    overlay.showLoading();
    overlay.showError("您的登录状态已过期，请重新登陆");
    // The error's own text differs from the one on show, so the last check can tell a kept message
    // from a replaced one.
    showRequestError(new NeedAuth("登录已过期，请重新登录"));
    expect(overlay.state.loading).toBeUndefined();
    expect(overlay.state.message?.text).toBe("您的登录状态已过期，请重新登陆");
  });
});

describe("underLoading", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["a reply", async () => 1],
    ["a failure", async () => Promise.reject(new OrvNetError("数据格式错误"))],
    [
      "a throw",
      async () => {
        throw new TypeError("x is undefined");
      },
    ],
  ])("ends the loading indicator after %s", async (_label, load) => {
    // Not awaited yet: `underLoading` shows the indicator before its first await, so it is already
    // visible on the next line.
    const run = underLoading(load);
    expect(overlay.state.loading).toBeDefined();
    // `underLoading` passes a failure on to its caller; it is swallowed here because only the
    // indicator matters.
    await run.catch(() => undefined);
    expect(overlay.state.loading).toBeUndefined();
  });

  it("leaves a message shown meanwhile", async () => {
    await underLoading(async () => overlay.showError("网络错误"));
    expect(overlay.state.message?.text).toBe("网络错误");
  });
});

describe("KeyedGuard", () => {
  it("runs one action per key at a time, other keys alongside, and the key again once it ended", async () => {
    const guard = new KeyedGuard<string>();
    const ran: string[] = [];
    let end: () => void = () => undefined;
    const first = guard.run("a", () => {
      ran.push("a1");
      // Stays pending until `end()`, which keeps "a" in the guard's running set during the next
      // two calls.
      return new Promise<void>((done) => (end = done));
    });
    await guard.run("a", async () => void ran.push("a2"));
    await guard.run("b", async () => void ran.push("b1"));
    end();
    await first;
    // The failure reaches the caller, but the guard frees the key in its `finally`; "a4" running
    // afterwards shows that.
    await guard
      .run("a", async () => {
        ran.push("a3");
        throw new Error("boom");
      })
      .catch(() => undefined);
    await guard.run("a", async () => void ran.push("a4"));
    expect(ran).toEqual(["a1", "b1", "a3", "a4"]);
  });
});

describe("SubmitGuard", () => {
  it("answers the action's result, undefined for a tap refused while it runs, and is free once it ended", async () => {
    const guard = new SubmitGuard();
    let end: (v: string) => void = () => undefined;
    const first = guard.run(() => new Promise<string>((done) => (end = done)));
    expect(guard.isRunning).toBe(true);
    expect(await guard.run(async () => "second")).toBeUndefined();
    end("first");
    expect(await first).toBe("first");
    expect(guard.isRunning).toBe(false);
    expect(await guard.run(async () => 3)).toBe(3);
  });
});

describe("isRefusal", () => {
  // What counts is a numeric `code` in the error's data: 0 is enough, while a missing reply or a
  // response holding only the status 500 is not.
  it.each<[string, unknown, boolean]>([
    ["the service's code 0", new OrvNetError("你不在该群聊中", { code: 0, message: "你不在该群聊中" }), true],
    ["an expired login", new NeedAuth("登录已过期", { code: 0, sign: "token_due" }), true],
    ["no connection", new OrvNetError("网络错误", undefined), false],
    ["a bare 500", new OrvNetError("服务器忙", new OrvNetResponse(undefined, 500)), false],
    ["another error", new Error("x"), false],
  ])("%s: %s", (_l, error, refused) => {
    expect(isRefusal(error)).toBe(refused);
  });
});
