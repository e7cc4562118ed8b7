/*
 * Drives IMManager through fake platform ports and checks what reaches the engine, the router, the
 * overlay, the network and the recorder. The first group controls when the engine comes into
 * being, to pin down how a stored login, a sign-in and a logout are ordered around that moment.
 * The second connects a device to an in-memory hub and then either sends real messages through it
 * or calls the handlers IMManager installed on the engine. Caches and ports must be set up before
 * the manager is obtained, since its constructor starts engine creation. Registered chats, reload
 * listeners and group marks live outside the manager, so tests that add them also remove them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { failReply, installFakeNet, okReply } from "../http/core/fake_net.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import { nav } from "../kit/navigator.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { ImHub, stubEngine } from "../platform/im_engine/fake.ts";
import type { ImEngine } from "../platform/im_engine/types.ts";
import { ImConnectionStatus, ImConversationType } from "../platform/im_engine/types.ts";
import { GlobalConfig } from "../start/global_config.ts";
import { imTestEnv, RecordingChat } from "../test/im_test_env.ts";
import { withLogicTestEnv } from "../test/logic_env.ts";
import { loginJson } from "../test/sign_in.ts";
import { authErrorHook, LOGIN_EXPIRED_TEXT } from "../util/session/auth_hook.ts";
import { groupMembership } from "./group_membership.ts";
import { IMManager, RecordingCancelledError, RecordingPermissionError } from "./im_manager.ts";
import { chatTag, IMOpenChat, IMReloads } from "./im_open_chat.ts";

/**
 * The token "im-stored" differs from the "im-new" of a later sign-in, so a recorded connect call
 * shows which login supplied it.
 */
const LOGIN = loginJson(7, { access_token: "tok", im_token: "im-stored" });

/** An engine that records its calls and is created only when `release` runs. */
function slowEngine() {
  const calls: string[] = [];
  let release = () => {};
  const engine: ImEngine = stubEngine({
    connect: async (token) => {
      calls.push(`connect:${token}`);
      return 0;
    },
    disconnect: async () => {
      calls.push("disconnect");
    },
  });
  // A promise's executor runs at once, so `release` already resolves `created` by the time the
  // helper returns, and the engine appears exactly when a test asks for it.
  const created = new Promise<ImEngine>((r) => {
    release = () => r(engine);
  });
  return { calls, created, release: () => release() };
}

/**
 * Stops short of creating IMManager: the caller can still replace `ports.imEngine.create` or
 * `engine` before `getInstance()` starts creation. With the session hooks installed, saving or
 * clearing the login in OrvCache reaches the manager without the test calling it.
 */
async function start(stored: Record<string, string> = {}) {
  const ports = installFakePlatform({ secure: stored });
  await HiCache.preInit();
  await OrvCache.load();
  GlobalConfig.installSessionHooks();
  OrvCache.getInstance();
  return ports;
}

afterEach(() => {
  // Drops only the singleton, so the next `getInstance()` builds a manager with a new `ready`
  // promise and no memory of an earlier sign-in or logout.
  IMManager._reset();
  OrvCache._reset();
  HiCache._reset();
});

