export interface LaunchOptions {
  /** Leave the app for the system's browser or the app that owns the address. */
  external?: boolean;
}

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** True when something opened the address. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}
