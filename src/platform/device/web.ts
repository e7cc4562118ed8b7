import type { DeviceInfo, DevicePort } from "./types.ts";

interface UAData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** A browser tells little: the model and system version where the UA client hints give them. */
export class WebDevice implements DevicePort {
  async info(): Promise<DeviceInfo> {
    const ua = (navigator as Navigator & { userAgentData?: UAData }).userAgentData;
    let model = "";
    let systemVersion = "";
    try {
      const hints = await ua?.getHighEntropyValues?.(["model", "platformVersion"]);
      model = hints?.model ?? "";
      systemVersion = hints?.platformVersion ?? "";
    } catch {
      // hints refused: keep the empty texts
    }
    const brand = /Android/i.test(navigator.userAgent) ? (model.split(/\s+/)[0] ?? "") : "";
    return { brand, model, systemVersion, buildId: "", incremental: "" };
  }
}
