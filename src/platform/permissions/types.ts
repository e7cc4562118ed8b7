export type PermissionKind = "camera" | "photos" | "location" | "microphone" | "storage";

/**
 * "denied": not granted, may still be asked; "permanentlyDenied": the system will not ask
 * again, only the settings can change it.
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted";

export const isGranted = (s: PermissionStatus): boolean => s === "granted" || s === "limited";

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (where the system still asks) and answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the system's settings of this app; false where there are none. */
  openSettings(): Promise<boolean>;
}
