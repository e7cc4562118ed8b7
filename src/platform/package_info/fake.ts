/*
 * Answers package details from a replaceable value, copied per call so callers cannot alter it.
 */
import type { PackageInfo, PackageInfoPort } from "./types.ts";

export class FakePackageInfo implements PackageInfoPort {
  value: PackageInfo = { appName: "Tessaly", packageName: "app.tessaly", version: "1.0.0", buildNumber: "1" };
  async info(): Promise<PackageInfo> {
    return { ...this.value };
  }
}
