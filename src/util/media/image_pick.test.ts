/*
 * Drives the picture dialog and the upload functions against fake ports, a fake network and the
 * real navigator, so no screen is drawn. The dialog cases start `imagePickDialog` without awaiting
 * it, close its sheet and permission dialog in turn through `answer`, then await the result. The
 * upload cases script the ticket reply and the storage's failures, then look at the addresses
 * returned, the tokens and keys sent, and how often a ticket was fetched. The ticket lives in the
 * `OrvCache` singleton, so it must be reset between tests or a held token would hide a fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { type FakeNet, failReply, installFakeNet, okReply } from "../../http/core/fake_net.ts";
import { OrvNet } from "../../http/core/orv_net.ts";
import { QiNiuModel } from "../../http/models/login/qiniu_model.ts";
import type { AlertDescription } from "../../kit/dialogs.ts";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { type PickedFile, pickedFileFrom } from "../../platform/image_picker/types.ts";
import { UploadError } from "../../platform/upload/types.ts";
import { PICTURE_TYPE_REFUSED } from "./chat_picture.ts";
import {
  getQiNiuFileUrl,
  imagePickDialog,
  imagesUpData,
  oneImageUpData,
  oneImageUpDataByFile,
} from "./image_pick.ts";

const TICKET = "/api/upload/get_file_token";
let ports: FakePlatform;
let net: FakeNet;
/**
 * Tells a reused ticket from a new one: a held token adds no request, a renewal adds one.
 */
const ticketRequests = () => net.sent.filter((r) => r.path === TICKET).length;
/**
 * The blob is typed image/png whatever the path says, so `storedExtension` answers "png" even for
 * a path such as "a.jpg".
 */
const file = (path: string): PickedFile => pickedFileFrom(new Blob(["pic"], { type: "image/png" }), path);

beforeEach(async () => {
  ports = installFakePlatform();
  await HiCache.preInit();
  OrvNet._reset();
  net = installFakeNet();
  nav.reset();
  registry.reset();
  overlay.dismiss();
});
afterEach(() => {
  // Takes back the `createImageBitmap` stub of the HEIC cases.
  vi.unstubAllGlobals();
  OrvCache._reset();
  HiCache._reset();
});

/** Waits for the top route of a kind and closes it with a result. */
async function answer(kind: "sheet" | "dialog", result: unknown): Promise<unknown> {
  // The route appears only after some awaited steps (the permission status is read between sheet
  // and dialog), so it has to be waited for.
  await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe(kind));
  // Read before `back`, since closing the route makes another one current.
  const content = nav.currentRoute!.content;
  nav.back(result);
  return content;
}

