/*
 * Exercises the permission fake, the WeChat response stream and the WeChat fake directly. The
 * permission cases set a status with a scripted answer, request once and read the status back. The
 * stream cases record which listeners ran for each emit. The last case subscribes before it calls,
 * because the response comes through the subscription and the call itself only answers true.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions } from "./permissions/fake.ts";
import { FakeWeChat } from "./wechat/fake.ts";
import { WeChatResponses } from "./wechat/types.ts";

describe("permission fake", () => {
  it.each([
    ["denied, user allows", "denied", "granted", "granted"],
    ["denied, user refuses for ever", "denied", "permanentlyDenied", "permanentlyDenied"],
    ["permanently denied is not asked", "permanentlyDenied", "granted", "permanentlyDenied"],
    ["granted stays granted", "granted", "denied", "granted"],
  ] as const)("%s", async (_name, status, answer, after) => {
    // The last argument is what the user would answer if asked. In the row that starts as
    // permanentlyDenied the scripted granted goes unused, so both the request and the later status
    // stay permanentlyDenied.
    const p = new FakePermissions().set("camera", status, answer);
    expect(await p.request("camera")).toBe(after);
    expect(await p.status("camera")).toBe(after);
    expect(p.requested).toEqual(["camera"]);
  });
});

describe("wechat response stream", () => {
  it("delivers to the listeners subscribed at the time; a listener unsubscribed is not called", () => {
    const stream = new WeChatResponses();
    const seen: string[] = [];
    const off = stream.subscribe((r) => seen.push(`a:${r.kind}`));
    stream.subscribe((r) => seen.push(`b:${r.kind}`));
    stream.emit({ kind: "pay", errCode: 0 });
    off();
    stream.emit({ kind: "share", errCode: 0 });
    expect(seen).toEqual(["a:pay", "b:pay", "b:share"]);
  });

  it("a listener that unsubscribes itself while handling still lets the others run", () => {
    const stream = new WeChatResponses();
    const seen: string[] = [];
    // Taking a listener off a list that is being walked could skip the next one; "other" recorded
    // in both emits shows that it does not.
    const off = stream.subscribe(() => {
      off();
      seen.push("once");
    });
    stream.subscribe(() => seen.push("other"));
    stream.emit({ kind: "auth", errCode: 0 });
    stream.emit({ kind: "auth", errCode: 0 });
    expect(seen).toEqual(["once", "other", "other"]);
  });

  it("the fake answers a call with its scripted response on a later turn", async () => {
    const wx = new FakeWeChat();
    wx.autoReply.auth = { kind: "auth", errCode: 0, code: "c1", state: "s1" };
    const got: unknown[] = [];
    wx.subscribe((r) => got.push(r));
    expect(await wx.auth("snsapi_userinfo", "s1")).toBe(true);
    await Promise.resolve();
    expect(got).toEqual([{ kind: "auth", errCode: 0, code: "c1", state: "s1" }]);
    expect(wx.auths).toEqual([{ scope: "snsapi_userinfo", state: "s1" }]);
  });
});
