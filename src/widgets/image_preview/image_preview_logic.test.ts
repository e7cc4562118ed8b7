/*
 * Drives the picture viewer's logic without rendering its page, from address checks and zoom
 * limits to the save dialog, the gallery permission and the download. Each test gets fresh fakes
 * in `ports`, sets their answers before acting and reads from them afterwards. A flow that stops
 * at a dialog is started without `await`, its dialog is closed through `answer`, and only then is
 * its promise awaited; awaiting it first would hang. Outcomes show in the overlay's state, the
 * fake gallery's saved list and the calls of the mocked fetcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AlertDescription } from "../../kit/dialogs.ts";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { DOWNLOAD_TIMEOUT_MS, ImagePreviewLogic, pictureUrl, zoomLimits } from "./image_preview_logic.ts";

let ports: FakePlatform;

beforeEach(() => {
  ports = installFakePlatform();
});

afterEach(() => {
  // The stalled-download test fakes the clock; without this, the tests after it would run on fake
  // time.
  vi.useRealTimers();
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

/** Waits for the dialog on top and closes it with a result; answers its description. */
async function answer(result: unknown): Promise<AlertDescription> {
  // The flow reaches its dialog only after some awaits of its own, so the assertion is retried
  // until the dialog is the current route.
  await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe("dialog"));
  // Read before the dialog closes, because afterwards the current route is another one.
  const content = nav.currentRoute!.content as AlertDescription;
  nav.back(result);
  return content;
}

/**
 * Four bytes, which the saving test meets again as `size: 4`.
 */
const bytes = new Uint8Array([137, 80, 78, 71]);

type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

function viewer(
  pics: string[],
  currentIndex: number,
  fetcher = vi.fn<Fetcher>(async () => new Response(bytes)),
) {
  // The route must be there before the logic is put: `onInit` takes the pictures and the index
  // from its arguments.
  void nav.to(() => null, { name: "/ImagePreviewPage", arguments: { pics, currentIndex } });
  const logic = registry.put(new ImagePreviewLogic());
  // Replaced before any download starts, so no test touches the network.
  logic.fetcher = fetcher;
  return { logic, fetcher };
}

describe("zoom limits", () => {
  it.each([
    [0, 0.5],
    [5, 1],
    [6, 1],
    [9, 1],
  ])("page %i can shrink to %f of its fitted size, never above it", (index, min) => {
    // With 0.4 contained, page 0 gives 0.4 × 0.5 = 0.2, which is 0.5 of the fitted size. Page 9
    // would give 0.4 × 1.4 = 0.56, is capped at 0.4 and so yields 1. The upper limit is 0.8 × 4.1
    // / 0.4 = 8.2 on any page.
    expect(zoomLimits(index, 0.4, 0.8).min).toBeCloseTo(min);
    expect(zoomLimits(index, 0.4, 0.8).max).toBeCloseTo(8.2);
  });
});

describe("addresses", () => {
  it.each([
    ["https://a.example/x.png", "https://a.example/x.png"],
    ["http://a.example/x.png", "http://a.example/x.png"],
    ["images/login/normal_head_image.png", "/images/login/normal_head_image.png"],
    ["file:///sdcard/x.png", undefined],
    ["javascript:alert(1)", undefined],
    ["", undefined],
  ])("%s is shown from %s", (address, url) => {
    expect(pictureUrl(address)).toBe(url);
  });
});

