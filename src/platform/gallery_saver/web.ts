import type { GallerySaverPort, SaveResult } from "./types.ts";

/** A browser has no gallery: saving is a download the user keeps. */
function download(blob: Blob, name: string): SaveResult {
  try {
    const url = URL.createObjectURL(blob);
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.style.display = "none";
    document.body.append(a);
    a.click();
    a.remove();
    // Revoked later: the download reads the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { isSuccess: true, filePath: name };
  } catch (e) {
    return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
  }
}

export class WebGallerySaver implements GallerySaverPort {
  async saveImage(data: Blob | Uint8Array, options: { name?: string } = {}): Promise<SaveResult> {
    const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: "image/png" });
    const ext = blob.type === "image/jpeg" ? "jpg" : "png";
    return download(blob, options.name ?? `tessaly_${Date.now()}.${ext}`);
  }

  async saveFile(data: Blob, name: string): Promise<SaveResult> {
    return download(data, name);
  }
}
