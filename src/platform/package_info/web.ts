import type { PackageInfo, PackageInfoPort } from "./types.ts";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** A web build has no installed package: the version is a setting of the build. */
export class WebPackageInfo implements PackageInfoPort {
  async info(): Promise<PackageInfo> {
    return {
      appName: "Tessaly",
      packageName: env.VITE_PACKAGE_NAME || "app.tessaly",
      version: env.VITE_APP_VERSION || "1.0.0",
      buildNumber: env.VITE_BUILD_NUMBER || "1",
    };
  }
}