describe("saving", () => {
  it("opened at 2 of 4 and swiped to 3 saves the fourth picture", async () => {
    const pics = ["https://p/0.png", "https://p/1.png", "https://p/2.png", "https://p/3.png"];
    const { logic, fetcher } = viewer(pics, 2);
    expect(logic.currentIndex).toBe(2);
    // Indexes count from 0, so 3 is the last of four pictures and still accepted.
    logic.pageChanged(3);
    const saving = logic.saveImageAction();
    expect(await answer(true)).toMatchObject({
      title: "保存到相册",
      confirmText: "保存",
      cancelText: "取消",
    });
    await saving;
    // The picture is looked up after the dialog is confirmed, from the index the swipe left
    // behind.
    expect(fetcher.mock.calls[0]?.[0]).toBe("https://p/3.png");
    expect(ports.gallerySaver.saved).toEqual([{ kind: "image", name: undefined, size: 4 }]);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "保存成功" });
  });

  it("cancelling the save dialog does nothing", async () => {
    const { logic, fetcher } = viewer(["https://p/0.png"], 0);
    const saving = logic.saveImageAction();
    await answer(false);
    await saving;
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each([
    ["13", "photos", "相册"],
    ["12", "storage", "存储"],
  ] as const)("Android %s asks for %s (%s)", async (version, kind, name) => {
    // The system version decides which permission is asked for: photos on 13, storage on 12.
    ports.device.value.systemVersion = version;
    // The first status is the one found at the start, the second the system's answer to the
    // request.
    ports.permissions.set(kind, "denied", "granted");
    const { logic } = viewer(["https://p/0.png"], 0);
    const saving = logic.downloadFile("https://p/0.png");
    expect(await answer(true)).toMatchObject({
      title: `申请打开${name}权限`,
      content: "如您需要使用保存图片功能我们会使用该权限",
      confirmText: "同意",
      cancelText: "不同意",
    });
    await saving;
    expect(ports.permissions.requested).toEqual([kind]);
    expect(overlay.state.message?.text).toBe("保存成功");
  });

  // Columns: the status found, the reply to the app's own dialog, the system's answer, and the
  // toast text. An undefined reply means that no dialog is expected; an undefined text means that
  // no toast is shown.
  it.each([
    ["不同意 ends quietly", "denied", false, undefined, undefined],
    ["a refused request shows 未获取存储权限", "denied", true, "denied", "未获取存储权限"],
    [
      "permanently denied sends to the settings",
      "permanentlyDenied",
      undefined,
      undefined,
      "请前往设置开启权限",
    ],
    ["restricted ends quietly", "restricted", undefined, undefined, undefined],
  ] as const)("%s", async (_name, status, agree, system, text) => {
    ports.permissions.set("photos", status, system);
    const { logic, fetcher } = viewer(["https://p/0.png"], 0);
    const saving = logic.downloadFile("https://p/0.png");
    // Calling `answer` where no dialog opens would wait until it times out.
    if (agree !== undefined) await answer(agree);
    await saving;
    expect(fetcher).not.toHaveBeenCalled();
    expect(ports.gallerySaver.saved).toEqual([]);
    expect(overlay.state.message?.text).toBe(text);
  });

  // A 404 is a fulfilled fetch that the status check turns into an error, while a lost connection
  // rejects by itself; both end in the same catch.
  it.each([
    ["an error status", async () => new Response("no", { status: 404 })],
    ["no connection", async () => Promise.reject(new TypeError("failed to fetch"))],
  ])("%s ends in 下载失败", async (_name, reply) => {
    const { logic } = viewer(["https://p/0.png"], 0, vi.fn<Fetcher>(reply));
    await logic.downloadFile("https://p/0.png");
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text: "下载失败" } });
    expect(ports.gallerySaver.saved).toEqual([]);
  });

  it("the saver's failure is 下载失败; a file address is never fetched", async () => {
    // The saver reports this failure in its result instead of throwing, so it takes the other
    // branch to the same text.
    ports.gallerySaver.result = { isSuccess: false };
    const { logic, fetcher } = viewer(["https://p/0.png"], 0);
    await logic.downloadFile("https://p/0.png");
    expect(overlay.state.message?.text).toBe("下载失败");
    ports.gallerySaver.result = { isSuccess: true };
    await logic.downloadFile("file:///sdcard/x.png");
    // The one call belongs to the first download; the file address fails before anything is
    // fetched.
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(overlay.state.message?.text).toBe("下载失败");
  });

  it("a packaged picture is saved from its own bytes", async () => {
    const { logic, fetcher } = viewer(["images/login/normal_head_image.png"], 0);
    await logic.downloadFile("images/login/normal_head_image.png");
    expect(fetcher.mock.calls[0]?.[0]).toBe("/images/login/normal_head_image.png");
    expect(ports.gallerySaver.saved).toHaveLength(1);
  });

  it("a stalled download gives up after 20 s", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const stalled = vi.fn<Fetcher>((_url, init) => {
      signal = init?.signal ?? undefined;
      // Never settles, not even on abort, so only the time-out can end the download.
      return new Promise<Response>(() => undefined);
    });
    const { logic } = viewer(["https://p/0.png"], 0, stalled);
    const saving = logic.downloadFile("https://p/0.png");
    // One millisecond short of the limit the loading state must still stand; the next one fires
    // the timer. The async variant also lets the pending awaits run, which the flow needs to get
    // as far as setting that timer.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(overlay.state.loading).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(signal?.aborted).toBe(true);
    expect(overlay.state).toMatchObject({ loading: undefined, message: { text: "下载失败" } });
  });
});