describe("IMManager", () => {
  it("a stored login connects with its IM token once the engine exists", async () => {
    const ports = await start({ loginInfoKey: JSON.stringify(LOGIN) });
    const slow = slowEngine();
    ports.imEngine.create = () => slow.created;
    const im = IMManager.getInstance();
    expect(slow.calls).toEqual([]);
    slow.release();
    // `ready` covers creation and the stored login's connect, so the call is recorded by the time
    // it settles.
    await im.ready;
    expect(slow.calls).toEqual(["connect:im-stored"]);
  });

  it.each([
    ["nothing stored", {}],
    ["a stored login replaced by the sign-in", { loginInfoKey: JSON.stringify(LOGIN) }],
  ])("a sign-in or logout before the engine exists still reaches it, in order (%s)", async (_l, stored) => {
    // Both rows expect the same calls. The sign-in sets `#signedInOrOut` before the engine exists,
    // so when creation settles `#connectStored` returns early and "im-stored" is never used. The
    // sign-in and the logout wait on the same `#created` promise, whose waiters resume in the
    // order they began waiting: connect first, then disconnect.
    const ports = await start(stored);
    const slow = slowEngine();
    ports.imEngine.create = () => slow.created;
    const im = IMManager.getInstance();
    OrvCache.getInstance().saveLoginInfo(LoginInfoModel.fromJson({ ...LOGIN, im_token: "im-new" }));
    const out = im.loginOut();
    slow.release();
    await out;
    expect(slow.calls).toEqual(["connect:im-new", "disconnect"]);
  });

  it("a logout before the engine exists keeps the stored login from connecting", async () => {
    const ports = await start({ loginInfoKey: JSON.stringify(LOGIN) });
    const slow = slowEngine();
    ports.imEngine.create = () => slow.created;
    const im = IMManager.getInstance();
    OrvCache.getInstance().cleanLoginInfo();
    slow.release();
    await im.ready;
    // `ready` does not include the logout that the cache hook started, so one timer turn lets its
    // disconnect be recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(slow.calls).toEqual(["disconnect"]);
  });

  it("without an engine every operation does nothing and nothing fails", async () => {
    const ports = await start({ loginInfoKey: JSON.stringify(LOGIN) });
    // The constructor catches and logs this rejection, so `#created` still resolves; `loginIn` and
    // `loginOut` then find no engine and return instead of hanging or throwing.
    ports.imEngine.create = async () => {
      throw new Error("no engine here");
    };
    const im = IMManager.getInstance();
    await im.ready;
    await expect(im.loginIn("x")).resolves.toBeUndefined();
    await expect(im.loginOut()).resolves.toBeUndefined();
    expect(im.engine).toBeUndefined();
  });
});