describe("imagePickDialog", () => {
  it("cancelling the action sheet asks for no permission and picks nothing", async () => {
    const picked = imagePickDialog();
    // A result that is neither "1" nor "2" ends `pickOne` before it reads any permission.
    await answer("sheet", undefined);
    expect(await picked).toBeUndefined();
    expect(ports.permissions.requested).toEqual([]);
    expect(ports.imagePicker.calls).toEqual([]);
  });

  it.each([
    ["1", "camera", "相机"],
    ["2", "photos", "相册"],
  ] as const)("denied + refused (key %s) requests nothing and yields nothing", async (key, kind, name) => {
    ports.permissions.set(kind, "denied");
    const picked = imagePickDialog();
    await answer("sheet", key);
    // Only a strict `true` counts as agreement, so `false` returns before the permission request
    // and the picker.
    const dialog = (await answer("dialog", false)) as AlertDescription;
    expect(dialog).toMatchObject({
      title: `申请打开${name}权限`,
      content: "如您需要使用APP上传头像、扫一扫、发布动态我们会使用该权限",
      confirmText: "同意",
      cancelText: "不同意",
    });
    expect(await picked).toBeUndefined();
    expect(ports.permissions.requested).toEqual([]);
    expect(ports.imagePicker.calls).toEqual([]);
  });

  it("denied + accepted requests the permission and opens the picker even when the system refuses", async () => {
    // The first value is the status read at the start, the second the system's answer to the
    // request. `pickOne` ignores that answer, so the picker must open all the same.
    ports.permissions.set("photos", "denied", "denied");
    ports.imagePicker.willPick("a.jpg");
    const picked = imagePickDialog();
    await answer("sheet", "2");
    await answer("dialog", true);
    expect((await picked)?.path).toBe("a.jpg");
    expect(ports.permissions.requested).toEqual(["photos"]);
    expect(ports.imagePicker.calls).toEqual([
      { op: "image", options: { source: "gallery", imageQuality: 70 } },
    ]);
  });

  it("permanently denied shows the settings hint and still opens the picker", async () => {
    // This status opens no explanation dialog, so only the sheet is answered here; the hint is a
    // toast and does not hold up the picker.
    ports.permissions.set("camera", "permanentlyDenied");
    ports.imagePicker.willPick("b.png");
    const picked = imagePickDialog();
    await answer("sheet", "1");
    expect((await picked)?.path).toBe("b.png");
    expect(overlay.state.message?.text).toBe("请前往设置开启权限");
    expect(ports.imagePicker.calls[0]).toEqual({
      op: "image",
      options: { source: "camera", imageQuality: 70 },
    });
  });

  it.each([
    ["a picture every phone shows comes as the very file", "a.png", "image/png", "a.png", undefined],
    [
      "a HEIC picture is refused with a toast",
      "IMG_0001.HEIC",
      "image/heic",
      undefined,
      PICTURE_TYPE_REFUSED,
    ],
  ])("%s", async (_, name, type, path, toast) => {
    // Most browsers cannot decode HEIC.
    vi.stubGlobal("createImageBitmap", () => Promise.reject(new DOMException("", "InvalidStateError")));
    // Both rows get the same bytes and the same rejecting decoder; they differ in name and type
    // alone. The PNG therefore has to come through even though decoding fails.
    ports.imagePicker.willPick(name, "ftypheic", type);
    const picked = imagePickDialog();
    await answer("sheet", "2");
    expect((await picked)?.path).toBe(path);
    expect(overlay.state.message?.text).toBe(toast);
  });

  it("a second call while the sheet is open opens nothing and yields nothing; the first still picks", async () => {
    ports.imagePicker.willPick("a.png");
    const first = imagePickDialog();
    // Makes sure the first call really holds the sheet open before the second one starts.
    await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe("sheet"));
    // Nothing answers a second sheet here, so this await would hang if the call opened one instead
    // of returning at once.
    expect(await imagePickDialog()).toBeUndefined();
    expect(nav.stack.filter((r) => r.kind === "sheet")).toHaveLength(1);
    nav.back("2");
    expect((await first)?.path).toBe("a.png");
    // Once it closed, the next call opens the sheet again.
    const next = imagePickDialog();
    await answer("sheet", undefined);
    expect(await next).toBeUndefined();
  });

  it("granted opens the picker at once; backing out of it yields nothing", async () => {
    // Cancelling in the picker also gives undefined, as cancelling the sheet does; the one
    // recorded picker call tells the two apart.
    ports.imagePicker.willCancel();
    const picked = imagePickDialog();
    await answer("sheet", "1");
    expect(await picked).toBeUndefined();
    expect(ports.imagePicker.calls).toHaveLength(1);
  });
});

