/** The count on the launcher icon. */
export interface LauncherBadgePort {
  isSupported(): Promise<boolean>;
  /** Shows `count`; 0 or less removes the badge. */
  update(count: number): Promise<void>;
  remove(): Promise<void>;
}
