import { Controller } from "../../kit/controller.ts";
import { platform } from "../../platform/index.ts";
import { type ImagePreviewArguments, routeArgs } from "../../route_names/routes.ts";
import { confirmOnce } from "../../util/forms/confirm_once.ts";
import { assetUrl } from "../../util/media/assets.ts";
import { OrvToast } from "../../util/views/toast.ts";
import { askGalleryPermission } from "../share/share_action_logic.ts";

export type { ImagePreviewArguments };

/** A download that delivers nothing for this long fails. */
export const DOWNLOAD_TIMEOUT_MS = 20_000;

export type PictureSource = "network" | "asset" | "unsupported";

/**
 * Where a picture address is read from: http(s) from the network, "images…" from the app's
 * own pictures. Anything else (a "file…" address from the service included) is not opened.
 */
export function pictureSource(address: string | undefined): PictureSource {
  if (!address) return "unsupported";
  if (/^https?:\/\//i.test(address)) return "network";
  if (address.startsWith("images")) return "asset";
  return "unsupported";
}

/** The address the browser loads for a picture; undefined when it is not shown. */
export function pictureUrl(address: string | undefined): string | undefined {
  const source = pictureSource(address);
  if (source === "network") return address;
  if (source === "asset") return assetUrl(address ?? "");
  return undefined;
}

/**
 * The zoom limits of page `index`, relative to the picture fitted to the screen. The smallest
 * grows with the index but never above the fitted size, so a page can always show whole.
 */
export function zoomLimits(index: number, contained: number, covered: number): { min: number; max: number } {
  const fitted = contained > 0 ? contained : 1;
  const min = Math.min(fitted * (0.5 + index / 10), fitted);
  const max = Math.max((covered > 0 ? covered : fitted) * 4.1, fitted);
  return { min: min / fitted, max: max / fitted };
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export class ImagePreviewLogic extends Controller {
  #pics: string[] | undefined;
  currentIndex = 0;
  /** The plain HTTP client of the download (tests replace it). */
  fetcher: Fetch = (input, init) => globalThis.fetch(input, init);

  get pics(): string[] {
    if (!this.#pics) throw new Error("ImagePreviewLogic: pics read before onInit");
    return this.#pics;
  }

  override onInit(): void {
    const args: Partial<ImagePreviewArguments> = routeArgs(this, "/ImagePreviewPage") ?? {};
    this.#pics = Array.isArray(args.pics) ? args.pics.filter((p) => typeof p === "string") : [];
    const index = typeof args.currentIndex === "number" ? Math.trunc(args.currentIndex) : 0;
    this.currentIndex = Math.min(Math.max(index, 0), Math.max(this.#pics.length - 1, 0));
  }

  /** The pager settled on another page. */
  pageChanged(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.pics.length) return;
    this.currentIndex = index;
  }

  async saveImageAction(): Promise<void> {
    const ok = await confirmOnce({ title: "保存到相册", confirmText: "保存", cancelText: "取消" });
    if (ok !== true) return;
    await this.downloadFile(this.pics[this.currentIndex] ?? "");
  }

  async downloadFile(address: string): Promise<void> {
    const url = pictureUrl(address);
    const granted = await askGalleryPermission({
      onRefused: () => OrvToast.showError("未获取存储权限"),
      onlyFromGranted: true,
    });
    if (!granted) return;
    OrvToast.showLoading();
    try {
      if (!url) throw new Error("not a picture address");
      const bytes = await this.#download(url);
      const saved = await platform().gallerySaver.saveImage(bytes);
      OrvToast.dismiss();
      if (saved.isSuccess) OrvToast.showSuccess("保存成功");
      else OrvToast.showError("下载失败");
    } catch {
      OrvToast.dismiss();
      OrvToast.showError("下载失败");
    }
  }

  /** The picture's bytes; a reply other than 2xx or a stall past the time-out fails. */
  async #download(url: string): Promise<Blob> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error("download timed out"));
      }, DOWNLOAD_TIMEOUT_MS);
    });
    try {
      return await Promise.race([
        (async () => {
          const res = await this.fetcher(url, { signal: abort.signal });
          if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
          return await res.blob();
        })(),
        stalled,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}