describe("getQiNiuFileUrl", () => {
  // A host keeps its own scheme only when "://" follows it. "httpcdn.example.com" merely begins
  // with "http", so it gets the configured scheme in front. An empty or absent host, or an absent
  // name, gives "" rather than half an address.
  it.each([
    [{ host: "cdn.example.com" }, "k.png", "https://cdn.example.com/k.png"],
    [{ host: "http://cdn.example.com" }, "k.png", "http://cdn.example.com/k.png"],
    [{ host: "https://cdn.example.com" }, "k.png", "https://cdn.example.com/k.png"],
    [{ host: "httpcdn.example.com" }, "k.png", "https://httpcdn.example.com/k.png"],
    [{ host: "" }, "k.png", ""],
    [{}, "k.png", ""],
    [{ host: "cdn.example.com" }, undefined, ""],
  ])("ticket %j with name %j gives %j", (ticket, name, url) => {
    OrvCache.getInstance().qiNiuModel = QiNiuModel.fromJson(ticket);
    expect(getQiNiuFileUrl(name)).toBe(url);
  });

  it("gives nothing without a stored ticket", () => {
    expect(getQiNiuFileUrl("k.png")).toBe("");
  });
});

describe("uploads", () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the reply is registered on the fake network made for
    // this very test.
    net.on(TICKET, okReply({ bucket: "b", host: "cdn.example.com", token: "t1" }));
  });

  it("three files go to three distinct addresses, in order, with one ticket request", async () => {
    const urls = await imagesUpData([file("a.png"), file("b.png"), file("c.png")]);
    expect(urls).toHaveLength(3);
    expect(new Set(urls).size).toBe(3);
    expect(urls!.every((u) => u.startsWith("https://cdn.example.com/"))).toBe(true);
    // `imagesUpData` sends no key and lets the storage choose, so the addresses are built from the
    // keys in the replies.
    expect(ports.upload.uploads.map((u) => u.options.key)).toEqual([undefined, undefined, undefined]);
    expect(ticketRequests()).toBe(1);
    // The token fetched by the first list is still in the cache, so the count stays at 1.
    await imagesUpData([file("d.png")]);
    expect(ticketRequests()).toBe(1);
  });

  it("names files uploaded in the same millisecond apart, with the file's extension", async () => {
    // With the clock fixed, only the random part can keep two names apart: 8 bytes written as 16
    // hex digits.
    vi.spyOn(Date, "now").mockReturnValue(1700000000000);
    // The dot in the folder name must not count: the extension comes from "clip.mp4" after the
    // path is split.
    const clip = () => pickedFileFrom(new Blob(["clip"], { type: "video/mp4" }), "/tmp/my.folder/clip.mp4");
    const a = await oneImageUpDataByFile(clip());
    const b = await oneImageUpDataByFile(clip());
    const c = await oneImageUpDataByFile(file("/tmp/my.folder/noext"));
    const keys = ports.upload.uploads.map((u) => u.options.key!);
    expect(a).not.toBe(b);
    expect(keys[0]).toMatch(/^1700000000000_[0-9a-f]{16}\.mp4$/);
    // A name without one goes by its picture type, never ending in a bare dot.
    expect(keys[2]).toMatch(/^1700000000000_[0-9a-f]{16}\.png$/);
    expect(c).toBe(`https://cdn.example.com/${keys[2]}`);
  });

  it("raw bytes go up as .png; absent bytes give nothing", async () => {
    // The ticket is still fetched first; the missing bytes are noticed after it, and nothing is
    // sent.
    expect(await oneImageUpData(undefined)).toBeUndefined();
    const url = await oneImageUpData(new Uint8Array([1, 2, 3]));
    expect(url).toMatch(/^https:\/\/cdn\.example\.com\/\d+_[0-9a-f]{16}\.png$/);
  });

  it("an expired token is dropped, renewed once and the upload retried", async () => {
    let n = 0;
    // Numbers each ticket, so the token sent shows which fetch it came from.
    net.on(TICKET, () => okReply({ host: "cdn.example.com", token: `t${++n}` }));
    // Model and token are set together because they are read apart: the token goes with the
    // upload, the host of the model builds the address.
    OrvCache.getInstance().qiNiuModel = QiNiuModel.fromJson({ host: "cdn.example.com", token: "old" });
    OrvCache.getInstance().qiNiuToken = "old";
    ports.upload.failNext = 1;
    const url = await oneImageUpDataByFile(file("a.png"));
    expect(url).toMatch(/\.png$/);
    // The first attempt uses the held token, the second the renewed one; the latter stays in the
    // cache for the next upload.
    expect(ports.upload.uploads.map((u) => u.options.token)).toEqual(["old", "t1"]);
    expect(OrvCache.getInstance().qiNiuToken).toBe("t1");
  });

  // Only an `UploadError` of status 401 leads to a renewal. Sending the file again under a new
  // token would not help with these statuses, so the ticket is kept.
  it.each<[string, Error]>([
    ["too large", new UploadError(413, "file too large")],
    ["refused as a duplicate", new UploadError(409, "file exists")],
    ["unreachable", new UploadError(-1, "network")],
  ])("an upload %s is not sent again and keeps the ticket", async (_, error) => {
    OrvCache.getInstance().qiNiuModel = QiNiuModel.fromJson({ host: "cdn.example.com", token: "held" });
    OrvCache.getInstance().qiNiuToken = "held";
    // Rejects on each call, so a wrong retry would show as a second `put`.
    const put = vi.spyOn(ports.upload, "put").mockRejectedValue(error);
    expect(await oneImageUpDataByFile(file("a.png"))).toBeUndefined();
    expect([put.mock.calls.length, ticketRequests(), OrvCache.getInstance().qiNiuToken]).toEqual([
      1,
      0,
      "held",
    ]);
  });

  it("a second failure gives nothing after one renewal", async () => {
    ports.upload.failNext = 2;
    expect(await oneImageUpDataByFile(file("a.jpg"))).toBeUndefined();
    // One request gets the first ticket, as none is held, and one renews it after the first
    // refusal. The second refusal comes at attempt 1, which is thrown on, so there are two uploads
    // and no third.
    expect(ticketRequests()).toBe(2);
    expect(ports.upload.uploads).toHaveLength(2);
  });

  it("one failure in a list gives nothing", async () => {
    // Bound before the spy replaces `put`; calling `ports.upload.put` inside the mock would call
    // the mock itself.
    const put = ports.upload.put.bind(ports.upload);
    let calls = 0;
    vi.spyOn(ports.upload, "put").mockImplementation(async (data, options) => {
      calls++;
      // A plain `Error` is not retried, so call 2 is b's only attempt. Failing call 3 as well
      // keeps a retry from rescuing the list.
      if (calls === 2 || calls === 3) throw new Error("network");
      return put(data, options);
    });
    expect(await imagesUpData([file("a.png"), file("b.png"), file("c.png")])).toBeUndefined();
    // The list stops at b: c is never sent.
    expect(calls).toBe(2);
  });

  it("a reply without an object name is a failed upload, never an address of nothing", async () => {
    // An empty key makes `putOnce` throw, and each caller turns that into undefined.
    vi.spyOn(ports.upload, "put").mockResolvedValue({ key: "", hash: "h" });
    expect(await oneImageUpDataByFile(file("a.png"))).toBeUndefined();
    expect(await imagesUpData([file("a.png")])).toBeUndefined();
  });

  it("an empty list yields an empty list after the ticket step", async () => {
    // An empty array means success with nothing to send; undefined would mean failure. The ticket
    // comes before the loop, hence one request even here.
    expect(await imagesUpData([])).toEqual([]);
    expect(ticketRequests()).toBe(1);
  });
});

describe("ticket failures", () => {
  // The service error is caught in `fetchTicket`; the ticket without a token is stored but yields
  // no token. Either way the uploads stop before `put`.
  it.each([
    ["a service error", failReply("没有权限")],
    ["a ticket without token", okReply({ host: "cdn.example.com" })],
  ])("%s makes every upload give nothing", async (_, reply) => {
    net.on(TICKET, reply);
    expect(await imagesUpData([file("a.png")])).toBeUndefined();
    expect(await oneImageUpData(new Uint8Array([1]))).toBeUndefined();
    expect(await oneImageUpDataByFile(file("a.png"))).toBeUndefined();
    expect(ports.upload.uploads).toEqual([]);
  });
});