describe("IMManager with an engine", () => {
  withLogicTestEnv();

  async function withHub() {
    const hub = new ImHub();
    const token = hub.token("15");
    hub.users.add("7");
    // Id 15 is now both the signed-in user and a group, so a lookup by id alone would confuse the
    // two chats.
    hub.group("15", ["7", "15"]);
    const ports = await start({ loginInfoKey: JSON.stringify({ ...LOGIN, user_id: 15, im_token: token }) });
    const device = hub.device();
    ports.imEngine.engine = device;
    const im = IMManager.getInstance();
    await im.ready;
    await vi.waitFor(() => expect(device.userId).toBe("15"));
    return { ports, hub, device, im };
  }

  it("hands a message only to the open chat of its kind and id", async () => {
    const { hub } = await withHub();
    const reloads: string[] = [];
    const offs = (["chatList", "unread", "loveList"] as const).map((k) =>
      IMReloads.listen(k, () => reloads.push(k)),
    );
    const sender = hub.device();
    await sender.connect(hub.token("7"), 0);
    const chats = [new RecordingChat(), new RecordingChat()];
    registry.put(chats[0]!, { tag: chatTag(ImConversationType.private, "15"), as: IMOpenChat });
    await new Promise((r) => setTimeout(r, 20));
    const m = await sender.createTextMessage(ImConversationType.group, "15", undefined, "to the group");
    await new Promise((r) => sender.sendMessage(m, { onMessageSent: r }));
    // `#received` hands the message to an open chat before it fires the reloads, so once
    // "chatList" is seen a wrong delivery would already be in `got`.
    await vi.waitFor(() => expect(reloads).toContain("chatList"));
    expect(chats[0]!.got).toEqual([]);
    registry.delete(IMOpenChat, chatTag(ImConversationType.private, "15"));
    // The tags are "person:15" and "group:15". This chat registers after the first group message
    // went by, so it receives just the second.
    registry.put(chats[1]!, { tag: chatTag(ImConversationType.group, "15"), as: IMOpenChat });
    const again = await sender.createTextMessage(ImConversationType.group, "15", undefined, "again");
    await new Promise((r) => sender.sendMessage(again, { onMessageSent: r }));
    await vi.waitFor(() => expect(chats[1]!.got).toHaveLength(1));
    expect(chats[1]!.got[0]).toMatchObject({ targetId: "15", conversationType: ImConversationType.group });
    // Reload listeners sit in a module-level set that resetting the manager does not touch; left
    // in place they would keep firing in later tests.
    for (const off of offs) off();
  });

  it("the service's disband notice of a group marks that group left; another group's text does not", async () => {
    const { hub } = await imTestEnv({ userId: 1 });
    const group = { conversationType: ImConversationType.group, senderUserId: "5" };
    hub.serviceMessage(["1"], {
      ...group,
      targetId: "9",
      objectName: "School:DisbandGroupMsg",
      content: JSON.stringify({ content: "群主已解散了该群聊" }),
    });
    hub.serviceMessage(["1"], {
      ...group,
      targetId: "8",
      objectName: "Tessaly:Text",
      content: JSON.stringify({ content: "还在" }),
    });
    // The mark comes late because `#received` loads the membership module on demand. `isJoin: 1`
    // says the row still counts as joined, so false can only come from the notice.
    await vi.waitFor(() => expect(groupMembership.isJoined({ chatId: 9, isJoin: 1 })).toBe(false));
    expect(groupMembership.isJoined({ chatId: 8, isJoin: 1 })).toBe(true);
    // The marks belong to the module, not to the manager, so `afterEach` would leave group 9
    // marked as left.
    groupMembership.clear();
  });

  it("on connected reloads the Messages list and the unread count", async () => {
    const reloads: string[] = [];
    const offs = (["chatList", "unread"] as const).map((k) => IMReloads.listen(k, () => reloads.push(k)));
    const { device } = await withHub();
    device.onConnectionStatusChanged?.(ImConnectionStatus.connected);
    expect(reloads).toEqual(expect.arrayContaining(["chatList", "unread"]));
    for (const off of offs) off();
  });

  it("another tab's change reloads the lists, and only a clear starts that chat's history again", async () => {
    const { device } = await withHub();
    const reloads: string[] = [];
    const offs = (["chatList", "unread", "loveList"] as const).map((k) =>
      IMReloads.listen(k, () => reloads.push(k)),
    );
    const chats = [new RecordingChat(), new RecordingChat()];
    registry.put(chats[0]!, { tag: chatTag(ImConversationType.private, "7"), as: IMOpenChat });
    registry.put(chats[1]!, { tag: chatTag(ImConversationType.group, "7"), as: IMOpenChat });
    // With `cleared` false the lists reload but no history restarts. The next call passes true and
    // restarts person:7 alone, giving [1, 0]; two calls with one "chatList" each make the 2
    // checked below.
    device.onChangedInOtherTab?.(ImConversationType.private, "7", false);
    expect(chats.map((c) => c.restarts)).toEqual([0, 0]);
    device.onChangedInOtherTab?.(ImConversationType.private, "7", true);
    expect(chats.map((c) => c.restarts)).toEqual([1, 0]);
    expect(reloads.filter((k) => k === "chatList")).toHaveLength(2);
    expect(reloads).toEqual(expect.arrayContaining(["unread", "loveList"]));
    for (const off of offs) off();
    for (const type of [ImConversationType.private, ImConversationType.group])
      registry.delete(IMOpenChat, chatTag(type, "7"));
  });

  it.each([
    ["重新登录", true],
    ["a tap outside", undefined],
  ])("two kicked reports show one dialog and log out once; %s ends at /login", async (_l, answer) => {
    const { device } = await withHub();
    const logout = vi.spyOn(OrvCache.getInstance(), "cleanLoginInfo");
    nav.setRoutes([
      { name: "/", load: undefined },
      { name: "/login", load: undefined },
    ]);
    void nav.toNamed("/");
    device.onConnectionStatusChanged?.(ImConnectionStatus.kickedOffline);
    // The first report sets `#kickedDialogOpen` before it awaits anything, so this second one
    // returns at once.
    device.onConnectionStatusChanged?.(ImConnectionStatus.kickedOffline);
    const dialogs = nav.stack.filter((r) => r.kind === "dialog");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      barrierDismissible: true,
      content: {
        title: "温馨提示",
        content: "该账号已在其他设备上登录，请重新登录？",
        confirmText: "重新登录",
      },
    });
    expect(logout).not.toHaveBeenCalled();
    // `#kicked` ignores the answer: the confirm button's true and a dismissal's undefined both let
    // the alert settle, and only then does the logout run.
    nav.back(answer);
    await vi.waitFor(() => expect(nav.currentRoute?.name).toBe("/login"));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(OrvCache.getInstance().loginInfo).toBeUndefined();
  });

  it.each([
    [
      "an expired login signs out to /login with its message",
      failReply("登录已过期", { sign: "token_due" }),
      true,
    ],
    ["a login the service still accepts stays", okReply({ user_id: 15 }), false],
  ])("a refused IM token asks the service once: %s", async (_l, reply, signedOut) => {
    const { device } = await withHub();
    const net = installFakeNet().on("/api/v2/my/user_info", reply);
    // `#askSession` swallows the request's failure, so signing out depends wholly on this hook
    // seeing the expired-login reply.
    OrvNet.getInstance().errorHook = authErrorHook;
    nav.setRoutes([
      { name: "/", load: undefined },
      { name: "/login", load: undefined },
    ]);
    void nav.toNamed("/");
    device.onConnectionStatusChanged?.(ImConnectionStatus.tokenIncorrect);
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    // Gives the reply and the hook time to finish; in the accepted case there is no change to wait
    // for.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.currentRoute?.name).toBe(signedOut ? "/login" : "/");
    expect(OrvCache.getInstance().loginInfo === undefined).toBe(signedOut);
    expect(overlay.state.message?.text).toBe(signedOut ? LOGIN_EXPIRED_TEXT : undefined);
  });

  it("a refused IM token after a logout sends nothing", async () => {
    const { device } = await withHub();
    const net = installFakeNet();
    // With no login in the cache, `#askSession` returns before it loads the profile API, so no
    // request is made.
    OrvCache.getInstance().cleanLoginInfo();
    device.onConnectionStatusChanged?.(ImConnectionStatus.tokenIncorrect);
    await new Promise((r) => setTimeout(r, 0));
    expect(net.sent).toEqual([]);
  });

  it("a second recording closes the first and records under a new name", async () => {
    const { ports, im } = await withHub();
    await im.startRecorder();
    const first = im.recordPath;
    await im.startRecorder();
    expect(ports.recorder.made.map((r) => r.state)).toEqual(["closed", "recording"]);
    // The name joins `Date.now()` with the start's number, so two starts within one millisecond
    // still get different files.
    expect(im.recordPath).not.toBe(first);
    const path = await im.stopRecorder();
    // The extension is taken from `recordPath` and passed to the engine's file store, so a stop
    // answers a path only when an engine with `files` exists.
    expect(path).toMatch(/\.m4a$/);
    expect(ports.recorder.made[1]!.micHeld).toBe(false);
  });

  it("a stop while the start is pending cancels the start and frees the microphone", async () => {
    const { ports, im } = await withHub();
    let release = () => {};
    ports.recorder.holdRecord = new Promise<void>((r) => {
      release = r;
    });
    const started = im.startRecorder();
    // Waits until a recorder exists; a stop during the permission request would cancel the start
    // before one was made. From here the stop outdates the start's number, and the start rejects
    // at its next `isNewest` check, after `open()` or after `record()`.
    await vi.waitFor(() => expect(ports.recorder.made).toHaveLength(1));
    const stopped = im.stopRecorder();
    release();
    await expect(started).rejects.toBeInstanceOf(RecordingCancelledError);
    await stopped;
    expect(ports.recorder.made[0]!.micHeld).toBe(false);
  });

  it("a refused microphone shows 请打开麦克风权限 and rejects the start", async () => {
    const { ports, im } = await withHub();
    ports.permissions.set("microphone", "denied", "denied");
    await expect(im.startRecorder()).rejects.toBeInstanceOf(RecordingPermissionError);
    expect(overlay.state.message?.text).toBe("请打开麦克风权限");
    expect(im.recorder).toBeUndefined();
    // The refusal is thrown before a recorder is created, so the stop has nothing to release and
    // answers undefined.
    expect(await im.stopRecorder()).toBeUndefined();
  });
});
