/*
 * Picks files through a temporary hidden file input. The pick methods differ in the accepted type,
 * the camera hint and whether several files are allowed; choose does the shared work of adding the
 * input, clicking it and waiting for an event that ends the choice. The resulting files are
 * wrapped as PickedFile, and an empty list becomes undefined or an empty array.
 */
import {
  type ImagePickerPort,
  type PickedFile,
  type PickImageOptions,
  type PickVideoOptions,
  pickedFileFrom,
} from "./types.ts";

/** Opens the browser's file chooser; resolves with the files, or none when it is closed. */
function choose(accept: string, capture: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    // A hint for the rear camera; browsers that do not support it show the ordinary chooser.
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (files: File[]) => {
      // More than one event can report the same choice, so the first settles it and later ones do
      // nothing.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    // Chromium tells when the chooser was dismissed.
    input.addEventListener("cancel", () => done([]));
    if (!("oncancel" in HTMLElement.prototype)) {
      // Elsewhere the page gets its focus back; a choice, if any, arrives soon after.
      window.addEventListener("focus", () => setTimeout(() => done([...(input.files ?? [])]), 1000), {
        once: true,
      });
    }
    document.body.append(input);
    input.click();
  });
}

const named = (f: File): PickedFile => pickedFileFrom(f, f.name);

export class WebImagePicker implements ImagePickerPort {
  async pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    const [f] = await choose("image/*", options.source === "camera", false);
    return f ? named(f) : undefined;
  }

  async pickMultiImage(options: { limit?: number } = {}): Promise<PickedFile[]> {
    const files = await choose("image/*", false, true);
    // The file input has no maximum count, so the limit is applied afterwards: limit 3 with five
    // files keeps the first three. A missing or zero limit keeps them all.
    const limited = options.limit && options.limit > 0 ? files.slice(0, options.limit) : files;
    return limited.map(named);
  }

  async pickVideo(options: PickVideoOptions): Promise<PickedFile | undefined> {
    const [f] = await choose("video/*", options.source === "camera", false);
    return f ? named(f) : undefined;
  }
}
