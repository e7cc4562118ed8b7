/** What the platform tells about the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, e.g. "1.0.0". */
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  info(): Promise<PackageInfo>;
}
