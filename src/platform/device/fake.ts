/*
 * Reports a settable Android-like device; each call returns a copy, so callers cannot change
 * `value`.
 */
import type { DeviceInfo, DevicePort } from "./types.ts";

export class FakeDevice implements DevicePort {
  value: DeviceInfo = {
    brand: "Xiaomi",
    model: "Redmi Note",
    systemVersion: "13",
    buildId: "TKQ1",
    incremental: "V14",
  };
  async info(): Promise<DeviceInfo> {
    return { ...this.value };
  }
}
